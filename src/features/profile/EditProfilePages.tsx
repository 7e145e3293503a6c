/*
 * Draws the four profile editing pages: the person's form, the company's form and an about text
 * for either. State lives in form controllers held by the container; MobX observer components read
 * them while rendering and hand taps and typed text back to them. The two form pages run their
 * binding first and then look the controller up, while the about pages find or create theirs.
 * Pictures go through a choice dialog and the file picker into the form, and the header is drawn
 * from the files picked there. One shared button saves on all four pages by calling the
 * controller's save.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { Select } from '../../components/menus';
import Typography from '@mui/material/Typography';
import { ArrowRight, ChevronRight, CornerUpLeft } from 'react-feather';
import { BaseConnection } from '../../core/connection';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { avatarImage } from '../../components/app_bar/avatar';
import { cachedNetworkImage } from '../../components/containers';
import { CustomProfileField } from '../../components/CustomProfileField';
import { messageErrors } from '../../components/fields/messageErrors';
import type { TextController } from '../../components/fields/textController';
import { AutoDirectionTextField } from '../../components/fields/AutoDirectionTextField';
import { loadingSpinner } from '../../components/loading';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { LIGHT_GREY_TEXT, PAGE_BACKGROUND, PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { showFilePicker } from '../../controllers/local_media_controller/showFilePicker';
import { UserController } from '../../controllers/userController';
import type { AppImage } from '../../utils/userTools';
import { RouteNames } from '../../utils/routes/routeNames';
import { share, UserTools } from '../../utils/userTools';
import { CompanyEditController, COMPANY_SIZES } from './controllers/companyEditController';
import { CompanyProfileDescriptionController, ProfileDescriptionController } from './controllers/descriptionControllers';
import { ProfileEditController, type PickedImage } from './controllers/profileEditController';
import { EditCompanyBindings, EditProfileBindings } from './editBindings';
import { frameHeight } from './views/FormFrame';
import { pressable } from '../../components/pressable';

// marked disabled while grey (disabled controls need no contrast), so it keeps the lighter grey
const GREY_BUTTON = '#9E9E9E';
/**
 * Tells the user that a number, once entered, can't be changed unless management rejects it, and
 * that an approved one stays as it is.
 */
export const SHABA_NOTICE =
  'در صورت وارد کردن شماره شبا تا هنگام رد نشدن توسط مدیریت، امکان تغییر آن وجود ندارد. و در صورت تایید شماره شبا، امکان تغییر آن وجود ندارد. پس نسبت به وارد کردن شماره شبا دقت فرمایید.';

/**
 * A network picture goes through cachedNetworkImage, another source becomes a plain img that fills
 * its parent and is cut to fit. `sx` reaches the img branch alone. The empty alt marks the picture
 * as decoration, because the tile's caption or the header's name carries the meaning.
 */
function picture(image: AppImage, sx: Record<string, unknown>) {
  return image.isNetwork ? cachedNetworkImage(image.src, { boxFit: 'cover', width: '100%', height: '100%' }) : <Box component="img" src={image.src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', ...sx }} />;
}

/** The save button: blue once something changed, grey otherwise, a spinner while sending. */
export const SaveButton = observer(function SaveButton({ form, width = '100%' }: { form: { sending: boolean; unchanged: boolean; save: () => Promise<void> }; width?: string }) {
  // The colour follows `unchanged` alone: during a send the button keeps its colour and swaps the
  // label for a spinner. aria-disabled announces the state but, unlike disabled, leaves clicks
  // working, so save() is also called while the button is grey or a send is running, and the
  // controller decides what happens then.
  const active = !form.unchanged;
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid="save-button"
      aria-disabled={form.sending || form.unchanged}
      onClick={() => void form.save()}
      sx={{ width, height: 50, borderRadius: '10px', bgcolor: active ? PRIMARY_TEXT : GREY_BUTTON, color: '#fff', '&:hover': { bgcolor: active ? PRIMARY_TEXT : GREY_BUTTON } }}
    >
      {form.sending ? loadingSpinner() : 'ذخیره'}
    </Button>
  );
});

/** The picture choice: a tap on a tile closes the dialog and opens the cropping picker. */
function pickImage(tiles: { caption: string; title: string; image: AppImage; onPicked: (file: PickedImage) => void }[]): void {
  // The caller builds the tiles at the moment of the tap, so the dialog shows the pictures as they
  // stood then. The chosen file is not returned from here: it arrives later, through the onPicked
  // of the tapped tile.
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => (
      <Box data-testid="image-choice" sx={{ display: 'flex', gap: '10px', justifyContent: 'center', p: '10px', height: 200, boxSizing: 'border-box' }}>
        {tiles.map((tile) => (
          <Box
            key={tile.caption}
            aria-label={tile.caption}
            {...pressable(() => {
              // Closing comes first, so that the picker does not open on top of the choice dialog.
              close();
              void showFilePicker((file) => tile.onPicked(file), tile.title, 'image', { allowedExtensions: ['jpg', 'jpeg', 'png'], isUseCompressorAndCropper: true, lockAspectRatio: true });
            })}
            sx={{ position: 'relative', flex: '1 1 0', maxWidth: 250, borderRadius: '10px', overflow: 'hidden', cursor: 'pointer' }}
          >
            {picture(tile.image, {})}
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontWeight: 700 }}>{tile.caption}</Box>
          </Box>
        ))}
      </Box>
    ),
  });
}

/**
 * Passed to the shaba field as its onFocus while that field can still be edited, so the warning
 * comes up before the number is typed. Closing the dialog changes nothing in the form.
 */
function shabaNotice(): void {
  navigator.openOverlay({
    kind: 'dialog',
    dismissible: true,
    maxWidth: 500,
    render: (close) => (
      <Box>
        <DialogTitle sx={{ color: 'error.main', fontWeight: 700 }}>توجه</DialogTitle>
        <DialogContent>
          <Typography>{SHABA_NOTICE}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>بستن</Button>
        </DialogActions>
      </Box>
    ),
  });
}

/** One address or category selector: its title over the chosen name in a white box. */
/** A selector's box: half a row beside another, or `full` in a field's row and as wide as the field. */
const Selector = observer(function Selector({ title, label, onTap, full = false }: { title: string; label: () => string; onTap: () => void; full?: boolean }) {
  // `label` is a function so that it runs inside this observer: an observable it reads is then
  // tracked by the selector itself, and a new choice redraws this box without the page having to
  // read the name. Without `full`, two selectors share a row evenly, each between 140 and 300
  // pixels wide.
  return (
    <Box sx={full ? { maxWidth: 500, m: '14px 10px 0' } : { flex: '1 1 0', maxWidth: 300, minWidth: 140, m: '14px 10px 0' }}>
      <Typography sx={{ fontWeight: 800, px: '7px', mb: '8px' }}>{title}</Typography>
      <Box aria-label={title} data-testid="selector" {...pressable(onTap)} sx={{ bgcolor: '#fff', borderRadius: '10px', p: '15px 20px', cursor: 'pointer', border: '1px solid #E0E0E0' }}>
        {label()}
      </Box>
    </Box>
  );
});

/** The banner, avatar, name and title over the form; compact once the form is scrolled. */
const EditHeader = observer(function EditHeader({ tools, banner, avatar, collapsed, actions }: { tools: UserTools; banner?: PickedImage; avatar?: PickedImage; collapsed: boolean; actions: ReactNode }) {
  // The picked files come in as props instead of a form, which lets both form pages share this
  // header although their controllers name the picture differently (pickedAvatar and pickedImage).
  const bannerImage = tools.bannerImage({ replaceFromFile: banner });
  // The layers are stacked by their order: the banner, then a 26% black veil that keeps white text
  // readable on a bright picture, then the positioned row of controls. Moving the veil last would
  // lay it over the buttons and catch their clicks.
  return (
    <Box data-testid="edit-header" sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 2, borderRadius: '0 0 30px 30px', overflow: 'hidden', bgcolor: PRIMARY, transition: 'height 500ms', height: collapsed ? 110 : 170 }}>
      <Box sx={{ position: 'absolute', inset: 0 }} data-testid="edit-banner">
        {picture(bannerImage, {})}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.26)' }} />
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingInlineStart: 0.5, paddingInlineEnd: 2, py: collapsed ? '10px' : '20px', transition: 'padding 500ms', color: '#fff' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ color: '#fff', flex: 'none', marginInlineEnd: 0.5, alignSelf: collapsed ? 'center' : 'flex-start' }}>
          <ArrowRight />
        </IconButton>
        <Box sx={{ display: 'flex', flexDirection: collapsed ? 'row' : 'column', alignItems: collapsed ? 'center' : 'flex-start', gap: 1, minWidth: 0, flex: 1 }}>
          {avatarImage(tools.avatarImage({ replaceFromFile: avatar }), 60)}
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="edit-name" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
              {tools.name}
            </Typography>
            <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>{tools.jobTitle}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'stretch', flex: 'none' }}>{actions}</Box>
      </Box>
    </Box>
  );
});

/**
 * The disabled colour is set here because the theme's own disabled grey is meant for light
 * surfaces and would be hard to read over the banner. The company page spreads this object and
 * adds its own margin.
 */
const headerButton = { color: '#fff', bgcolor: 'rgba(255,255,255,0.18)', borderRadius: '6px', fontSize: 12, px: 1.5, '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } };

/**
 * Returns the fold flag and the handler that takes the new scroll offset. The header folds on a
 * move down that ends below 50 and unfolds on a move up, wherever that happens. Offsets 30, 80, 70
 * give false, true, false: 30 is not past 50, 80 is past it and larger than 30, 70 is smaller than
 * 80. The last offset sits in a ref because nothing is drawn from it.
 */
function useCollapse(): [boolean, (top: number) => void] {
  const [collapsed, setCollapsed] = useState(false);
  const last = useRef(0);
  return [
    collapsed,
    (top) => {
      // The comparison must come before the ref is overwritten; the other way round `top` would be
      // compared with itself and the header would never fold. Setting the value it already has
      // costs no redraw of the page, so a long scroll in one direction stays cheap.
      setCollapsed(top > last.current && top > 50);
      last.current = top;
    },
  ];
}

/**
 * The profile and company editing pages: the form scrolls under the banner header, which folds
 * while the form scrolls down; `before` comes ahead of the form's messages.
 */
const HeaderFrame = observer(function HeaderFrame({
  testId,
  label,
  scrollSx,
  before,
  header,
  children,
}: {
  testId: string;
  label: string;
  /**
   * Must bring the top padding, since the header is laid over the scroll box and takes no room in
   * it. The profile page gives 190px against an open header of 170px, which leaves 20px clear. It
   * is spread last and so can also override the box's own styles.
   */
  scrollSx: Record<string, string>;
  before?: ReactNode;
  /**
   * A function, because the fold flag lives in this frame and the page can't know it. Left out, no
   * header is drawn and the form has the whole height.
   */
  header?: (collapsed: boolean) => ReactNode;
  children: ReactNode;
}) {
  const sb = useScreenBuilder();
  const [collapsed, onScroll] = useCollapse();
  // The scrolling element is shared with messageErrors, which gets it as its scroll controller, so
  // the ref has to stay on the box that really scrolls.
  const scroll = useRef<HTMLDivElement | null>(null);
  // The outer box has a fixed height and hides its overflow, so the inner box is the one that
  // scrolls. The header is a sibling of that inner box, not a child, and therefore stays in place
  // while the form moves beneath it.
  return sb.dialogMode(
    <Box data-testid={testId} sx={{ position: 'relative', height: frameHeight(sb.isDesktop), bgcolor: PAGE_BACKGROUND, overflow: 'hidden' }}>
      <Box ref={scroll} onScroll={(e) => onScroll(e.currentTarget.scrollTop)} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', ...scrollSx }}>
        {before}
        {messageErrors({ scrollController: scroll })}
        {children}
      </Box>
      {header?.(collapsed)}
    </Box>,
    { maxWidth: 550, label },
  );
});

/** "/profile/editProfile". */
export const EditProfile = observer(function EditProfile() {
  // The binding has to run before the lookup below, which expects the form controller to be in the
  // container already.
  usePageBinding(() => new EditProfileBindings());
  // The lookup sits in a state initializer, so the page keeps one controller for its whole life,
  // with the text typed into it, however often it redraws.
  const [form] = useState(() => container.find(ProfileEditController));
  const users = container.find(UserController);
  // Read again on each render, so the page follows a change of userTools; the instance in the
  // container stands in while the user controller has none.
  const tools = users.userTools ?? container.find(UserTools);
  // A company account gets this page without the banner header: a plain back button scrolls with
  // the form, and the top padding drops from 190px to 30px because nothing covers the form. The
  // picture and password buttons go with the header.
  const company = tools.isCompany;
  // Names the approval state and nothing more. Whether the field can be edited depends on
  // isShabaLocked, which is a separate value.
  const shabaLabel = `شماره شبا (${form.shabaVerified ? 'تایید شده' : 'تایید نشده'}) `;
  // Both tiles end in choosePicture, where the first argument tells the form which picture the
  // file replaces. The form then holds the file, and the header and the next opening of this
  // dialog read it from there.
  const choose = () =>
    pickImage([
      { caption: 'تصویر پروفایل', title: 'انتخاب پروفایل', image: tools.avatarImage({ replaceFromFile: form.pickedAvatar }), onPicked: (f) => void form.choosePicture('avatar', f) },
      { caption: 'تصویر بنر', title: 'انتخاب بنر', image: tools.bannerImage({ replaceFromFile: form.pickedBanner }), onPicked: (f) => void form.choosePicture('banner', f) },
    ]);
  // Two fields are disabled for different reasons: the birth date takes its value from the picker
  // opened by a tap, while the mobile number has no tap handler and is just shown. The shaba field
  // loses its focus notice once it is locked, since the warning is of use only before a number is
  // entered.
  return (
    <HeaderFrame
      testId="edit-profile"
      label="ویرایش پروفایل"
      scrollSx={{ pt: company ? '30px' : '190px', pb: '40px' }}
      before={
        company && (
          <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ position: 'absolute', top: 0, insetInlineStart: 4 }}>
            <ArrowRight />
          </IconButton>
        )
      }
      header={
        company
          ? undefined
          : (collapsed) => (
              <EditHeader
                tools={tools}
                banner={form.pickedBanner}
                avatar={form.pickedAvatar}
                collapsed={collapsed}
                actions={
                  <>
                    <Button size="small" disabled={form.sending} onClick={choose} sx={headerButton}>
                      ویرایش تصویر
                    </Button>
                    <Button size="small" onClick={() => void users.changePassword()} sx={headerButton}>
                      تغییر رمز عبور
                    </Button>
                  </>
                }
              />
            )
      }
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', px: 1 }}>
        <Box sx={{ display: 'flex', width: '100%', maxWidth: 520, justifyContent: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <CustomProfileField label="نام" hint="نام خود را وارد کنید" controller={form.firstName} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <CustomProfileField label="نام خوانوادگی" hint="نام خوانوادگی خود را وارد کنید" controller={form.lastName} />
          </Box>
        </Box>
        <Wide>
          <CustomProfileField label="تاریخ تولد" hint="11/11/1401" controller={form.birthDate} disabled onTap={() => void form.pickBirthDate()} />
        </Wide>
        <Wide>
          <CustomProfileField label="آدرس ایمیل" hint="آدرس ایمیل خود را وارد کنید" controller={form.email} inputType="email" />
        </Wide>
        <Wide>
          <CustomProfileField label="عنوان پروفایل" hint="عنوان میتواند شغل یا مهارت شما باشد" controller={form.title} />
        </Wide>
        <Wide>
          <CustomProfileField label="شماره موبایل" hint="" controller={form.mobile} disabled inputType="number" />
        </Wide>
        <Wide>
          <CustomProfileField label={shabaLabel} hint="" controller={form.shaba} inputType="number" maxLength={24} disabled={form.isShabaLocked} onFocus={form.isShabaLocked ? undefined : shabaNotice} />
        </Wide>
        <Box sx={{ display: 'flex', width: '100%', maxWidth: 620, justifyContent: 'center' }}>
          <Selector title="انتخاب استان" label={() => form.provinceLabel} onTap={() => form.selectDropDown('province')} />
          <Selector title="انتخاب شهر" label={() => form.cityLabel} onTap={() => form.selectDropDown('city')} />
        </Box>
        <Box sx={{ height: 50, width: '100%' }} />
        <Box sx={{ width: '100%', maxWidth: 500, px: '10px' }}>
          <SaveButton form={form} />
        </Box>
      </Box>
    </HeaderFrame>
  );
});

/**
 * Caps a field's row at 520px, the same as the row with the two name fields, so their outer edges
 * line up. A `full` selector fits in exactly: 500px plus a 10px margin on either side.
 */
function Wide({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth: 520 }}>{children}</Box>;
}

/** "/profile/editCompany". */
export const EditCompanyPage = observer(function EditCompanyPage() {
  usePageBinding(() => new EditCompanyBindings());
  // As on the profile page, this relies on the binding above and keeps the same controller across
  // redraws.
  const [form] = useState(() => container.find(CompanyEditController));
  const users = container.find(UserController);
  const tools = users.userTools ?? container.find(UserTools);
  // The company form calls its main picture 'image', where the profile form says 'avatar'; the key
  // has to match the controller it is sent to.
  const choose = () =>
    pickImage([
      { caption: 'تصویر پروفایل', title: 'انتخاب پروفایل', image: tools.avatarImage({ replaceFromFile: form.pickedImage }), onPicked: (f) => void form.choosePicture('image', f) },
      { caption: 'تصویر بنر', title: 'انتخاب بنر', image: tools.bannerImage({ replaceFromFile: form.pickedBanner }), onPicked: (f) => void form.choosePicture('banner', f) },
    ]);
  // Built from the id in `tools`, so the share button in the header passes on the view page of
  // this profile, not the address of the editing page.
  const link = BaseConnection.getPath(RouteNames.profileView({ id: tools.id }));
  // The 240px of top padding stays the same when the header folds from 170px to 110px, so the
  // fields don't jump under the user's finger. The picture button's margin moves over the same
  // 500ms as the header's height, which keeps the two in step.
  return (
    <HeaderFrame
      testId="edit-company"
      label="ویرایش شرکت"
      scrollSx={{ pt: '240px', pb: '80px' }}
      header={(collapsed) => (
        <EditHeader
          tools={tools}
          banner={form.pickedBanner}
          avatar={form.pickedImage}
          collapsed={collapsed}
          actions={
            <>
              <IconButton aria-label="اشتراک گذاری" onClick={() => void share(link)} sx={{ color: '#fff' }}>
                <CornerUpLeft />
              </IconButton>
              <Button size="small" disabled={form.sending} onClick={choose} sx={{ ...headerButton, mt: collapsed ? '-10px' : 0, transition: 'margin 500ms' }}>
                ویرایش تصویر
              </Button>
            </>
          }
        />
      )}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 1 }}>
        <Wide>
          <CustomProfileField label="نام" hint="نام شرکت" controller={form.name} />
        </Wide>
        <Wide>
          <CustomProfileField label="تاریخ تاسیس" hint="11/11/1401" controller={form.foundedAt} disabled onTap={() => void form.pickFoundedAt()} />
        </Wide>
        <Wide>
          <CustomProfileField label="نام انگلیسی" hint="نام انگلیسی شرکت را وارد کنید" controller={form.enName} />
        </Wide>
        <Wide>
          <CustomProfileField label="عنوان" hint="عنوان شرکت را وارد کنید" controller={form.title} />
        </Wide>
        <Wide>
          <CustomProfileField label="وبسایت" hint="وبسایت شرکت را وارد کنید" controller={form.website} inputType="url" />
        </Wide>
        <Wide>
          <CustomProfileField label="ایمیل" hint="ایمیل شرکت را وارد کنید" controller={form.email} inputType="email" />
        </Wide>
        <Wide>
          <SizeChoice field={form.size} />
        </Wide>
        <Wide>
          <Selector full title="انتخاب دسته بندی شرکت" label={() => form.categoryLabel} onTap={() => form.selectDropDown('category')} />
        </Wide>
        <Box sx={{ display: 'flex', width: '100%', maxWidth: 620, justifyContent: 'center' }}>
          <Selector title="انتخاب آستان" label={() => form.provinceLabel} onTap={() => form.selectDropDown('province')} />
          <Selector title="انتخاب شهر" label={() => form.cityLabel} onTap={() => form.selectDropDown('city')} />
        </Box>
        <Box sx={{ height: 50 }} />
        <SaveButton form={form} width="60%" />
      </Box>
    </HeaderFrame>
  );
});

const SizeChoice = observer(function SizeChoice({ field }: { field: TextController }) {
  // A text that is not one of COMPANY_SIZES is shown as '', because a select needs a value that
  // matches one of its options; the user then sees the prompt to choose. The field keeps its old
  // text until a size is picked. Sizes are set left to right so that their characters keep their
  // order on a right-to-left page.
  const value = (COMPANY_SIZES as readonly string[]).includes(field.text) ? field.text : '';
  return (
    <Box sx={{ m: '14px 10px 0' }}>
      <Typography sx={{ fontWeight: 800, px: '7px', mb: '8px' }}>اندازه شرکت</Typography>
      <Select
        fullWidth
        displayEmpty
        variant="standard"
        disableUnderline
        value={value}
        onChange={(e) => field.setText(String(e.target.value))}
        renderValue={(v) => (v === '' ? <span style={{ color: LIGHT_GREY_TEXT }}>انتخاب کنید</span> : <span dir="ltr">{v}</span>)}
        inputProps={{ 'aria-label': 'اندازه شرکت' }}
        sx={{ bgcolor: '#fff', borderRadius: '10px', px: 2, py: 1 }}
      >
        {COMPANY_SIZES.map((size) => (
          <MenuItem key={size} value={size} dir="ltr">
            {size}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

/** The about pages' frame: the messages, the text box and the save button. */
const AboutForm = observer(function AboutForm({ form, hint, width }: { form: ProfileDescriptionController | CompanyProfileDescriptionController; hint: string; width: string }) {
  // Text box and save button work on the same controller: typing goes into form.text, and the
  // button reads `unchanged` and `sending` from the form. That is why either about controller fits
  // here. The box starts at 6 lines, grows with the text up to 12 and then scrolls inside.
  return (
    <Box sx={{ px: 2, pb: '80px' }}>
      {messageErrors()}
      <AutoDirectionTextField
        controller={form.text}
        placeholder={hint}
        ariaLabel={hint}
        keyboardType="multiline"
        minLines={6}
        maxLines={12}
        sx={{ bgcolor: '#fff', borderRadius: '20px', '& fieldset': { border: 'none' }, width: '100%' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '30px' }}>
        <SaveButton form={form} width={width} />
      </Box>
    </Box>
  );
});

/**
 * The class serves as both the container key and the constructor, so it must be creatable without
 * arguments. An instance already in the container is reused, and a new one is made and registered
 * only when none is found. The state initializer keeps later renders from looking again; if React
 * runs it twice, as strict mode does in development, the second run finds what the first one
 * registered.
 */
function useOwnController<T>(token: new () => T): T {
  // no binding: the page makes its own, which goes with the route
  const [controller] = useState(() => container.tryFind(token) ?? container.put(token, new token()));
  return controller;
}

/** "/profile/aboutMe". */
export function AboutMe() {
  // The page is no observer and needs to be none: it just hands the controller on, and AboutForm
  // and SaveButton, which read its values, are observers themselves.
  const form = useOwnController(ProfileDescriptionController);
  const sb = useScreenBuilder();
  // A minimum height, not a fixed one, lets the page grow with a long text. Away from the desktop
  // layout it covers at least the whole viewport, so the page colour also fills the space under a
  // short form.
  return sb.dialogMode(
    <Box data-testid="about-me" sx={{ bgcolor: PAGE_BACKGROUND, minHeight: sb.isDesktop ? 400 : '100vh' }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900, color: '#0F172A' }}>
          درباره من
        </Typography>
      </Box>
      <AboutForm form={form} hint="درباره شما" width="100%" />
    </Box>,
    { label: 'درباره من' },
  );
}

/** "/profile/aboutCompany". */
export function AboutCompany() {
  // Registered under its own class, so this text and the one of the personal about page stay apart
  // even when both controllers are in the container.
  const form = useOwnController(CompanyProfileDescriptionController);
  const sb = useScreenBuilder();
  return sb.dialogMode(
    <Box data-testid="about-company" sx={{ bgcolor: PAGE_BACKGROUND, minHeight: sb.isDesktop ? 400 : '100vh' }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ color: '#212121' }}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Typography component="h1" sx={{ fontSize: 25, fontWeight: 900, px: 2, mb: 1 }}>
        درباره شرکت
      </Typography>
      <AboutForm form={form} hint="درباره شرکت" width="60%" />
    </Box>,
    { label: 'درباره شرکت' },
  );
}

