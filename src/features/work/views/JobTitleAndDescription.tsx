/*
 * Puts a project's title and description on a full-screen page of their own. The opener passes the
 * dialog's close callback down to the page, which types into two text controllers that belong to
 * it alone. The shared form hears of the edits once, when the confirm button writes both texts and
 * closes. The back arrow only closes, so the form then keeps its earlier texts.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { CustomProfileField } from '../../../components/CustomProfileField';
import { AutoDirectionTextField, messageErrors, TextController } from '../../../components/fields';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import type { ProjectFormController } from '../controllers/projectFormController';
import { openFullScreenDialog } from './fullScreenDialog';

/** The project's title and description on their own page; edits a copy that goes back only on "تایید". */
export function JobTitleAndDescription({ form, close }: { form: ProjectFormController; close: () => void }) {
  // The initializer function fills the controllers for the first render and later renders reuse
  // them. Building them directly in the component body would put the form's old texts back over
  // what was typed whenever the page re-renders.
  const [fields] = useState(() => ({ title: new TextController(form.title), description: new TextController(form.description) }));
  const scroller = useRef<HTMLDivElement>(null);
  const sb = useScreenBuilder();
  // Both texts go over in one call and unchecked, so an emptied field is passed on as empty text.
  // The write comes before the close, so the form is up to date by the time the opener's promise
  // can resolve.
  const confirm = () => {
    form.setTexts(fields.title.text, fields.description.text);
    close();
  };
  // Only the middle box scrolls; the 56px header and the 60px button bar keep their height. On
  // desktop the page is 720px high or 90% of the window, whichever is less: a 700px window gives
  // 630px.
  return sb.dialogMode(
    <Box data-testid="title-description-page" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(720px, 90vh)' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', flex: 'none', bgcolor: PAGE_BACKGROUND }}>
        <IconButton aria-label="بازگشت" onClick={close} sx={{ color: '#000' }}>
          <ArrowRight />
        </IconButton>
        <Typography sx={{ fontWeight: 900, fontSize: 16 }}>عنوان و توضیحات پروژه</Typography>
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '80px' }}>
        {messageErrors({ scrollController: scroller })}
        <CustomProfileField label="عنوان" hint="عنوانی برای پروژه انتخاب کنید" controller={fields.title} inputType="email" />
        <Box sx={{ bgcolor: '#fff', borderRadius: '18px', mt: '16px', p: '4px' }}>
          <AutoDirectionTextField
            controller={fields.description}
            placeholder="توضیحات پروژه"
            ariaLabel="توضیحات پروژه"
            keyboardType="multiline"
            minLines={4}
            maxLines={12}
            sx={{ width: '100%', '& .MuiInputBase-root': { bgcolor: '#fff', borderRadius: '18px' }, '& fieldset': { border: 0 } }}
          />
        </Box>
      </Box>
      <Box sx={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="contained" disableElevation onClick={confirm} sx={{ width: '60%', height: 44, bgcolor: PRIMARY_TEXT, color: '#fff', borderRadius: '12px' }}>
          تایید
        </Button>
      </Box>
    </Box>,
    { label: 'عنوان و توضیحات پروژه' },
  );
}

export function openTitleAndDescription(form: ProjectFormController): Promise<unknown> {
  return openFullScreenDialog((close) => <JobTitleAndDescription form={form} close={close} />);
}
