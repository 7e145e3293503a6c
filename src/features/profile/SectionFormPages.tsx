/*
 * Draws the add and edit forms for education and work experience. One shared frame holds the
 * dates, the current mark, the description and the submit button, while each page supplies its own
 * leading fields, texts and submit action. The edit pages first look up the entry named by the
 * route and copy it into the form controller during the first render; without an entry they show
 * the not-found view instead. The frame follows the form controller as an observer, so the pages
 * themselves need not be observers.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { container } from '../../core/container';
import { usePageBinding, useRoute } from '../../core/navigation';
import { CustomProfileField, CustomProfileFieldItem } from '../../components/CustomProfileField';
import { PRIMARY } from '../../components/screen_builder/layout';
import { dateHint } from '../../components/fields/textDirection';
import { CompanyController } from '../../controllers/user/companyController';
import { EducationController } from './controllers/educationController';
import { JobController } from '../../controllers/job/jobController';
import { routeIdOf } from '../../utils/routes/routeId';
import { degrees } from '../../utils/tools';
import {
  AddExperienceController,
  AddUserEducationController,
  EditExperienceController,
  EditUserEducationController,
  type SectionFormController,
} from './controllers/sectionFormControllers';
import { DescriptionField, FormFrame, SubmitButton } from './views/FormFrame';
import { NotFoundPage } from './NotFoundPage';
import { AddExperienceBindings, AddUserEducationBindings, EditExperienceBindings, EditUserEducationBindings } from './editBindings';

/**
 * One menu item per degree, built once when the module loads; the key is the item's value and the
 * label is what the member reads. The add and edit pages share the list.
 */
const degreeItems = Object.entries(degrees).map(([key, label]) => new CustomProfileFieldItem(key, label));

/** The education and experience forms in their frame: the fields, dates, the current mark, the description, the button. */
const SectionForm = observer(function SectionForm({
  heading,
  form,
  fields,
  currentText,
  startHint,
  isAdd,
  onSubmit,
}: {
  heading: string;
  /**
   * The frame uses only what the section forms have in common, so the type of the data they send
   * does not matter here.
   */
  form: SectionFormController<unknown>;
  /**
   * The part that differs between education and experience, drawn above the dates.
   */
  fields: ReactNode;
  currentText: string;
  /**
   * Goes through dateHint before it is shown, as the fixed hint of the end date does.
   */
  startHint: string;
  /**
   * Changes four things: the button's label, its place, whether it turns grey while sending, and
   * the caret handling of the description.
   */
  isAdd: boolean;
  onSubmit: () => void;
}) {
  // Built once per render and placed in one of two spots: in the fixed footer on the add forms, at
  // the end of the scrolling body on the edit forms.
  const button = (
    <SubmitButton
      testId="section-submit"
      label={isAdd ? 'ثبت' : 'ذخیره'}
      sending={form.sending}
      greyed={!isAdd && form.sending}
      onClick={() => {
        // On the add forms the button is not greyed while sending, so this check is what keeps a
        // second tap from calling onSubmit again.
        if (!form.sending) onSubmit();
      }}
    />
  );
  return (
    <FormFrame
      testId="section-form"
      heading={heading}
      headingSx={{ px: '10px' }}
      bodySx={{ px: 1, pb: 2 }}
      scrollToMessages
      maxWidth={450}
      footer={isAdd && <Box sx={{ height: 60, flex: 'none', display: 'flex', justifyContent: 'center', bgcolor: '#fff' }}>{button}</Box>}
    >
      {fields}
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1 }}>
          <CustomProfileField label="تاریخ شروع" hint={dateHint(startHint)} controller={form.startDate} disabled onTap={() => void form.pickDate(form.startDate)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomProfileField label="تاریخ پایان" hint={dateHint('--/--/----')} controller={form.endDate} disabled onTap={() => void form.pickDate(form.endDate)} />
        </Box>
      </Box>
      <FormControlLabel
        sx={{ m: '10px 0 0' }}
        control={<Checkbox checked={form.isCurrent} onChange={(_, v) => form.setCurrent(v)} sx={{ transform: 'scale(1.5)', '&.Mui-checked': { color: PRIMARY } }} />}
        label={currentText}
      />
      {/* the section forms move a caret left before the last letter on the add forms only */}
      <DescriptionField controller={form.description} movesCaret={isAdd} sx={{ m: '14px 10px 0' }} />
      {!isAdd && <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>{button}</Box>}
    </FormFrame>
  );
});

/** The edit route's entry: digits naming a listed entry, else the not-found view. */
function useEntry<T extends { id: number }>(entries: readonly T[]): T | undefined {
  // The id comes from the route's parameters as text, and routeIdOf turns it into a number or
  // undefined.
  const route = useRoute();
  // Looked up at mount and then held, so a later change to the list does not swap the entry under
  // a form that is being edited. With ids 3 and 7 listed, a route id of 7 gives the second entry,
  // while 9 gives undefined.
  const [entry] = useState(() => {
    const id = routeIdOf(route.parameters.id);
    return id === undefined ? undefined : entries.find((e) => e.id === id);
  });
  return entry;
}

/**
 * The search controller is optional. With one, typing runs its search and a pick is looked up in
 * its current list; without one, the field gets no search handler and pick receives an empty list.
 */
function schoolField(form: AddUserEducationController | EditUserEducationController, search?: EducationController) {
  return (
    <CustomProfileField
      label="نام موسسه تحصیلی"
      hint="نام موسسه تحصیلی را وارد کنید."
      controller={form.name}
      onSearch={search ? (text) => search.search(text) : undefined}
      onItemSelect={(id: number) => form.pick(id, search?.list ?? [])}
    />
  );
}

/** "/profile/addEducation". */
export function AddUserEducation() {
  // The binding hook comes before the lookup on the next line, which expects the controller to be
  // in the container.
  usePageBinding(() => new AddUserEducationBindings());
  const [form] = useState(() => container.find(AddUserEducationController));
  return (
    <SectionForm
      heading="افزودن سابقه تحصیلی."
      form={form}
      isAdd
      startHint="--/--/----"
      currentText="همچنان مشغول به تحصیل هستم."
      onSubmit={() => void form.submit()}
      fields={
        <>
          {schoolField(form)}
          <CustomProfileField label="مقطع تحصیلی" hint="مقطع تحصیلی را وارد کنید." controller={form.degree} onlySelect stickyMenuItems={degreeItems} />
        </>
      }
    />
  );
}

/** "/profile/editEducation/:id". */
export function EditUserEducation() {
  usePageBinding(() => new EditUserEducationBindings());
  // The form and the school search are found together once, so both stay the same across redraws.
  const [state] = useState(() => ({ form: container.find(EditUserEducationController), search: container.find(EducationController) }));
  const entry = useEntry(state.form.educations.entries);
  // Tests own keys only, so an inherited name such as "toString" does not pass for a degree. The
  // result also decides whether the select field gets an initial value.
  const known = !!entry && Object.hasOwn(degrees, entry.degree);
  // Used for its initializer alone: it fills the form at mount, before the fields below are drawn,
  // and never again, so later redraws do not overwrite what the member typed. The degree is
  // cleared after the fill, since the other order would let the fill have the last word.
  useState(() => {
    if (!entry) return;
    state.form.createFromURLParameterId(entry);
    // a stored key outside the six leaves the field empty
    if (!known) state.form.degree.setText('');
  });
  // Comes after the hooks above, which have to run on each render whether or not there is an
  // entry. The width equals the form's own 450, so both views are equally wide.
  if (!entry) return <NotFoundPage maxWidth={450} />;
  const { form, search } = state;
  return (
    <SectionForm
      heading="ویرایش مقطع تحصیلی."
      form={form}
      isAdd={false}
      startHint="--/--/----"
      currentText="همچنان مشغول به تحصیل هستم."
      onSubmit={() => void form.updateEducation()}
      fields={
        <>
          {schoolField(form, search)}
          <CustomProfileField label="مقطع تحصیلی" hint="مقطع تحصیلی را وارد کنید." controller={form.degree} onlySelect stickyMenuItems={degreeItems} initialValue={known ? entry.degree : undefined} />
        </>
      }
    />
  );
}

/**
 * The title and company fields report a tapped suggestion by its id only, so each handler looks
 * the item up again to pass its name on with the id.
 */
function experienceFields(form: AddExperienceController | EditExperienceController, jobs: JobController, companies?: CompanyController) {
  return (
    <>
      <CustomProfileField label="عنوان شغل" hint="عنوان شغل را وارد کنید" controller={form.title} onItemSelect={(id: number) => {
        // An id that is not in the current job list leaves the form unchanged.
        const job = jobs.list.find((j) => j.id === id);
        if (job) form.setSelectedJob(job.id, job.name);
      }} />
      <CustomProfileField label="نام شرکت" hint="نام شرکت را وارد کنید" controller={form.companyName} onItemSelect={(id: number) => {
        // Without a companies controller, or with an id it does not list, company is undefined and
        // the form is left alone.
        const company = companies?.list.find((c) => c.id === id);
        if (company) form.setSelectedCompany(company.id, company.name);
      }} />
    </>
  );
}

/** "/profile/addWorkExperience". */
export function AddWorkExperience() {
  // Stays the first hook of the page, ahead of the three lookups on the next line.
  usePageBinding(() => new AddExperienceBindings());
  // All three controllers are found at mount and kept together, so the suggestion lists are read
  // from the same instances on each pick.
  const [state] = useState(() => ({ form: container.find(AddExperienceController), jobs: container.find(JobController), companies: container.find(CompanyController) }));
  return (
    <SectionForm
      heading="افزودن تجربه کاری"
      form={state.form}
      isAdd
      startHint="--/--/----"
      currentText="همچنان شاغل هستم."
      onSubmit={() => void state.form.submit()}
      fields={experienceFields(state.form, state.jobs, state.companies)}
    />
  );
}

/** "/profile/editWorkExperience/:id". */
export function EditWorkExperience() {
  // Runs ahead of the lookups, and useEntry then reads the entries of the controller found there.
  usePageBinding(() => new EditExperienceBindings());
  const [state] = useState(() => ({ form: container.find(EditExperienceController), jobs: container.find(JobController) }));
  const entry = useEntry(state.form.experiences.entries);
  // Copies the entry into the form once, at mount. With no entry the && stops before the call, and
  // the page falls through to the not-found view.
  useState(() => entry && state.form.createFromURLParameterId(entry));
  if (!entry) return <NotFoundPage maxWidth={450} />;
  return (
    <SectionForm
      heading="ویرایش تجربه کاری."
      form={state.form}
      isAdd={false}
      startHint="----/--/--"
      currentText="همچنان شاغل هستم."
      onSubmit={() => void state.form.updateExperience()}
      fields={experienceFields(state.form, state.jobs)}
    />
  );
}
