// The cards both project forms are made of; each reads the form controller it is given.
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { Image as ImagePlus, Smartphone as Phone } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { defaultContainer } from '../../../components/containers';
import { AutoDirectionTextField, authField, mainFormDropDownItem, mainFormItem, type KeyboardType } from '../../../components/fields';
import { mediaGenerator } from '../../../components/media';
import { GREY_TEXT, PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { skillgenerator } from '../../../components/skill/skillGenerator';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { SkillController } from '../../../controllers/skill/skillController';
import { shownText } from '../../../utils/shownText';
import { toMoney } from '../../../utils/tools';
import type { ProjectFormController } from '../controllers/projectFormController';
import { settingInteger } from '../projectFormRules';
import { openTitleAndDescription } from './JobTitleAndDescription';

export const SPECIFIC_USER_NOTE = 'اگر کاربر خاصی مورد نظر شماست شماره موبایل آن را وارد کنید تا این پروژه تنها برای آن شخص ایجاد شده و برای او اعلان ارسال شود';
export const SPECIFIC_USER_NOTE_EDIT = 'اگر کاربر خاصی مورد نظر شماست شماره موبایل آن را وارد کنید تا این پروژه تنها برای آن شخص ایجاد شده و برای آو اعلان ارسال شود';
export const REGISTERED_NOTE = 'نکته: کاربر مورد نظر باید در اپلیکیشن ثبت نام کرده باشد';

/**
 * The right side runs only when `tryFind` yields null or undefined, so a controller that is
 * already registered is reused and not replaced.
 */
const skillPicker = () => container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true });

/** The skills picker; a pick already chosen, or none, changes nothing. */
export async function addSkillFromPicker(form: ProjectFormController): Promise<void> {
  // Called for its effect alone, and its result is dropped: it makes sure a `SkillController` is
  // registered before the search page opens, so the page and the read after it can meet on one
  // instance.
  skillPicker();
  // The pick is read only once this promise has settled. If the push rejects, the form is left
  // untouched and the rejection reaches the caller.
  await navigator.push('/searchSkills');
  // Looks the controller up again instead of keeping it from before the push, so the pick comes
  // from the one registered at this moment. The result is handed on unchecked; the form deals with
  // a missing or repeated skill.
  form.addPickedSkill(skillPicker().takeSelected());
}

/**
 * A plain function that is called inline, not a component, so it must not use hooks.
 */
export function greyNote(text: string): ReactNode {
  return <Typography sx={{ color: GREY_TEXT, fontSize: 12, mt: '8px' }}>{text}</Typography>;
}

/** "نوع پروژه" and "انتخاب کار مورد نظر در این دسته". */
export const CategoryCards = observer(function CategoryCards({ form }: { form: ProjectFormController }) {
  // The drop-down works with string values, so ids are turned into text here and back with
  // `Number` in the callbacks: id 12 becomes '12', then 12 again. A null selection is passed on as
  // null, since `String(null)` would give the text 'null', which matches no entry.
  const mains = form.categories.list.map((c) => ({ value: String(c.id), label: shownText(c.name) }));
  // These entries come from `categories.children`. While that is empty the hint asks for the
  // project type first; once it has entries the hint changes to a plain "choose".
  const subs = form.categories.children.map((c) => ({ value: String(c.id), label: shownText(c.name) }));
  return (
    <>
      {mainFormDropDownItem((v) => form.setProjectCategoryId(Number(v)), mains, 'نوع پروژه', form.mainCategoryId === null ? null : String(form.mainCategoryId), { isRequired: true })}
      {mainFormDropDownItem((v) => void form.setSubCategoryId(Number(v)), subs, 'انتخاب کار مورد نظر در این دسته', form.subCategoryId === null ? null : String(form.subCategoryId), {
        isRequired: true,
        hint: subs.length > 0 ? 'انتخاب کنید' : 'ابتدا نوع پروژه را انتخاب کنید',
      })}
    </>
  );
});

/** "افزودن مهارتهای مورد نیاز": the chosen skills, each removed by its cross. */
export const SkillsCard = observer(function SkillsCard({ form }: { form: ProjectFormController }) {
  // Passed twice to `mainFormItem`, so both of its actions open the same picker. `void` drops the
  // promise, as the handler has nobody to await it.
  const add = () => void addSkillFromPicker(form);
  // With no skills this is null, not an empty box, so `mainFormItem` receives no content at all.
  const chips =
    form.skills.length > 0 ? (
      <Box data-testid="form-skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {form.skills.map((s) => skillgenerator(s, (x) => form.removeSkill(x)))}
      </Box>
    ) : null;
  return mainFormItem(chips, add, add, 'افزودن مهارتهای مورد نیاز', { isRequired: true });
});

/** "عنوان و توضیحات پروژه": the texts, edited on their own page. */
export const TitleCard = observer(function TitleCard({ form }: { form: ProjectFormController }) {
  const open = () => openTitleAndDescription(form);
  // Either text alone is enough to show the content: an empty title with a filled description
  // still draws both lines, the first one blank. Null is passed only when both are empty.
  const content =
    form.title !== '' || form.description !== '' ? (
      <Box data-testid="form-texts">
        <Typography sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{form.title}</Typography>
        <Typography sx={{ fontSize: 14, color: GREY_TEXT, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{form.description}</Typography>
      </Box>
    ) : null;
  return mainFormItem(content, open, open, 'عنوان و توضیحات پروژه', { isRequired: true });
});

/**
 * Serves both ends of the range. The controller's type is taken from `minPriceController`, so
 * `maxPriceController` has to stay compatible with it. `ariaLabel` repeats the visible label
 * because the label element has no `htmlFor` pointing at the field.
 */
function BudgetRow({ label, hint, controller, keyboard }: { label: string; hint: string; controller: ProjectFormController['minPriceController']; keyboard: KeyboardType }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
      <Typography component="label" sx={{ fontSize: 14, fontWeight: 700, width: 24 }}>
        {label}
      </Typography>
      <AutoDirectionTextField
        controller={controller}
        placeholder={hint}
        ariaLabel={label}
        keyboardType={keyboard}
        sx={{ flex: 1, '& .MuiInputBase-root': { bgcolor: '#F5F5F5', borderRadius: '10px' }, '& fieldset': { border: 0 } }}
      />
      <Typography sx={{ fontSize: 14 }}>ریال</Typography>
    </Box>
  );
}

/** "بودجه پروژه": manual entry (0) or a band; the two fields show only for manual entry. */
export const BudgetCard = observer(function BudgetCard({ form, keyboard }: { form: ProjectFormController; keyboard: KeyboardType }) {
  const width = useScreenWidth();
  // 3.5% of the screen width up to 450, then a fixed 16: a width of 400 gives 14, 450 gives 15.75
  // and 451 gives 16.
  const fontSize = width > 450 ? 16 : width * 0.035;
  // Keeps each entry on one line; a name wider than 70% of the viewport scrolls sideways instead
  // of wrapping.
  const label = (text: string) => (
    <Box component="span" sx={{ fontSize, fontWeight: 700, display: 'block', maxWidth: '70vw', overflowX: 'auto', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
  // Manual entry takes the value '0' and stands first, ahead of the loaded bands. A band with id 0
  // would collide with it, since `setPrice` receives only the number.
  const entries = [{ value: '0', label: label('انتخاب دستی بودجه') }, ...form.prices.list.map((p) => ({ value: String(p.id), label: label(shownText(p.name)) }))];
  // `Collapse` hides the rows but keeps them mounted by default, and their text lives in the
  // form's controllers, so switching to a band does not by itself clear what was typed.
  const manual = (
    <Collapse in={form.isManualPrice} timeout={300} sx={{ width: '100%' }} data-testid="manual-budget">
      <BudgetRow label="از" hint="حداقل بودجه" controller={form.minPriceController} keyboard={keyboard} />
      <BudgetRow label="تا" hint="حداکثر بودجه" controller={form.maxPriceController} keyboard={keyboard} />
    </Collapse>
  );
  // The test is for null and not for a falsy value because 0 is a real choice: a truthiness check
  // would show manual entry as nothing selected.
  return mainFormDropDownItem((v) => form.setPrice(Number(v)), entries, 'بودجه پروژه', form.selectedPriceId === null ? null : String(form.selectedPriceId), {
    isRequired: true,
    hint: 'انتخاب بودجه مورد نظر',
    before: manual,
  });
});

/** A titled row with a check box; a tap on the row or the box toggles it: the row is the box's label, not a second control around it. */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  // The box is controlled: a tap only reports the wanted value through `onChange`, and the tick
  // moves once the caller passes a new `checked`.
  return (
    <Box component="label" sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', borderRadius: '10px', cursor: 'pointer' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{label}</Typography>
      <Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

/** The urgent price as shown: "0" without settings, "رایگان" when it is not a whole number. */
export function emergencyAmount(value: string | undefined): string {
  // A missing value and an unreadable one are told apart: undefined is shown as an amount of zero,
  // while text that `settingInteger` turns down becomes "رایگان".
  if (value === undefined) return toMoney(0, { returnByTooman: true });
  const amount = settingInteger(value);
  // Compared with undefined, so a parsed 0 is still formatted as an amount and does not fall into
  // the "رایگان" branch.
  return amount === undefined ? 'رایگان' : toMoney(amount, { returnByTooman: true });
}

/** "پروژه فوری" with its fee. */
export const UrgentCard = observer(function UrgentCard({ form }: { form: ProjectFormController }) {
  // While the settings load, a spinner stands in for the note and the fee, but the check box stays
  // usable. If loading ends without an item, the optional chaining hands undefined to
  // `emergencyAmount`, which shows zero.
  const settings = form.settings;
  return defaultContainer(
    <Box data-testid="urgent-card">
      <CheckRow label="پروژه فوری" checked={form.isEmergency} onChange={(v) => form.setEmergency(v)} />
      {settings.isLoading ? (
        <CircularProgress size={20} />
      ) : (
        <>
          {greyNote('پروژه فوری با رنگ متفاوت و با متن آگهی فوری در قسمت آگهی ها نمایش داده میشود.')}
          <Typography data-testid="urgent-fee" sx={{ fontSize: 14, mt: '6px' }}>{`هزینه پروژه فوری ${emergencyAmount(settings.item?.projectEmergencyPrice)} میباشد.`}</Typography>
        </>
      )}
    </Box>,
  );
});

/** "ایجاد برای کاربر خاص": the box and the mobile number, collapsed while the box is off. */
export const SpecificUserCard = observer(function SpecificUserCard({ form, note }: { form: ProjectFormController; note: string }) {
  // Turning the box off hides only the number field through `isShow`; both notes stay visible. The
  // first note is the caller's, the second is fixed.
  return defaultContainer(
    <Box data-testid="specific-user-card">
      <CheckRow label="ایجاد برای کاربر خاص" checked={form.isForSpecificUser} onChange={(v) => form.setForSpecificUser(v)} />
      {authField(form.phoneNumberController, 'شماره موبایل', 'text', { icon: Phone, isShow: form.isForSpecificUser })}
      {greyNote(note)}
      {greyNote(REGISTERED_NOTE)}
    </Box>,
  );
});

/** The carousel (when it has items) and the dotted "افزودن رسانه" box. */
export const MediaCards = observer(function MediaCards({ form, list, onDelete }: { form: ProjectFormController; list: ProjectFormController['medias']; onDelete: (index: number) => void }) {
  // The shown list and its deletion come from the caller, while adding goes through the form. The
  // index given to `onDelete` counts within `list`, so the caller must apply it to that same
  // array. The `> 0` matters too: a bare `list.length` of 0 would be drawn as the text "0".
  return (
    <>
      {list.length > 0 && defaultContainer(mediaGenerator(list, onDelete), { padding: '10px' })}
      <ButtonBase
        data-testid="add-media"
        onClick={() => void form.pickMedia({ mediaTypes: ['image', 'video'] })}
        sx={{ width: '100%', minHeight: 80, border: `2px dashed ${PRIMARY}`, borderRadius: '18px', display: 'flex', gap: '10px', color: PRIMARY_TEXT, bgcolor: '#fff' }}
      >
        <ImagePlus size={24} />
        <Typography sx={{ fontWeight: 700 }}>افزودن رسانه</Typography>
      </ButtonBase>
    </>
  );
});
