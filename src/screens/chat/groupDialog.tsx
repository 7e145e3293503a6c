/*
 * Opens the dialog that builds a new group from a title and a set of users found by search. The
 * title, the members and the search results belong to the CreateGroupController passed in, so
 * picking a result, removing a member and confirming all act on that one object.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Isolated } from '../../components/Isolated';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Trash2 } from 'react-feather';
import { avatarImage } from '../../components/app_bar/avatar';
import { CustomProfileField } from '../../components/CustomProfileField';
import { openFormDialog } from '../../components/dialogs';
import { TextController } from '../../components/fields/textController';
import { UserTools } from '../../utils/userTools';
import type { CreateGroupController } from './controllers/chatListControllers';

export const GROUP_DIALOG_TITLE = 'اضافه کردن گروه جدید';

/**
 * A component of its own because the dialog body is built once as JSX, outside an observer;
 * reading selectedUsers in here is what lets the list follow changes.
 */
const Selection = observer(function Selection({ create }: { create: CreateGroupController }) {
  return (
    <Box data-testid="group-members">
      {create.selectedUsers.map((u) => (
        <Box key={u.id} data-testid="group-member" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
          {avatarImage(new UserTools(u).avatarImg, 40)}
          <Typography sx={{ flex: 1, color: '#424242', fontSize: 15 }}>
            <Isolated text={`${u.fName} ${u.lName}`} />
          </Typography>
          <IconButton aria-label={`حذف ${u.fName} ${u.lName}`} onClick={() => create.removeUserFromGroup(u)} sx={{ color: '#424242' }}>
            <Trash2 size={18} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});

/** The new-group dialog: the title and the chosen members stay in the controller between openings. */
export function openCreateGroupDialog(create: CreateGroupController): void {
  const search = new TextController();
  const users = create.search;
  openFormDialog({
    title: GROUP_DIALOG_TITLE,
    confirm: 'ثبت',
    cancel: 'لغو',
    // Passed as a function so the dialog can read isBusy when it needs it, not just the value at
    // opening.
    busy: () => create.isBusy,
    body: (
      <>
        <CustomProfileField label="عنوان" hint="عنوان گروه را وارد کنید" controller={create.title} />
        <CustomProfileField
          label="افزودن کاربر"
          hint="نام کاربر مورد نظر را وارد کنید"
          controller={search}
          maxWidth={200}
          onSearch={(text) => users.search(text)}
          onItemSelect={(id: number) => {
            search.clear();
            // The field reports just an id, so the full user is looked up in the current results;
            // an id not among them adds nobody.
            const user = users.list.find((u) => u.id === id);
            if (user) create.addNewUserToGroup(user);
          }}
        />
        <Selection create={create} />
      </>
    ),
    onConfirm: () => create.store(),
  });
}
