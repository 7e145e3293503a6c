/*
 * Lays out the fields shared by the job-ad forms, plus a card for marking an ad as urgent. The
 * form controller owns the values: each item reads its current value from it and sends a choice
 * back through a setter or a picker, and the observers then redraw. Items whose value is not set
 * yet receive null or undefined in place of content. Drop-down values travel as strings, so
 * numeric salary ids are converted before they are offered or compared.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { mainFormDropDownItem, mainFormItem, type DropDownEntry } from '../../../components/fields';
import { Isolated } from '../../../components/Isolated';
import { addressCard } from '../../../components/employment/placePickers';
import { openSearchJobs } from '../../../components/employment/SearchJobs';
import { chooseWorkplaceType } from '../../../components/employment/workplaceSheet';
import { skillgenerator } from '../../../components/skill/skillGenerator';
import { degreeEntries, experienceEntries, genderEntries, militaryEntries, wholeNumber } from '../../../controllers/employment/employmentFormValues';
import type { SalaryController } from '../../../controllers/salary/salaryController';
import { htmlParser } from '../html';
import { toMoney } from '../../../utils/tools';
import type { AddEmploymentController } from '../controllers/addEmploymentController';
import type { EmploymentFormController } from '../controllers/employmentFormController';
import { openJobTitleAndDescription } from './JobTitleAndDescription';

export const WORKPLACE_SHEET_TITLE = 'نوع محل کار را انتخاب کنید';

/** The item titles of the two pages, which differ in wording. */
export interface FormTitles {
  /**
   * These labels are passed in so that one component can serve both pages without knowing which
   * one it is on.
   */
  job: string;
  workplace: string;
  workplaceNote?: string;
  /** The edit page's sheet marks the current option; the create page's marks none. */
  marksCurrent?: boolean;
}

/**
 * mainFormItem takes two actions in a row, and these items want the same one for both. The const
 * tuple has a fixed length of two, which lets TypeScript accept it spread into the argument list.
 */
function same(action: () => void) {
  return [action, action] as const;
}

/**
 * Ids become strings here, and shownSalary compares in the same form; change both together or the
 * chosen band stops matching its entry.
 */
export function salaryEntries(salaries: SalaryController): DropDownEntry[] {
  return salaries.list.map((s) => ({ value: String(s.id), label: s.name }));
}

/** The band shown: none while the bands load or failed, else the one of `salaryId` (none without a match). */
export function shownSalary(salaries: SalaryController, salaryId: string): string | undefined {
  if (salaries.isLoading || salaries.isError) return undefined;
  // With bands 1 and 2 loaded, "2" is returned as it is, while "9" or an empty string gives
  // undefined, so the drop-down is not handed a value it has no entry for.
  return salaries.list.some((s) => String(s.id) === salaryId) ? salaryId : undefined;
}

/**
 * Gathers three separately optional texts into one item. Null is returned only when all three are
 * empty; a form with just an address still shows its block. The description is HTML and goes
 * through the parser, while the title and address are drawn as plain text.
 */
function textsOf(form: EmploymentFormController): ReactNode {
  if (form.title === '' && form.description === '' && form.address === '') return null;
  return (
    <Box data-testid="job-texts" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {form.title !== '' && (
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={form.title} />
        </Typography>
      )}
      {form.description !== '' && htmlParser(form.description)}
      {form.address !== '' && (
        <Typography sx={{ color: '#616161', whiteSpace: 'pre-wrap' }}>
          <Isolated text={form.address} max={Infinity} />
        </Typography>
      )}
    </Box>
  );
}

/** The items both job-ad forms show, in their order. */
export const EmploymentFormItems = observer(function EmploymentFormItems({ form, titles }: { form: EmploymentFormController; titles: FormTitles }) {
  const job = form.jobController.chosenJob;
  // Null rather than an empty box, so the item is treated as unfilled until a skill is picked.
  // Each chip gets a callback that removes its own skill from the form.
  const chips =
    form.skills.list.length === 0 ? null : (
      <Box data-testid="form-skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {form.skills.list.map((s) => skillgenerator(s, (x) => form.skills.remove(x)))}
      </Box>
    );
  // The current type is passed only when the page asks for it to be marked; otherwise the sheet
  // opens with undefined, even if a type is already chosen.
  const pickWorkplace = () => chooseWorkplaceType((type) => form.setWorkPlaceType(type), { title: WORKPLACE_SHEET_TITLE, note: titles.workplaceNote, current: titles.marksCurrent ? form.workPlaceType : undefined });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {mainFormItem(job ? <Isolated text={job.name} /> : null, ...same(() => void openSearchJobs(form.jobController)), titles.job, { isRequired: true })}
      {mainFormItem(textsOf(form), ...same(() => openJobTitleAndDescription(form)), 'توضیحات, عنوان آگهی و آدرس', { isRequired: true })}
      {mainFormItem(chips, ...same(() => void form.skills.pick()), 'افزودن مهارت', { isRequired: true })}
      {mainFormItem(form.workPlaceType ? form.workPlaceType.title : null, ...same(pickWorkplace), titles.workplace, { isRequired: true })}
      {mainFormDropDownItem((v) => form.setChoice('salaryId', v), salaryEntries(form.salaryController), 'میزان حقوق', shownSalary(form.salaryController, form.salaryId), { isRequired: true })}
      {addressCard(form.place, 'انتخاب آدرس', true)}
      <Box sx={{ height: '10px' }} />
      {mainFormDropDownItem((v) => form.setChoice('minExperience', v), experienceEntries, 'حداقل سابقه کاری', form.minExperience)}
      {mainFormDropDownItem((v) => form.setChoice('gender', v), genderEntries, 'جنسیت', form.gender)}
      {mainFormDropDownItem((v) => form.setChoice('minDegree', v), degreeEntries, 'میزان تحصیلات', form.minDegree)}
      {mainFormDropDownItem((v) => form.setChoice('militaryServiceStatus', v), militaryEntries, 'وضعیت نظام وظیفه', form.militaryServiceStatus)}
    </Box>
  );
});

/** The create page's urgent card: the box and the surcharge line once the settings are there. */
export const UrgentCard = observer(function UrgentCard({ form }: { form: AddEmploymentController }) {
  // The price comes from the settings, which load separately from the form. The checkbox does not
  // wait for them: only the line under it depends on their state.
  const settings = form.settingController;
  const price = settings.item?.employmentEmergencyPrice;
  let line: ReactNode = null;
  // Loading is tested first, so a price left from an earlier load is hidden behind the spinner
  // during a reload.
  if (settings.isLoading) line = <CircularProgress size={20} />;
  // without the settings no price is known: nothing is claimed, not even "free"
  else if (price !== undefined) {
    // Only a string made wholly of digits, apart from surrounding spaces, is formatted as money.
    // For example "50000" goes through wholeNumber and toMoney, while an empty string fails the
    // pattern and shows the word for "free".
    const amount = /^\d+$/.test(price.trim()) ? toMoney(wholeNumber(price), { returnByTooman: true }) : 'رایگان';
    line = (
      <>
        <Typography sx={{ color: '#757575', fontSize: 13 }}>آگهی فوری با رنگ متفاوت و با متن آگهی فوری در قسمت آگهی ها نمایش داده میشود.</Typography>
        <Typography data-testid="urgent-price" sx={{ color: '#757575', fontSize: 13 }}>
          هزینه آگهی فوری {amount} میباشد.
        </Typography>
      </>
    );
  }
  // The line is null when the settings are neither loading nor present, which leaves the checkbox
  // alone in the card.
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '18px', p: '10px 16px', mt: '12px' }}>
      <FormControlLabel
        sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Checkbox data-testid="urgent-box" checked={form.isEmergency} onChange={(e) => form.setEmergency(e.target.checked)} />}
        label={<Typography sx={{ fontWeight: 700 }}>آگهی فوری</Typography>}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>{line}</Box>
    </Box>
  );
});
