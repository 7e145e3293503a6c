// The add-task and task dialogs, the reminder dialog and the form's field views.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { Edit2, Plus, Trash2, X } from 'react-feather';
import { navigator, type OverlayHandle } from '../../../core/navigation';
import { avatarImage } from '../../../components/app_bar/avatar';
import { Isolated } from '../../../components/Isolated';
import { CustomProfileField, type CustomProfileFieldItem } from '../../../components/CustomProfileField';
import { showMore } from '../../../components/containers';
import { AuthField } from '../../../components/fields/authField';
import { animateScrollTop } from '../../../components/fields/messageErrors';
import { TextController } from '../../../components/fields/textController';
import { mediaGenerator } from '../../../components/media/mediaGenerator';
import { PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { ReminderEndType, ReminderPeriod } from '../../../models/task';
import { formatJalaliDate, fromJalali, parseJalaliDate, toJalali } from '../../../utils/jalali';
import { UserTools } from '../../../utils/userTools';
import type { AddTaskController } from '../controllers/addTaskController';
import type { EditTaskController } from '../controllers/editTaskController';
import { Reminder, reminderPeriodLabels, type TaskFormController } from '../controllers/taskFormController';
import { ManyRows } from './ManyRows';
import { AfterPaint } from '../../../components/useAfterPaint';

/**
 * These three texts stand in for an empty start date, an empty end date and a missing project in
 * the task dialog's view mode.
 */
export const NO_DATE_TEXT = 'تعیین نشده';
export const NO_END_TEXT = 'بدون تاریخ پایان';
export const NO_PROJECT_TEXT = 'بدون پروژه';

/**
 * The order of the rows in the period sheet; their texts come from reminderPeriodLabels.
 */
const PERIODS = [ReminderPeriod.never, ReminderPeriod.daily, ReminderPeriod.weekly, ReminderPeriod.monthly, ReminderPeriod.yearly];

/** The pickers' range: 1300/08/01 to the first day of the Jalali year ten years (3650 days) from now. */
function dateRange(now = new Date()) {
  // 315,360,000,000 ms is 3650 days. From the middle of 1405 that lands in 1415, so the last day
  // offered is 1415/01/01, not the same day ten years on.
  const later = toJalali(new Date(now.getTime() + 315_360_000_000));
  return { first: fromJalali(1300, 8, 1), last: fromJalali(later.year, 1, 1) };
}

/** Opens the Jalali picker (loaded on first use) and writes the chosen day into `target`. */
async function pickDateInto(target: TextController, { initial = new Date(), first }: { initial?: Date; first?: Date } = {}): Promise<void> {
  // Imported here and not at the top, so the picker's code is fetched when a date is first asked
  // for.
  const { pickJalaliDate } = await import('../../../components/JalaliDatePicker');
  const range = dateRange();
  // A caller's `first` replaces only the lower bound; the upper one stays that of dateRange.
  const picked = await pickJalaliDate({ first: first ?? range.first, initial, last: range.last });
  // Closing the picker without a choice leaves the old text as it was.
  if (picked) target.setText(formatJalaliDate(picked));
}

/** A read-only value in a white box with a soft shadow. */
export function shadowContainer(child: ReactNode, testId?: string): ReactNode {
  // A plain function and not a component: it is called while the caller draws, so observable
  // values read for `child` are tracked by the calling observer. Long words break anywhere, so
  // they cannot push the box wider than the dialog.
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#fff', boxShadow: '0 0 10px rgba(158,158,158,0.35)', borderRadius: '10px', p: '10px', mt: '8px', maxWidth: '100%', overflowWrap: 'anywhere' }}>
      {child}
    </Box>
  );
}

/**
 * The button has only an icon, so `label` is the one name a screen reader gets for it.
 */
function ClearButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton size="small" aria-label={label} onClick={onClick}>
      <X size={16} />
    </IconButton>
  );
}

/**
 * The text lives in the form's controller, not in the field, so what is typed survives the switch
 * between the task dialog's edit and view modes.
 */
const TitleField = observer(function TitleField({ form }: { form: TaskFormController }) {
  return <AuthField controller={form.titleController} label="عنوان" hint="عنوان وظیفه" suffix={<ClearButton label="پاک کردن عنوان" onClick={() => form.titleController.clear()} />} />;
});

const DescriptionField = observer(function DescriptionField({ form }: { form: TaskFormController }) {
  return (
    <AuthField
      controller={form.descriptionController}
      label="توضیحات"
      hint="توضیحات وظیفه"
      inputType="multiline"
      maxLines={3}
      suffix={<ClearButton label="پاک کردن توضیحات" onClick={() => form.descriptionController.clear()} />}
    />
  );
});

// A half is never narrower than a whole date and its hint need (1405/10/07 is about 95 px of
// text at the field's size, with its padding and frame about 140); below that the two halves
// stand one under the other.
const DATE_HALF_MIN = 140;

/**
 * One date of the pair. The text is not typed: a tap opens the picker, which writes into the
 * controller, and the clear button shows only while there is text. That button is a sibling laid
 * over the field, not a child, so clearing does not also count as a tap that opens the picker.
 */
const DateHalf = observer(function DateHalf({ label, controller }: { label: string; controller: TextController }) {
  return (
    // the field's own side room is a full-width field's: a half keeps a little of it, for the date
    <Box data-testid="date-half" sx={{ flex: `1 1 ${DATE_HALF_MIN}px`, minWidth: 0, position: 'relative', '& .MuiInputBase-root.MuiOutlinedInput-root': { px: '4px' }, '& .MuiInputBase-input': { px: '10px' } }}>
      <CustomProfileField label={label} hint="11/11/1401" controller={controller} disabled onTap={() => void pickDateInto(controller)} />
      {controller.text !== '' && (
        // over the box's lower left corner, clear of the date itself
        <Box sx={{ position: 'absolute', bottom: -6, insetInlineEnd: -6, bgcolor: '#fff', borderRadius: '50%' }}>
          <ClearButton label={`پاک کردن ${label}`} onClick={() => controller.clear()} />
        </Box>
      )}
    </Box>
  );
});

function StartAndEndDate({ form }: { form: TaskFormController }) {
  // Each half asks for 140 px and the gap takes 8, so they stand side by side from 288 px up and
  // wrap below that. On one line they share the spare width equally.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '12px' }}>
      <DateHalf label="تاریخ شروع" controller={form.startDateController} />
      <DateHalf label="تاریخ پایان" controller={form.endDateController} />
    </Box>
  );
}

/** A search from the first letter whose suggestion is picked by id; `clearOnPick` empties it for the next one. */
function PickField({ label, hint, onSearch, onPick, clearOnPick = false }: { label: string; hint: string; onSearch: (text: string) => Promise<readonly CustomProfileFieldItem[]>; onPick: (id: number) => void; clearOnPick?: boolean }) {
  // Made in the state's initializer so the same controller serves each redraw; one made in the
  // body would lose the typed text whenever the parent redraws.
  const [text] = useState(() => new TextController());
  return (
    <CustomProfileField
      label={label}
      hint={hint}
      controller={text}
      maxWidth={200}
      searchOnStart
      onSearch={onSearch}
      onItemSelect={(id: number) => {
        // Emptied before the pick is reported, so the search is ready for the next member by the
        // time the form changes.
        if (clearOnPick) text.clear();
        onPick(id);
      }}
    />
  );
}

function UsersField({ form }: { form: TaskFormController }) {
  // The field deals in ids only: the form runs the search and finds the member for the chosen id.
  return <PickField label="افزودن کاربر" hint="نام کاربر مورد نظر را وارد کنید" clearOnPick onSearch={(t) => form.searchUsers(t)} onPick={(id) => form.chooseUser(id)} />;
}

/** A picked member, project or checklist item: its name and "حذف …" that drops it. */
function RemovableRow({ testId, text, onRemove, before, sx }: { testId: string; text: string; onRemove: () => void; before?: ReactNode; sx?: Record<string, string> }) {
  // The button's label includes the row's text, so the remove buttons of a long list can be told
  // apart by name.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...sx }}>
      {before}
      <Typography sx={{ flex: 1 }}>
        <Isolated text={text} />
      </Typography>
      <IconButton size="small" aria-label={`حذف ${text}`} onClick={onRemove} sx={{ color: '#F44336' }}>
        <Trash2 size={18} />
      </IconButton>
    </Box>
  );
}

const UsersList = observer(function UsersList({ form }: { form: TaskFormController }) {
  // form.users can hold rows flagged as deleted; they are skipped here, so a count of form.users
  // is not the count of members shown. Removing passes the row object itself, not its id or
  // position, which the filter would have shifted.
  return (
    <Box data-testid="task-users">
      {form.users
        .filter((row) => !row.deleted)
        .map((row) => {
          const tools = new UserTools(row.value);
          return (
            <RemovableRow
              key={row.value.id}
              testId="task-user"
              text={tools.name}
              onRemove={() => form.removeUser(row)}
              before={avatarImage(tools.avatarImg, 40, { alt: tools.name })}
              sx={{ py: '4px' }}
            />
          );
        })}
    </Box>
  );
});

function ProjectField({ form }: { form: TaskFormController }) {
  // Unlike the member search, this one is not emptied after a pick. The form holds one project at
  // a time, and SelectedProject shows it below the field.
  return <PickField label="پروژه" hint="پروژه مورد نظر را انتخاب کنید" onSearch={(t) => form.searchProjects(t)} onPick={(id) => form.chooseProject(id)} />;
}

const SelectedProject = observer(function SelectedProject({ form }: { form: TaskFormController }) {
  const project = form.project;
  if (!project) return null;
  // Null is the form's "no project", which makes this row vanish.
  return <RemovableRow testId="selected-project" text={project.title} onRemove={() => form.setProject(null)} />;
});

function WeightField({ form }: { form: TaskFormController }) {
  // The weight is a number in the form but text in the field, so the field gets a controller of
  // its own that passes valid numbers on. It reads form.weight once, when the field is first
  // drawn; a later change of the weight from elsewhere does not reach the text.
  const [text] = useState(() => {
    const controller = new TextController(String(form.weight));
    // The original method is taken before it is replaced below; calling controller.setText from
    // inside the replacement would call itself without end.
    const setText = controller.setText.bind(controller);
    // a whole number sets the weight; other text leaves the last one
    controller.setText = (t: string) => {
      // The text is stored first and whatever it is, so a half-typed value such as "-" stays
      // visible while the weight keeps its last number.
      setText(t);
      // " 12 " sets 12 and "-3" sets -3; "" and "1.5" do not match and leave the weight alone.
      if (/^-?\d+$/.test(t.trim())) form.setWeight(Number(t.trim()));
    };
    return controller;
  });
  return <AuthField controller={text} label="وزن" hint="وزن وظیفه" inputType="number" />;
}

function ChecklistField({ form }: { form: TaskFormController }) {
  // The typed title is kept in form.checklistController, which is why addChecklist is called
  // without an argument.
  return (
    <AuthField
      controller={form.checklistController}
      label="افزودن چک لیست"
      hint="عنوان چک لیست"
      suffix={
        <IconButton size="small" aria-label="افزودن به چک لیست" onClick={() => form.addChecklist()} sx={{ color: PRIMARY }}>
          <Plus size={20} />
        </IconButton>
      }
    />
  );
}

const ChecklistsList = observer(function ChecklistsList({ form }: { form: TaskFormController }) {
  // Filtered once per draw, and the callbacks below index this filtered array. Going through
  // form.checklists by the same index would hit the wrong row as soon as one before it is deleted.
  const rows = form.checklists.filter((row) => !row.deleted);
  // Keys are the positions 0 to count - 1, so they change only when the count does, and the count
  // alone serves as the version. Up to 100 rows are drawn in full; from 101 they scroll in a box
  // of 8 × 40 = 320 px.
  return (
    <Box data-testid="task-checklist" sx={{ width: '80%' }}>
      <ManyRows
        count={rows.length}
        keyOf={(i) => i}
        version={String(rows.length)}
        rowHeight={40}
        row={(i) => <RemovableRow testId="checklist-row" text={rows[i].value} onRemove={() => form.removeChecklist(rows[i])} />}
      />
    </Box>
  );
});

const ShowChangesInGroup = observer(function ShowChangesInGroup({ form }: { form: TaskFormController }) {
  // Used by the edit form and by the view mode alike, so the box can be ticked without entering
  // edit mode.
  return (
    <FormControlLabel
      control={<Checkbox checked={form.isShowChanges} onChange={(_, v) => form.setShowChanges(v)} sx={{ '&.Mui-checked': { color: PRIMARY } }} />}
      label="نمایش تغییرات در گروه"
    />
  );
});

function ReminderField({ form, isEditable = true }: { form: TaskFormController; isEditable?: boolean }) {
  // The field shows the reminder's summary and takes no typing; a tap opens the reminder dialog
  // over this one. With isEditable false the tap does nothing, which is how the view mode uses it.
  return <CustomProfileField label="یادآور" hint="تنظیم یادآور" controller={form.reminderController} disabled onTap={() => isEditable && reminderDialog(form)} />;
}

function AddMediaButton({ form }: { form: TaskFormController }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700 }}>فایل ها</Typography>
      <IconButton aria-label="افزودن فایل" sx={{ color: PRIMARY }} onClick={() => void form.pickMedia({ mediaTypes: ['image', 'video', 'file', 'pdf'], isAddContent: false })}>
        <Plus />
      </IconButton>
    </Box>
  );
}

const MediaList = observer(function MediaList({ form, onDelete }: { form: TaskFormController; onDelete?: (i: number) => void }) {
  // Reading the length here also subscribes the observer, so the box appears with the first file
  // and goes with the last.
  if (form.medias.length === 0) return null;
  // Without onDelete, as in the add dialog, a file is just cut from the form's list. The task
  // dialog passes form.deleteMedia instead, so removal there goes through its controller in both
  // modes.
  return (
    <Box sx={{ bgcolor: '#fff', boxShadow: '0 0 10px rgba(158,158,158,0.35)', borderRadius: '10px', p: '6px' }}>
      {mediaGenerator(form.medias, (i) => (onDelete ? onDelete(i) : form.medias.splice(i, 1)), { isShowNameInsteadDescriptionNull: true })}
    </Box>
  );
});

/** The task form's fields, in the add dialog and in the task dialog's edit mode; `project` between the members and the weight. */
function TaskFormFields({ form, project, onDeleteMedia }: { form: TaskFormController; project: ReactNode; onDeleteMedia?: (i: number) => void }) {
  // Not an observer itself: the parts that show changing values are, so adding a member or a
  // checklist row does not redraw the other fields. `project` is a slot because the add dialog
  // offers a search there and the task dialog only a fixed text.
  return (
    <>
      <TitleField form={form} />
      <DescriptionField form={form} />
      <StartAndEndDate form={form} />
      <UsersField form={form} />
      <UsersList form={form} />
      {project}
      <WeightField form={form} />
      <ChecklistField form={form} />
      <ChecklistsList form={form} />
      <ShowChangesInGroup form={form} />
      <ReminderField form={form} />
      <AddMediaButton form={form} />
      <MediaList form={form} onDelete={onDeleteMedia} />
    </>
  );
}

function dialogHeading(text: string): ReactNode {
  // The frame draws its title as a div, so the h2 here is the dialog's one heading and not a
  // heading inside another.
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
      {text}
    </Typography>
  );
}

function CancelButton({ label = 'لغو', onClick }: { label?: string; onClick: () => void }) {
  return (
    <Button sx={{ color: '#C62828' }} onClick={onClick}>
      {label}
    </Button>
  );
}

function ConfirmButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="contained" disableElevation sx={{ bgcolor: PRIMARY_TEXT, color: '#fff' }} onClick={onClick}>
      {label}
    </Button>
  );
}

/** Whenever the picked files change and some are picked, the body scrolls to its end (500 ms, easing out). */
function FollowNewFiles({ form, body }: { form: TaskFormController; body: RefObject<HTMLElement | null> }) {
  // The effect returns the disposer that reaction gives back, so watching ends with the dialog. A
  // reaction does not run for the value it starts with: files already there on opening cause no
  // scroll. slice() reads the whole array, so replacing a file counts as a change, as adding or
  // removing one does.
  useEffect(
    () =>
      reaction(
        () => form.medias.slice(),
        (medias) => {
          if (medias.length === 0) return;
          // after the list has been drawn, so its end is where the new files are
          requestAnimationFrame(() => {
            // The dialog may have closed in the frame between; then the ref is null and nothing
            // scrolls.
            const el = body.current;
            // The largest possible scrollTop is the content's height less the visible part: 1500
            // px of content in a 600 px body ends at 900.
            if (el) animateScrollTop(el, el.scrollHeight - el.clientHeight, 500);
          });
        },
      ),
    [form, body],
  );
  return null;
}

function DialogFrame({ title, body, actions, testId, form }: { title: ReactNode; body: ReactNode; actions: ReactNode; testId: string; form?: TaskFormController }) {
  // The ref goes to FollowNewFiles as an object and is read only when files change, long after the
  // body is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // The column is capped at 90 % of the window's height and only the middle part scrolls, so the
  // title and the buttons stay in reach however long the form is. Without a form, as in the
  // reminder dialog, no files are watched.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}>
      <DialogTitle component="div" sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: '8px' }}>
        {title}
      </DialogTitle>
      <DialogContent ref={scroller} data-testid={`${testId}-body`} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', overflowY: 'auto' }}>
        {body}
      </DialogContent>
      {form && <FollowNewFiles form={form} body={scroller} />}
      <DialogActions sx={{ gap: 1 }}>{actions}</DialogActions>
    </Box>
  );
}

function dialogFrame(title: ReactNode, body: ReactNode, actions: ReactNode, testId: string, form?: TaskFormController): ReactNode {
  // Returns an element so that the frame's useRef belongs to a component; the render callbacks
  // that call this function are then free of hooks.
  return <DialogFrame title={title} body={body} actions={actions} testId={testId} form={form} />;
}

/** "اضافه کردن وظیفه": the form, "لغو" and "ثبت"; it stays open after a send. */
export function openAddTaskDialog(form: AddTaskController): OverlayHandle {
  return navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    // Cancel only closes and touches nothing in the form, which belongs to the caller. The promise
    // of _store is not awaited, so neither button depends on its result.
    render: (close) =>
      dialogFrame(
        dialogHeading('اضافه کردن وظیفه'),
        <TaskFormFields
          form={form}
          project={
            <>
              <ProjectField form={form} />
              <SelectedProject form={form} />
            </>
          }
        />,
        <>
          <CancelButton onClick={() => close()} />
          <ConfirmButton label="ثبت" onClick={() => void form._store()} />
        </>,
        'add-task-dialog',
        form,
      ),
  });
}

/**
 * Dragging calls setProgress for each step, and the text and the slider both read that value back,
 * so they move together. _updatePercent is called only when the change is committed, at the end of
 * a drag, and not for each step on the way. The casts hold because a slider given a single value
 * reports a single number.
 */
const ProgressPanel = observer(function ProgressPanel({ form }: { form: EditTaskController }) {
  return shadowContainer(
    <>
      <Typography data-testid="task-progress">{`پیشرفت وظیفه: ${form.progress}%`}</Typography>
      <Slider
        aria-label="پیشرفت وظیفه"
        min={0}
        max={100}
        step={1}
        value={form.progress}
        valueLabelDisplay="auto"
        onChange={(_, v) => form.setProgress(Math.round(v as number))}
        onChangeCommitted={(_, v) => void form._updatePercent(Math.round(v as number))}
        sx={{ color: PRIMARY_TEXT }}
      />
    </>,
  );
});

const ViewChecklist = observer(function ViewChecklist({ form }: { form: EditTaskController }) {
  // As in the edit list, the row callbacks index this filtered array, not form.checklists.
  const rows = form.checklists.filter((row) => !row.deleted);
  // Rows are keyed by id, and by position with a "new-" prefix while they have none. The version
  // joins the count with the first and last ids: three rows from 7 to 9 give "3:7:9", so a list of
  // the same length with other ends still counts as changed. A row without an id cannot be ticked,
  // and an isChecked that is not exactly true shows as unticked.
  return (
    <Box data-testid="task-checklist" sx={{ width: '80%' }}>
      <ManyRows
        count={rows.length}
        keyOf={(i) => rows[i].id ?? `new-${i}`}
        version={`${rows.length}:${rows[0]?.id}:${rows.at(-1)?.id}`}
        rowHeight={42}
        row={(i) => (
          <FormControlLabel
            sx={{ display: 'flex' }}
            control={
              <Checkbox
                checked={rows[i].isChecked === true}
                disabled={rows[i].id === undefined}
                onChange={(_, v) => void form.tickChecklist(rows[i], v)}
                sx={{ '&.Mui-checked': { color: PRIMARY } }}
              />
            }
            label={<Isolated text={rows[i].value} />}
          />
        )}
      />
    </Box>
  );
});

const Avatars = observer(function Avatars({ form }: { form: EditTaskController }) {
  // The row has a fixed height and scrolls sideways, so many members do not push the rest of the
  // task down. Rows flagged as deleted are skipped, as in the edit list.
  return (
    <Box data-testid="task-avatars" sx={{ width: '80%', height: 50, display: 'flex', gap: '6px', alignItems: 'center', overflowX: 'auto', mt: '8px' }}>
      {form.users
        .filter((row) => !row.deleted)
        .map((row) => {
          const tools = new UserTools(row.value);
          return <Box key={row.value.id}>{avatarImage(tools.avatarImg, 40, { alt: tools.name })}</Box>;
        })}
    </Box>
  );
});

const TaskTitleBar = observer(function TaskTitleBar({ form }: { form: EditTaskController }) {
  // Read from the task and not kept here: the checkbox below follows this value, so a tick shows
  // only once updateToCompleted has changed the task. When it turns true, the edit button goes as
  // well.
  const done = form.task.done;
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
        وظیفه
      </Typography>
      {form.isCreator && (
        // no request deletes a task yet
        <IconButton aria-label="حذف وظیفه" disabled sx={{ color: '#F44336' }}>
          <Trash2 size={20} />
        </IconButton>
      )}
      {form.isCreator && !done && (
        <IconButton aria-label="ویرایش وظیفه" aria-pressed={form.isEditMode} onClick={() => form.setEditMode(!form.isEditMode)} sx={{ color: PRIMARY }}>
          <Edit2 size={20} />
        </IconButton>
      )}
      <Checkbox
        checked={done}
        onChange={(_, v) => void form.updateToCompleted(v)}
        slotProps={{ input: { 'aria-label': 'تکمیل وظیفه' } }}
        sx={{ '&.Mui-checked': { color: PRIMARY } }}
      />
    </>
  );
});

const TaskBody = observer(function TaskBody({ form }: { form: EditTaskController }) {
  // Both modes draw from the same form fields, so text changed in edit mode is what the view mode
  // shows after switching back, whether or not it was sent.
  const edit = form.isEditMode;
  const start = form.startDateController.text;
  const end = form.endDateController.text;
  // Shared by both modes; only the view mode passes a test id. It is called while this component
  // draws, so the observer follows form.project.
  const project = (testId?: string) => shadowContainer(<Typography>پروژه: {form.project ? <Isolated text={form.project.title} /> : NO_PROJECT_TEXT}</Typography>, testId);
  if (edit) {
    // the update carries no project: it is shown, not changed
    return <TaskFormFields form={form} project={project()} onDeleteMedia={(i) => form.deleteMedia(i)} />;
  }
  // The progress slider is left out once the task is done, and the reminder when there is none.
  // Empty dates are replaced by their texts: a start of 1405/10/07 with no end reads as that date
  // followed by NO_END_TEXT.
  return (
    <>
      {!form.task.done && <ProgressPanel form={form} />}
      {shadowContainer(
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={form.titleController.text} />
        </Typography>,
        'task-title',
      )}
      {shadowContainer(showMore(form.descriptionController.text))}
      {shadowContainer(<Typography>{`تاریخ شروع: ${start || NO_DATE_TEXT} - تاریخ پایان: ${end || NO_END_TEXT}`}</Typography>, 'task-dates')}
      <Avatars form={form} />
      {project('task-project')}
      <ViewChecklist form={form} />
      <ShowChangesInGroup form={form} />
      {form.reminder && <ReminderField form={form} isEditable={false} />}
      <MediaList form={form} onDelete={(i) => form.deleteMedia(i)} />
    </>
  );
});

const TaskActions = observer(function TaskActions({ form, close }: { form: EditTaskController; close: () => void }) {
  // The first button closes the dialog in either mode; only its label changes. The update button
  // exists in edit mode alone and does not close the dialog itself.
  return (
    <>
      <CancelButton label={form.isEditMode ? 'لغو' : 'بستن'} onClick={close} />
      {form.isEditMode && <ConfirmButton label="بروزرسانی" onClick={() => void form._update()} />}
    </>
  );
});

/** "وظیفه": view mode for everyone, edit mode for its creator while it is not done. */
export function openEditTaskDialog(form: EditTaskController): OverlayHandle {
  return navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    // the body comes a frame after the dialog itself, so opening is not one long task; it fades in meanwhile
    render: (close) =>
      dialogFrame(
        <TaskTitleBar form={form} />,
        <AfterPaint>
          <TaskBody form={form} />
        </AfterPaint>,
        <TaskActions form={form} close={() => close()} />,
        'task-dialog',
        form,
      ),
  });
}

/**
 * Lets the user pick how often the reminder repeats, in a sheet over the reminder dialog. The
 * choice is written twice, since the draft holds the period's value while the field shows a text
 * controller; changing one without the other would make the field disagree with what is confirmed.
 */
function periodSheet(draft: Reminder, label: TextController): void {
  navigator.openOverlay({
    kind: 'sheet',
    dismissible: true,
    // The bold row is the period the draft holds when the sheet is drawn. Dismissing the sheet
    // leaves draft and label untouched.
    render: (close) => (
      <Box data-testid="period-sheet" sx={{ bgcolor: '#fff', maxHeight: 260, overflowY: 'auto' }}>
        {PERIODS.map((p) => (
          <ButtonBase
            key={p}
            onClick={() => {
              draft.setPeriod(p);
              // A period without an entry in the label map gives an empty field and not the word
              // "undefined".
              label.setText(reminderPeriodLabels.get(p) ?? '');
              close();
            }}
            sx={{ display: 'block', width: '100%', height: 50, textAlign: 'center', fontWeight: draft.period === p ? 700 : 400 }}
          >
            {reminderPeriodLabels.get(p)}
          </ButtonBase>
        ))}
      </Box>
    ),
  });
}

/**
 * The fields of the reminder dialog, all writing to the draft and none to the form. `chosen` holds
 * the date and time the pickers start from, worked out when the dialog opens. The end settings
 * show only for a repeating reminder, and draft.endValue serves two of them: a number of times or
 * a date, depending on endType, so its text means nothing without that type.
 */
const ReminderBody = observer(function ReminderBody({ draft, label, chosen }: { draft: Reminder; label: TextController; chosen: { date: Date; time: { hour: number; minute: number } } }) {
  const today = new Date();
  // Midnight, so that today itself can be picked. A new reminder starts from the present moment,
  // which is later than midnight, so its range begins today. For one dated three days ago the
  // range begins at that day, since the picker's initial day would otherwise lie before its first.
  today.setHours(0, 0, 0, 0);
  return (
    <>
      <CustomProfileField
        label="تاریخ"
        hint="تنظیم تاریخ"
        controller={draft.date}
        disabled
        onTap={() => void pickDateInto(draft.date, { initial: chosen.date, first: chosen.date > today ? today : chosen.date })}
      />
      <CustomProfileField
        label="زمان"
        hint="تنظیم زمان"
        controller={draft.time}
        disabled
        onTap={async () => {
          // Shares its module with the date picker, so whichever is opened first loads both.
          const { pickTimeOfDay } = await import('../../../components/JalaliDatePicker');
          const t = await pickTimeOfDay(chosen.time);
          // Padded to two digits each: 9 and 5 give "09:05". Closing the picker without a choice
          // keeps the old text.
          if (t) draft.time.setText(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`);
        }}
      />
      <CustomProfileField label="نحوه تکرار یادآور" hint="تنظیم دوره زمانی" controller={label} disabled onTap={() => periodSheet(draft, label)} />
      {draft.period !== ReminderPeriod.never && (
        <>
          <Typography sx={{ fontWeight: 700, mt: '8px' }}>نوع پایان یادآوری</Typography>
          <RadioGroup row value={draft.endType} onChange={(_, v) => draft.setEndType(v as ReminderEndType)}>
            <FormControlLabel value={ReminderEndType.never} control={<Radio />} label="هرگز" />
            <FormControlLabel value={ReminderEndType.count} control={<Radio />} label="بعد از تعداد" />
            <FormControlLabel value={ReminderEndType.time} control={<Radio />} label="در تاریخ" />
          </RadioGroup>
          {draft.endType === ReminderEndType.count && <AuthField controller={draft.endValue} label="پایان دوره پس از" hint="تعداد دفعات" inputType="number" />}
          {draft.endType === ReminderEndType.time && (
            <CustomProfileField label="پایان دوره پس از" hint="تاریخ پایان" controller={draft.endValue} disabled onTap={() => void pickDateInto(draft.endValue, { first: today })} />
          )}
        </>
      )}
    </>
  );
});

/** "یادآور": edits a copy of the form's reminder; "تایید" keeps it and writes the summary, "لغو" drops it. */
export function reminderDialog(form: TaskFormController): OverlayHandle {
  // The fields are bound to this draft, so typing in them does not reach the form until the draft
  // is confirmed.
  const draft = form.reminderDraft();
  // A controller of its own for the period's text: the draft stores the enum value, which is not
  // fit to show.
  const label = new TextController(reminderPeriodLabels.get(draft.period) ?? '');
  const now = new Date();
  // The present moment is the fallback for both pickers; the date and the time are then replaced
  // separately, so one can be unreadable while the other is still used.
  const chosen = { date: now, time: { hour: now.getHours(), minute: now.getMinutes() } };
  // "1405/10/07" gives three parts. An empty text gives a single part, so the block is skipped and
  // the date stays at now.
  const dateParts = draft.date.text.split('/');
  if (dateParts.length >= 3) {
    try {
      // parseJalaliDate may throw; the assignment then never happens and chosen.date keeps its
      // fallback.
      chosen.date = parseJalaliDate(dateParts.slice(0, 3).join('/'));
    } catch {
      // an unreadable date starts from today
    }
  }
  const timeParts = draft.time.text.split(':');
  // "08:30" becomes hour 8 and minute 30, and a third part such as seconds is ignored. The digit
  // tests keep NaN out of the time picker: "8:3x" leaves the present time.
  if (timeParts.length >= 2 && /^\d+$/.test(timeParts[0]) && /^\d+$/.test(timeParts[1])) chosen.time = { hour: Number(timeParts[0]), minute: Number(timeParts[1]) };
  return navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    // No form is passed to the frame, because this dialog shows no files to follow.
    render: (close) =>
      dialogFrame(
        dialogHeading('یادآور'),
        <ReminderBody draft={draft} label={label} chosen={chosen} />,
        <>
          <CancelButton onClick={() => close()} />
          <ConfirmButton
            label="تایید"
            onClick={() => {
              // The only place where the draft goes back to the form. Dismissing the dialog from
              // outside skips it just as the cancel button does.
              form.confirmReminder(draft);
              close();
            }}
          />
        </>,
        'reminder-dialog',
      ),
  });
}
