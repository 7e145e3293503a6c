/*
 * Shows the contacts dialog over the chat list, with members first and the device's other contacts
 * after them. A ContactController made for the dialog loads both lists and is closed when the
 * dialog unmounts; the body redraws from its state. Tapping a member closes the dialog and opens a
 * chat by phone number, while tapping a device contact opens an invitation address and leaves the
 * dialog as it is.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Isolated } from '../../components/Isolated';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { MessageCircle, X } from 'react-feather';
import IconButton from '@mui/material/IconButton';
import { avatarImage } from '../../components/app_bar/avatar';
import { Messages } from '../../components/networkLoaders';
import { PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { useScreenWidth } from '../../components/useScreenWidth';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { gotoChatPageByPhoneNumber } from '../../controllers/chat/chatController';
import type { User } from '../../models/user';
import { openExternal } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { ContactController, inviteAddress } from './controllers/chatListControllers';

export const CONTACTS_TITLE = 'مخاطبین';
export const INVITE_LABEL = 'دعوت کردن';
/**
 * Shown above the members when the controller reports `refused`; it does not replace the list.
 */
export const NO_ACCESS_TEXT = 'این مرورگر دسترسی به مخاطبین گوشی را نمی‌دهد';

/**
 * Shared by members and device contacts. `action` is only drawn inside the row: the row itself is
 * the button, so a tap on the icon or label runs `onTap` as well. An absent number is shown as an
 * empty string.
 */
const Row = ({ user, action, onTap, testId }: { user: User; action: React.ReactNode; onTap: () => void; testId: string }) => {
  const tools = new UserTools(user);
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', px: '16px', py: '10px', textAlign: 'start', borderBottom: '1px solid #F0F0F0' }}>
      {avatarImage(tools.avatarImg, 44)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={tools.name} />
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: 13, color: '#757575', textAlign: 'end' }}>
          {String(user.mobileNumber ?? '')}
        </Typography>
      </Box>
      {action}
    </ButtonBase>
  );
};

/**
 * Loading and error each replace the whole list, so the rows below are drawn only once both are
 * over.
 */
const ContactsBody = observer(function ContactsBody({ contacts, close }: { contacts: ContactController; close: () => void }) {
  if (contacts.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress sx={{ color: PRIMARY }} />
      </Box>
    );
  }
  // Retrying calls `fetch` on the same controller, so the dialog stays open and this component
  // redraws from the new state.
  if (contacts.isError) return new Messages({ retry: () => contacts.fetch() }).errorWidget();
  // Without a registered UserTools this is undefined, and the filter below then keeps all members
  // that have an id.
  const me = container.tryFind(UserTools)?.id;
  // Leaves the user's own entry out, so there is no row for opening a chat with oneself.
  const members = contacts.list.filter((u) => u.id !== me);
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      {contacts.refused && <Typography sx={{ color: '#607D8B', textAlign: 'center', p: '24px' }}>{NO_ACCESS_TEXT}</Typography>}
      {members.map((u) => (
        <Row
          key={`m${u.id}`}
          testId="contact-member"
          user={u}
          action={<MessageCircle color={PRIMARY} aria-hidden="true" />}
          onTap={() => {
            close();
            // The leading zero is added here because the number is held without it: 912 is passed
            // on as "0912".
            void gotoChatPageByPhoneNumber(`0${u.mobileNumber}`);
          }}
        />
      ))}
      {contacts.deviceContacts.map((u, i) => (
        <Row
          key={`d${i}`}
          testId="contact-device"
          user={u}
          action={<Typography sx={{ color: PRIMARY_TEXT, fontWeight: 700, fontSize: 14 }}>{INVITE_LABEL}</Typography>}
          onTap={() => void openExternal(inviteAddress(String(u.mobileNumber)))}
        />
      ))}
    </Box>
  );
});

function ContactsScreen({ close }: { close: () => void }) {
  // Made once per opening and held in state, so redraws such as a window resize keep the loaded
  // contacts.
  const [contacts] = useState(() => new ContactController());
  useEffect(() => {
    // The controller is created by hand here and not put in the container, so this effect starts
    // it and its cleanup ends it.
    contacts.onReady();
    return () => contacts.onClose();
  }, [contacts]);
  // Above 768 the dialog is a rounded card with a 20px margin, which is why 40px is taken off its
  // width and height. At 768 or less it takes the full height, and its width is still capped at
  // 600.
  const wide = useScreenWidth() > 768;
  return (
    <Box
      data-testid="contacts-backdrop"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to the backdrop. Comparing the two targets closes it
        // only for a click on the backdrop itself.
        if (e.target === e.currentTarget) close();
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 1300, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        role="dialog"
        aria-label={CONTACTS_TITLE}
        sx={{ width: wide ? 'calc(100% - 40px)' : '100%', maxWidth: 600, height: wide ? 'calc(100% - 40px)' : '100%', m: wide ? '20px' : 0, borderRadius: wide ? '20px' : 0, bgcolor: '#fff', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', px: '16px', borderBottom: '1px solid #EEEEEE' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
            {CONTACTS_TITLE}
          </Typography>
          <IconButton aria-label="بستن" onClick={close}>
            <X />
          </IconButton>
        </Box>
        <ContactsBody contacts={contacts} close={close} />
      </Box>
    </Box>
  );
}

/** The address book matched against the members, over the chat list; back closes it. */
export function openContacts(): void {
  // The wrapper keeps the close button's click event from reaching the overlay's `close` as an
  // argument.
  navigator.openOverlay({ kind: 'bare', dismissible: true, render: (close) => <ContactsScreen close={() => close()} /> });
}
