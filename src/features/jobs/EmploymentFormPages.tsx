/*
 * Draws the add and edit forms for a job ad as dialog cards. A page runs its binding first, then
 * takes its controller out of the container and passes that one object to the fields, the loader
 * and the send button. Both send buttons watch the controller's isSending, so progress is kept in
 * the controller and not in the page. The scrolling body also lends its ref to the error messages
 * shown at its top.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { messageErrors } from '../../components/fields';
import { mainNetworkLoader } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { AddEmploymentController, EditEmploymentController } from './controllers/addEmploymentController';
import type { EmploymentFormController } from './controllers/employmentFormController';
import { AddEmploymentBindings, EditEmploymentBindings } from './employmentFormBindings';
import { EmploymentFormItems, UrgentCard } from './views/formItems';

const ADD_TITLES = { job: 'دسته بندی', workplace: 'نوع همکاری' };
/**
 * Beyond the two titles of the add form, the edit form passes a hint under the workplace title and
 * the marksCurrent flag.
 */
const EDIT_TITLES = { job: 'نوع شغل', workplace: 'نوع محل کار', workplaceNote: 'نوع محل کار را با توجه به آنچه می خواهید انتخاب کنید', marksCurrent: true };

/**
 * Wrapped in observer so that a change of isSending redraws this bar without redrawing the whole
 * page.
 */
const SubmitButton = observer(function SubmitButton({ form, submit }: { form: EmploymentFormController; submit: () => void }) {
  return (
    <Box sx={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff', borderTop: '1px solid #eeeeee' }}>
      <Button
        variant="contained"
        disableElevation
        data-testid="job-form-submit"
        aria-busy={form.isSending}
        onClick={() => {
          // The button is not disabled while sending, it shows a spinner and reports aria-busy;
          // this check is what drops a second tap.
          if (!form.isSending) submit();
        }}
        sx={{ width: '60%', height: 44, borderRadius: '10px', bgcolor: PRIMARY, color: '#fff', '&:hover': { bgcolor: PRIMARY } }}
      >
        {form.isSending ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : 'تایید'}
      </Button>
    </Box>
  );
});

/**
 * Needs no check in its click handler: while isSending is true the spinner replaces the button, so
 * there is nothing to tap.
 */
const SaveAction = observer(function SaveAction({ form, submit }: { form: EmploymentFormController; submit: () => void }) {
  return form.isSending ? (
    <CircularProgress size={20} sx={{ mx: '16px' }} />
  ) : (
    <Button data-testid="job-form-submit" onClick={submit} sx={{ color: PRIMARY_TEXT, fontWeight: 700 }}>
      ثبت
    </Button>
  );
});

function FormCard({ label, children }: { label: string; children: ReactNode }) {
  const sb = useScreenBuilder();
  // On desktop the card is 860 high at most and keeps 40 free in a low window: a 1000 high window
  // gives 860, a 700 high one gives 660. The column needs this fixed height so that the body, with
  // minHeight 0, scrolls between the fixed bars.
  return sb.dialogMode(
    <Box data-testid="job-form" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(860px, calc(100vh - 40px))' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      {children}
    </Box>,
    { label },
  );
}

/** "/addJob": a company's new job ad; the fee is confirmed before it is sent. */
export function AddEmploymentPage() {
  usePageBinding(() => new AddEmploymentBindings());
  // The state initialiser keeps the controller found at mount, so later renders neither search the
  // container again nor swap the form under the user.
  const [form] = useState(() => container.find(AddEmploymentController));
  const scroller = useRef<HTMLDivElement>(null);
  const sb = useScreenBuilder();
  // The promise is dropped on purpose with void; the page learns about progress from isSending.
  const submit = () => void form.submit();
  return (
    <FormCard label="ایجاد شغل">
      {!sb.isDesktop && (
        <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
          <IconButton aria-label="بستن" onClick={() => navigator.back()} sx={{ position: 'absolute', insetInlineStart: 4 }}>
            <X />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            ایجاد شغل
          </Typography>
        </Box>
      )}
      <Box ref={scroller} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '16px', pt: sb.isDesktop ? '20px' : 0 }}>
        {messageErrors({ scrollController: scroller })}
        <EmploymentFormItems form={form} titles={ADD_TITLES} />
        <UrgentCard form={form} />
        <Box sx={{ height: 60 }} />
      </Box>
      <SubmitButton form={form} submit={submit} />
    </FormCard>
  );
}

/** "/editJob/:id": the author's ad, loaded into the form; a failed load offers a retry. */
export function EditEmploymentPage() {
  // This binding takes the route, unlike the add form's, because the ad to edit is named by the
  // path.
  usePageBinding((route) => new EditEmploymentBindings(route));
  const [form] = useState(() => container.find(EditEmploymentController));
  const scroller = useRef<HTMLDivElement>(null);
  const submit = () => void form.submit();
  // The header stands outside the network loader, so the form can be closed while the ad is
  // loading or after a failed load; the fields are built in the loader's callback.
  return (
    <FormCard label="ویرایش فرصت شغلی">
      <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '4px' }}>
        <IconButton aria-label="بستن" onClick={() => navigator.back()}>
          <X />
        </IconButton>
        <SaveAction form={form} submit={submit} />
      </Box>
      <Box ref={scroller} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '16px' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, mb: '16px' }}>
          ویرایش فرصت شغلی
        </Typography>
        {messageErrors({ scrollController: scroller })}
        {mainNetworkLoader(form, () => (
          <EmploymentFormItems form={form} titles={EDIT_TITLES} />
        ))}
        <Box sx={{ height: 40 }} />
      </Box>
    </FormCard>
  );
}
