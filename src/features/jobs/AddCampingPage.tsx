// The camping-trip form. It checks its entries and sends nothing: the vehicle it requires has no
// possible value yet (see the form controller).
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Calendar, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { CustomProfileField } from '../../components/CustomProfileField';
import { authField, mainFormDropDownItem, mainFormItem, messageErrors, TextController } from '../../components/fields';
import { Isolated } from '../../components/Isolated';
import { DialogPage, openFullScreenPage } from '../../components/employment/fullScreenPage';
import { loadingSpinner } from '../../components/loading';
import { LazyRichTextEditor, type RichTextHandle } from './views/lazyEditor';
import { LazyDesktopMainAppBar as DesktopMainAppBar } from '../../components/desktop/LazyDesktopMainAppBar';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { LIGHT_GREY_TEXT, PAGE_BACKGROUND, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { destinationMap, organizerMap } from '../../models/camping';
import { htmlParser } from './html';
import { fromJalali, toJalali } from '../../utils/jalali';
import { AddCampingBindings } from './campingBindings';
import { AddCampingController, type CampingFormController } from './controllers/campingFormController';

/**
 * Used as the dialog's visible title and as its accessible label, so the two stay the same.
 */
export const CAMPING_INFO_TITLE = 'اطلاعات اردو';

/**
 * Bottom bar shared by the texts dialog and the page's submit bar; content may be text or a
 * spinner. flex none holds it at 60 px beside a scrolling area, and the hover colour repeats the
 * normal one because a contained MUI button would otherwise change its background under the
 * pointer.
 */
function confirmBar(onTap: () => void, content: React.ReactNode, testId: string) {
  return (
    <Box sx={{ height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#fff' }}>
      <Button variant="contained" disableElevation data-testid={testId} onClick={onTap} sx={{ width: '60%', height: 44, borderRadius: '10px', bgcolor: PRIMARY_TEXT, color: '#fff', '&:hover': { bgcolor: PRIMARY_TEXT } }}>
        {content}
      </Button>
    </Box>
  );
}

/**
 * Edits stay in this dialog's own title controller and editor until confirm copies them into the
 * form. Closing it any other way leaves the form's title and description as they were.
 */
function CampingTitleAndDescription({ form, close }: { form: CampingFormController; close: () => void }) {
  // The initializer runs once per opening, so redraws keep what has been typed instead of going
  // back to form.title.
  const [title] = useState(() => new TextController(form.title));
  const editor = useRef<RichTextHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const confirm = () => {
    // The editor is loaded lazily, so its handle can still be null at this point; the stored
    // description is then written back unchanged. An empty string from getHtml is not null, so ??
    // lets it through and a cleared text is saved as cleared. The form is written before close,
    // while the editor is still mounted.
    form.setTexts(title.text, editor.current?.getHtml() ?? form.description);
    close();
  };
  return (
    <DialogPage title={CAMPING_INFO_TITLE} onClose={close} maxWidth={730} label={CAMPING_INFO_TITLE} testId="camping-title-description" bottom={confirmBar(confirm, 'تایید', 'camping-info-confirm')}>
      <Box ref={scroller} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '20px' }}>
        {messageErrors({ scrollController: scroller })}
        <CustomProfileField label="عنوان" hint="عنوانی برای آگهی انتخاب کنید" controller={title} />
        <LazyRichTextEditor initialHtml={form.description} handle={editor} label="توضیحات اردو" />
      </Box>
    </DialogPage>
  );
}

/** From 1 Aban 1300 to the first day of the Jalali year ten years on; today first. */
async function pickDeparture(form: CampingFormController): Promise<void> {
  // The picker's code is fetched on the first tap; later taps get the already loaded module.
  const { pickJalaliDate } = await import('../../components/JalaliDatePicker');
  // 3650 days of 86,400,000 ms each, that is ten years of 365 days. Only the year of the result is
  // used: a tap in the middle of 1403 lands in 1413, so the last selectable day is 1413/1/1.
  const later = toJalali(new Date(Date.now() + 3650 * 86_400_000));
  // Months count from 1 here, unlike in JavaScript's Date: 8 is Aban and 1 is Farvardin.
  const picked = await pickJalaliDate({ first: fromJalali(1300, 8, 1), initial: new Date(), last: fromJalali(later.year, 1, 1) });
  // When the picker returns nothing, the departure date chosen earlier stays.
  if (picked) form.setDeparture(picked);
}

/**
 * Below the sm breakpoint the label scales with the screen, for example 14 px on a 400 px wide
 * phone (3.5%), and from sm up it is 16 px. As nowrap forbids a second line, the scaling is what
 * helps long labels fit.
 */
const choiceLabel = (text: string) => <Box component="span" sx={{ fontWeight: 700, fontSize: { xs: '3.5vw', sm: 16 }, whiteSpace: 'nowrap' }}>{text}</Box>;
/**
 * Built once when the module loads, not on each render. The value of an item is the map's key,
 * always a string, and items follow the key order of Object.entries.
 */
const organizerItems = Object.entries(organizerMap).map(([value, label]) => ({ value, label: choiceLabel(label) }));
const destinationItems = Object.entries(destinationMap).map(([value, label]) => ({ value, label: choiceLabel(label) }));

/** The departure date: closed to typing, a tap opens the Jalali picker. */
const DepartureField = observer(function DepartureField({ form }: { form: CampingFormController }) {
  // An empty text shows the sample date in grey, which is only a hint and is never written to the
  // form.
  const text = form.departureDateController.text;
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: '6px' }}>تاریخ حرکت</Typography>
      <ButtonBase
        data-testid="departure-date"
        aria-label={`تاریخ حرکت ${text}`}
        onClick={() => void pickDeparture(form)}
        sx={{ width: '100%', justifyContent: 'space-between', bgcolor: '#fff', border: '1px solid #E0E0E0', borderRadius: '10px', px: '12px', py: '12px' }}
      >
        <Box component="span" dir="ltr" sx={{ color: text ? '#000' : LIGHT_GREY_TEXT }}>
          {text || '11/11/1401'}
        </Box>
        <Calendar size={18} aria-hidden="true" />
      </ButtonBase>
    </Box>
  );
});

/**
 * Takes the general form type because it only edits fields; submitting is left to SubmitBar, which
 * asks for AddCampingController.
 */
const CampingForm = observer(function CampingForm({ form, scroller }: { form: CampingFormController; scroller: React.RefObject<HTMLDivElement | null> }) {
  // Null only while both texts are empty. Otherwise each part appears on its own, so a title
  // without a description gives just the title line.
  const texts =
    form.title === '' && form.description === '' ? null : (
      <Box data-testid="camping-texts" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {form.title !== '' && (
          <Typography sx={{ fontWeight: 700 }}>
            <Isolated text={form.title} />
          </Typography>
        )}
        {form.description !== '' && htmlParser(form.description)}
      </Box>
    );
  // Nothing is awaited or returned: the dialog writes into the form itself, and this observer then
  // shows the new texts. The same opener is passed for both tap callbacks of the item.
  const openTexts = () => void openFullScreenPage((close) => <CampingTitleAndDescription form={form} close={close} />);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {messageErrors({ scrollController: scroller })}
      {mainFormItem(texts, openTexts, openTexts, 'توضیحات, عنوان آگهی', { isRequired: true })}
      {authField(form.participantsCountController, 'تعداد نفرات اردو', 'number', { margin: 0 })}
      <DepartureField form={form} />
      {authField(form.gradeController, 'پایه تحصیلی', 'text', { margin: 0 })}
      {mainFormDropDownItem((v) => form.chooseOrganizer(v), organizerItems, 'برگزار کننده اردو', form.organizer, { hint: 'انتخاب کنید', isRequired: true })}
      {mainFormDropDownItem((v) => form.chooseDestination(v), destinationItems, 'محل برگزاری', form.destination, { hint: 'انتخاب کنید', isRequired: true })}
    </Box>
  );
});

/**
 * An observer of its own, so a change of loading redraws this bar and not the page around it.
 */
const SubmitBar = observer(function SubmitBar({ form }: { form: AddCampingController }) {
  return confirmBar(
    () => {
      // The button is not disabled while the spinner shows, so this check is what drops further
      // taps. It reads loading at the moment of the tap, not the value from the last draw.
      if (!form.loading) form.submit();
    },
    form.loading ? loadingSpinner() : 'تایید',
    'camping-submit',
  );
});

/** "/addCamping". */
export function AddCampingPage() {
  // Has to stay ahead of the find below, which expects the controller to be in the container
  // already.
  usePageBinding(() => new AddCampingBindings());
  // Looked up once per mount, so the page keeps one form instance across redraws.
  const [form] = useState(() => container.find(AddCampingController));
  // Attached to the scrolling box below and also handed to the form, whose error messages take it
  // as their scroll controller.
  const scroller = useRef<HTMLDivElement>(null);
  const sb = useScreenBuilder();
  // minHeight 0 lets the middle box shrink below its content's height and scroll; without it, a
  // long form would push the submit bar out of view. The bar sits outside the scroller and so
  // stays visible.
  const body = (
    <Box data-testid="add-camping" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box ref={scroller} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '16px', pt: '16px' }}>
        <CampingForm form={form} scroller={scroller} />
        <Box sx={{ height: 40 }} />
      </Box>
      <SubmitBar form={form} />
    </Box>
  );
  // In the narrow header the close button is positioned absolutely, out of the flex row, so the
  // title is centred on the full width and not on what the button leaves over.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      {sb.isDesktop ? (
        <DesktopMainAppBar />
      ) : (
        <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', bgcolor: '#EEEEEE' }}>
          <IconButton aria-label="بستن" onClick={() => navigator.back()} sx={{ position: 'absolute', insetInlineStart: 4 }}>
            <X />
          </IconButton>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            افزودن اردو
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>{sb.container(body)}</Box>
    </Box>
  );
}
