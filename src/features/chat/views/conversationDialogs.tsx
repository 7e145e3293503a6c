/*
 * Opens the two dialogs that change an existing conversation: one edits a group's name,
 * description and picture, the other adds members to it. The edit dialog keeps its values in a
 * form object that the text fields and the picture button write to, and the confirm handler reads
 * them from there and passes them to the controller. The add dialog has no values of its own,
 * since the found users, the selection and the busy flag are read from the controller.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { X } from 'react-feather';
import { assets } from '../../../assets';
import { avatarImage } from '../../../components/app_bar/avatar';
import { openFormDialog } from '../../../components/dialogs';
import { authField } from '../../../components/fields/authField';
import { TextController } from '../../../components/fields/textController';
import { MemberPicker } from '../../../components/MemberPicker';
import type { ConversationTools } from '../controllers/conversationTools';
import { showFilePicker } from '../../../controllers/local_media_controller/showFilePicker';
import type { PickedFile } from '../../../core/request';
import type { AppImage } from '../../../utils/userTools';
import { DIALOGS, type ConversationActionController } from '../controllers/conversationActionController';

export const EDIT_TITLE = 'ویرایش گروه';
export const ADD_TITLE = 'افزودن کاربر';

/** The edit dialog's values: a picked image clears the delete mark, the red cross clears the pick. */
class EditForm {
  readonly name: TextController;
  readonly description: TextController;
  /**
   * Together with isDeleteImage this makes three states: null and false leave the picture alone, a
   * file and false replace it, null and true delete it. A file with true cannot arise, because
   * pick and deleteImage set both fields.
   */
  image: PickedFile | null = null;
  isDeleteImage = false;

  constructor(tools: ConversationTools) {
    this.name = new TextController(tools.getConversationTitle());
    // A conversation without a description gives an empty text, so the field starts from a string.
    this.description = new TextController(tools.getConversationDescription() ?? '');
    // The two text controllers are left out because they are set once and the fields work on them
    // directly. The picture fields are observed, which is what redraws ImagePicker after a pick or
    // a deletion.
    makeAutoObservable(this, { name: false, description: false });
  }

  pick(file: PickedFile): void {
    this.image = file;
    this.isDeleteImage = false;
  }

  deleteImage(): void {
    this.isDeleteImage = true;
    this.image = null;
  }
}

/**
 * Gives an object URL for the picked bytes. It is made in an effect, so the first render after a
 * pick still returns the previous value, and the new URL follows with the next render.
 */
function usePickedUrl(file: PickedFile | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // With no file, or one without bytes, the old URL is dropped and there is nothing to clean up
    // later.
    if (!file?.bytes) return setUrl(undefined);
    const u = URL.createObjectURL(file.bytes);
    setUrl(u);
    // Runs when the file changes or the dialog closes; without it the browser would keep the bytes
    // in memory for as long as the page lives.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

const ImagePicker = observer(function ImagePicker({ form, tools, confirm }: { form: EditForm; tools: ConversationTools; confirm: ConversationActionController['confirmText'] }) {
  const picked = usePickedUrl(form.image);
  // The delete mark wins over a pick, and a pick over the current avatar. Picking a photo shows
  // its object URL, confirming the red cross then shows the group's default picture, and another
  // pick clears the mark and shows the new photo.
  const image: AppImage = form.isDeleteImage ? { src: assets.groupAvatar, isNetwork: false } : picked ? { src: picked, isNetwork: false } : tools.getAvatar();
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100, mx: 'auto', flex: 'none' }}>
      <ButtonBase
        aria-label="انتخاب پروفایل"
        onClick={() =>
          // uncropped: the cropping page is a route, which would open beneath this dialog
          void showFilePicker((file) => form.pick(file), 'انتخاب پروفایل', 'image', { allowedExtensions: ['jpg', 'jpeg'] })
        }
        sx={{ width: 100, height: 100, borderRadius: '50%', border: '1px solid #E0E0E0', overflow: 'hidden' }}
      >
        {avatarImage(image, 100)}
      </ButtonBase>
      <ButtonBase
        aria-label={DIALOGS.deleteImage[0]}
        onClick={async () => {
          // A confirmed deletion is just marked in the form; it goes to the controller when the
          // whole dialog is confirmed.
          if (await confirm(...DIALOGS.deleteImage)) form.deleteImage();
        }}
        sx={{ position: 'absolute', insetInlineStart: 0, bottom: 0, width: 30, height: 30, borderRadius: '50%', bgcolor: '#F44336', color: '#fff' }}
      >
        <X size={20} />
      </ButtonBase>
    </Box>
  );
});

/** "ویرایش گروه": name, description and picture, prefilled; the change shows when its groupInfo arrives. */
export function openEditDialog(actions: ConversationActionController, tools: ConversationTools): void {
  // Made anew at each opening, so edits from a cancelled dialog are gone and the fields start from
  // the conversation's present values.
  const form = new EditForm(tools);
  openFormDialog({
    title: EDIT_TITLE,
    confirm: 'ویرایش',
    body: (
      <Box data-testid="edit-dialog" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
        <ImagePicker form={form} tools={tools} confirm={actions.confirmText} />
        {authField(form.name, 'نام', 'text', { label: 'نام', maxLength: 50 })}
        {authField(form.description, 'توضیحات', 'multiline', { label: 'توضیحات', maxLength: 230, maxLines: 3 })}
      </Box>
    ),
    // The form is read at the moment of confirming, not when the dialog is built, so the latest
    // text and picture are passed on.
    onConfirm: () =>
      actions.editChatDetail({
        conversationId: tools.conversation.id,
        image: form.image,
        description: form.description.text,
        isDeleteImage: form.isDeleteImage,
        name: form.name.text,
      }),
  });
}

/** "افزودن کاربر": members found by name; the selection is the controller's. */
export function openAddDialog(actions: ConversationActionController, conversationId: number): void {
  openFormDialog({
    title: ADD_TITLE,
    confirm: 'ثبت',
    cancel: 'لغو',
    // A function rather than a value, so the flag can be read again while the dialog is open.
    busy: () => actions.isBusy,
    body: (
      <MemberPicker
        users={actions.searchUsers}
        selected={actions.selectedUsers}
        onAdd={(u) => actions.addNewUserToGroup(u)}
        onRemove={(u) => actions.removeSelected(u)}
        rowTestId="add-member"
      />
    ),
    // The id is enough here: onAdd and onRemove have already passed the picks to the controller.
    onConfirm: () => actions._addUserToConversation(conversationId),
  });
}
