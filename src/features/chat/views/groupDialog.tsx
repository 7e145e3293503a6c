/*
 * Opens the form for a new group, with a title field and a member picker bound straight to the
 * create controller. Confirming calls its store() without arguments, because the title and the
 * picks were handed to the controller while the dialog was open.
 */
import { CustomProfileField } from '../../../components/CustomProfileField';
import { openFormDialog } from '../../../components/dialogs';
import { MemberPicker } from '../../../components/MemberPicker';
import type { CreateGroupController } from '../controllers/chatListControllers';

export const GROUP_DIALOG_TITLE = 'اضافه کردن گروه جدید';

/** The new-group dialog: the title and the chosen members stay in the controller between openings. */
export function openCreateGroupDialog(create: CreateGroupController): void {
  openFormDialog({
    title: GROUP_DIALOG_TITLE,
    confirm: 'ثبت',
    cancel: 'لغو',
    // Passed as a function so the flag can be read afresh, not fixed at its value on opening.
    busy: () => create.isBusy,
    body: (
      <>
        <CustomProfileField label="عنوان" hint="عنوان گروه را وارد کنید" controller={create.title} />
        <MemberPicker users={create.search} selected={create.selectedUsers} onAdd={(u) => create.addNewUserToGroup(u)} onRemove={(u) => create.removeUserFromGroup(u)} rowTestId="group-member" />
      </>
    ),
    onConfirm: () => create.store(),
  });
}
