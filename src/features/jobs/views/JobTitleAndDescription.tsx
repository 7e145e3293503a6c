/*
 * Lets the author edit a job ad's title, address and description on a full-screen page, working on
 * a draft. The two short texts live in local text controllers and the description lives inside the
 * lazily loaded editor, which is read through a ref at the moment of confirming. The form is
 * written in a single setTexts call, after which the page closes.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CustomProfileField } from '../../../components/CustomProfileField';
import { AutoDirectionTextField, messageErrors, TextController } from '../../../components/fields';
import { DialogPage, openFullScreenPage } from '../../../components/employment/fullScreenPage';
import { LazyRichTextEditor, type RichTextHandle } from './lazyEditor';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import type { EmploymentFormController } from '../controllers/employmentFormController';

export const JOB_INFO_TITLE = 'اطلاعات شغل';

/** Title, address and description of a job ad; only "تایید" writes them back into the form. */
function JobTitleAndDescriptionPage({ form, close }: { form: EmploymentFormController; close: () => void }) {
  // The initialiser runs once per opening, so re-renders keep the same controllers and what was
  // typed in them. Building them in the render body would reset the fields to the form's values.
  const [fields] = useState(() => ({ title: new TextController(form.title), address: new TextController(form.address) }));
  // Stays null until the lazy editor has mounted and attached its handle.
  const editor = useRef<RichTextHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const confirm = () => {
    // Confirming before the editor has loaded keeps the stored description, because the ref is
    // still null. An emptied editor gives "", which ?? lets through, so clearing the description
    // is saved as well.
    form.setTexts({ title: fields.title.text, description: editor.current?.getHtml() ?? form.description, address: fields.address.text });
    close();
  };
  // Closing by the page's own control gets the bare close callback, so the draft is simply dropped
  // with the component.
  return (
    <DialogPage
      title={JOB_INFO_TITLE}
      onClose={close}
      maxWidth={730}
      label={JOB_INFO_TITLE}
      testId="job-title-description"
      bottom={
        <Box sx={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff' }}>
          <Button variant="contained" disableElevation data-testid="job-info-confirm" onClick={confirm} sx={{ width: '60%', bgcolor: PRIMARY_TEXT, color: '#fff', borderRadius: '10px' }}>
            تایید
          </Button>
        </Box>
      }
    >
      <Box ref={scroller} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '20px' }}>
        {messageErrors({ scrollController: scroller })}
        <CustomProfileField label="عنوان" hint="عنوانی برای آگهی انتخاب کنید" controller={fields.title} />
        <AutoDirectionTextField controller={fields.address} placeholder="آدرس محل کار" ariaLabel="آدرس محل کار" keyboardType="multiline" maxLines={4} sx={{ bgcolor: '#fff', borderRadius: '10px', px: '12px', py: '8px' }} />
        <LazyRichTextEditor initialHtml={form.description} handle={editor} label="توضیحات شغل" />
      </Box>
    </DialogPage>
  );
}

export function openJobTitleAndDescription(form: EmploymentFormController): void {
  openFullScreenPage((close) => <JobTitleAndDescriptionPage form={form} close={close} />);
}
