// The workspace author's dialogs; the page's controller checks what they send and sends it.
import { CustomProfileField } from '../../../components/CustomProfileField';
import { openFormDialog } from '../../../components/dialogs';
import { TextController } from '../../../components/fields/textController';
import type { Project } from '../../../models/project';
import type { User } from '../../../models/user';
import type { WorkspacePageController } from '../controllers/workspacePageController';

export function openEditWorkspace(actions: WorkspacePageController): void {
  const workspace = actions.workspace;
  // Without a loaded workspace no dialog opens at all, and the check also lets the name below be
  // read without a null test.
  if (!workspace) return;
  // Seeded with the current name, so confirming without typing sends that same name back to
  // renameWorkspace.
  const name = new TextController(workspace.name);
  openFormDialog({
    title: 'ویرایش اطلاعات',
    confirm: 'ویرایش',
    body: <CustomProfileField label="عنوان" hint="عنوان مورد نظر را وارد کنید" controller={name} />,
    // Reads the text inside the callback, so it sends what the field holds at confirmation, not at
    // opening.
    onConfirm: () => actions.renameWorkspace(name.text),
  });
}

export function openAddUser(actions: WorkspacePageController): void {
  if (!actions.workspace) return;
  const search = new TextController();
  // A plain closure variable is enough because nothing renders it: the pick handler writes it and
  // the confirm handler reads it. Each opening starts again at undefined.
  let chosen: User | undefined;
  openFormDialog({
    title: 'افزودن کاربر',
    confirm: 'افزودن',
    body: (
      <CustomProfileField
        label="کاربر"
        hint="کاربر مورد نظر را انتخاب کنید"
        controller={search}
        maxWidth={200}
        onSearch={(text) => actions.searchUsers.search(text)}
        onItemSelect={(id: number) => {
          // The field reports only an id, so the user is looked up in the search controller's
          // current list. An id missing from that list keeps the earlier choice: with 4 and 9
          // listed, picking 9 selects user 9, and a later id 12 leaves user 9 selected.
          chosen = actions.searchUsers.list.find((u) => u.id === id) ?? chosen;
        }}
      />
    ),
    // Passes undefined when nothing was picked, so inviteUser has to accept a missing user.
    onConfirm: () => actions.inviteUser(chosen),
  });
}

export function openNewProject(actions: WorkspacePageController): void {
  if (!actions.workspace) return;
  const title = new TextController();
  const description = new TextController();
  openFormDialog({
    title: 'افزودن پروژه جدید',
    confirm: 'ثبت',
    body: (
      <>
        <CustomProfileField label="عنوان پروژه" hint="عنوان پروژه را وارد کنید" controller={title} />
        <CustomProfileField label="توضیحات پروژه" hint="توضیحات پروژه را وارد کنید" controller={description} inputType="multiline" />
      </>
    ),
    // Both texts go over exactly as typed, without trimming, and either may be empty.
    onConfirm: () => actions.makeProject(title.text, description.text),
  });
}

export function openAttachProject(actions: WorkspacePageController): void {
  if (!actions.workspace) return;
  const search = new TextController();
  let chosen: Project | undefined;
  openFormDialog({
    title: 'افزودن پروژه به میزکار',
    confirm: 'افزودن',
    body: (
      <CustomProfileField
        label="پروژه"
        hint="پروژه مورد نظر را انتخاب کنید"
        controller={search}
        maxWidth={200}
        onSearch={(text) => actions.searchProjects.searchFromUserProjects(text)}
        onItemSelect={(id: number) => {
          // Same lookup as for users, over the project search's list: find gives undefined for an
          // unlisted id, and ?? then keeps the previous project.
          chosen = actions.searchProjects.list.find((p) => p.id === id) ?? chosen;
        }}
      />
    ),
    onConfirm: () => actions.attachProject(chosen),
  });
}

export function openDeleteProject(actions: WorkspacePageController, project: Project): void {
  if (!actions.workspace) return;
  openFormDialog({
    title: 'حذف پروژه',
    confirm: 'حذف',
    body: 'آیا از حذف پروژه مطمئن هستید؟',
    // The project is fixed when the dialog opens, so confirming acts on that one whatever the page
    // shows by then.
    onConfirm: () => actions._deleteProject(project),
  });
}

export function openDeleteUser(actions: WorkspacePageController, user: User): void {
  if (!actions.workspace) return;
  openFormDialog({
    title: 'حذف کاربر',
    confirm: 'حذف',
    body: 'آیا از حذف کاربر مطمئن هستید؟',
    onConfirm: () => actions.removeUser(user),
  });
}
