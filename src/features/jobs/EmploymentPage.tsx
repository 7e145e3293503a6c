/*
 * Shows one job ad in a dialog, with its description, its company and the company's other ads
 * under three tabs. The page registers its bindings and finds the controller for its route, then
 * the body picks between not found, loading, error and the ad itself. Once there is an ad, the
 * loaded view owns the chosen tab, the helper around the ad's user and the list for the third tab,
 * and hands them down to the parts. The same ad object goes to the parts, so a bookmark flipped on
 * it shows up wherever it is observed. Being the author changes the header button, adds an edit
 * button and may add a bar at the bottom.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Bookmark, Calendar, Edit2, Globe, MapPin, Share2, Users, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, useRoute } from '../../core/navigation';
import { BaseConnection } from '../../core/connection';
import { AddEmploymentBookmarkController } from './controllers/addEmploymentBookmarkController';
import { AllEmploymentController } from './controllers/allEmploymentController';
import { avatarImage } from '../../components/app_bar/avatar';
import { defaultContainerDecoration, showMore } from '../../components/containers';
import { employmentWrapLoader } from './views/employmentWrapLoader';
import { Messages, singleEmploymentShimmer } from '../../components/networkLoaders';
import { GREEN_TEXT, GREY_TEXT, isDesktopWidth, LIGHT_GREY_TEXT, PRIMARY, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { AfterPaint } from '../../components/useAfterPaint';
import type { Employment } from '../../models/employment';
import { htmlParser } from './html';
import { RouteNames } from '../../utils/routes/routeNames';
import { agoText, convertTimestampToJalaliDate, convertToPersianNumber, degrees, genders, linkTarget, militaryServiceStatuses, openExternal, workplaceTypes } from '../../utils/tools';
import { share, UserTools } from '../../utils/userTools';
import { SingleEmploymentController } from './controllers/singleEmploymentController';
import { SingleEmploymentBindings } from './singleEmploymentBindings';
import { showUpgradeBottomSheet } from './views/upgradeSheet';
import { Isolated } from '../../components/Isolated';
import { shownText } from '../../utils/shownText';

/**
 * The order is a contract: a title's position is the tab index that TabContent and the tab change
 * handler compare with, 1 for the company and 2 for its other ads. Moving a title means changing
 * those numbers too.
 */
export const TAB_TITLES = ['توضیحات', 'درباره شرکت', 'سایر آگهی های این شرکت'] as const;
export const LINK_COPIED_TEXT = 'لینک آگهی کپی شد';
const NOT_ENTERED = 'وارد نشده';
const NO_TEXT = 'متنی وارد نشده است';
// the page's name for assistive technology: the ads' own word
const PAGE_LABEL = 'آگهی';
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * Turns a missing, empty or unconvertible date into undefined, so the caller can supply its own
 * text with ?? and a bad date does not break the drawing of the page.
 */
function jalali(timestamp: string | null | undefined): string | undefined {
  if (!timestamp) return undefined;
  try {
    return convertTimestampToJalaliDate(timestamp);
  } catch {
    return undefined;
  }
}

/** A label over its value; at most 300 wide unless full width is asked for. */
function columnItem(label: string, value: ReactNode, { full = false }: { full?: boolean } = {}) {
  // With full set, the 300 limit is lifted and the item takes a whole line of the wrapping row;
  // otherwise neighbours share a line as long as they fit, down to 140 wide.
  return (
    <Box sx={{ mt: '20px', maxWidth: full ? undefined : 300, width: full ? '100%' : undefined, minWidth: 140 }}>
      <Box sx={{ p: '8px', color: GREY_TEXT }}>{label}</Box>
      <Box sx={{ p: '8px', color: '#212121', fontWeight: 500 }}>{value}</Box>
    </Box>
  );
}

/** The label in a light box, the value in a wider one beside it. */
function optionRow(label: string, value: ReactNode) {
  // Both boxes spread this one style and differ in flex and colour: 1 against 4 gives the value
  // most of the row. flexWrap lets a long set of skill chips run onto more lines inside the value
  // box.
  const box = { bgcolor: '#F5F5F5', borderRadius: '8px', p: '10px', display: 'flex', alignItems: 'center', flexWrap: 'wrap' } as const;
  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '20px' }}>
      <Box sx={{ ...box, flex: 1, color: GREY_TEXT }}>{label}</Box>
      <Box sx={{ ...box, flex: 4, color: '#212121' }}>{value}</Box>
    </Box>
  );
}

function sectionTitle(text: string) {
  // The heading's own margin is cleared because the callers set the distances with spacer boxes.
  return (
    <Box component="h3" sx={{ m: 0, fontSize: 24, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

/**
 * Leaving out pressed drops the aria-pressed attribute, so share and edit are announced as plain
 * buttons, while the bookmark, which passes a boolean, is announced as a toggle.
 */
function squareButton(label: string, icon: ReactNode, colour: string, background: string, onTap: () => void, testId: string, pressed?: boolean) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      sx={{ width: 40, height: 40, borderRadius: '10px', color: colour, bgcolor: background }}
    >
      {icon}
    </ButtonBase>
  );
}

function Description({ ad }: { ad: Employment }) {
  // 'none' is caught before the table, to read as "does not matter". Any other key is looked up in
  // degrees, and one the table lacks is shown as it came; the workplace, military service and
  // gender values below fall back in the same way.
  const degree = ad.minDegree === 'none' ? 'مهم نیست' : (degrees[ad.minDegree] ?? ad.minDegree);
  return (
    <Box sx={{ p: '20px' }}>
      {sectionTitle('اطلاعات اولیه')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '20px' }}>
        {columnItem('سبک همکاری', workplaceTypes[ad.workplaceType] ?? ad.workplaceType)}
        {columnItem('تخصص', ad.job.name)}
        {columnItem('آدرس کامل', ad.address === '' ? NOT_ENTERED : ad.address, { full: true })}
      </Box>
      <Box sx={{ height: 30 }} />
      {sectionTitle('شرح آگهی')}
      <Box sx={{ height: 20 }} />
      <Box data-testid="employment-description">{htmlParser(ad.description)}</Box>
      <Box sx={{ height: 30 }} />
      {sectionTitle(' شرایط احراز شغل ')}
      {optionRow('خدمت سربازی', militaryServiceStatuses[ad.militaryServiceStatus] ?? ad.militaryServiceStatus)}
      {optionRow('جنسیت', genders[ad.gender] ?? ad.gender)}
      {optionRow('میزان تحصیلات', degree)}
      {optionRow(
        'مهارتها',
        ad.skills.map((s) => (
          // drawn here rather than with customChip: that one would carry the toolkit's chip into the first screen's code
          <Box key={s.id} component="span" data-testid="skill-chip" sx={{ mx: '5px', my: '2px', px: '12px', py: '4px', borderRadius: '16px', bgcolor: GREY_TEXT, color: '#fff', fontSize: 14 }}>
            <Isolated text={s.name} />
          </Box>
        )),
      )}
    </Box>
  );
}

/**
 * The presence of onTap decides the element: with it the card is a button, without it a plain box,
 * so cards that do nothing do not take keyboard focus.
 */
function companyCard(title: string, icon: ReactNode, value: ReactNode, wide: boolean, onTap?: () => void) {
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: PRIMARY_TEXT }}>
        {icon}
        <Box component="span" sx={{ fontWeight: 700, fontSize: 16, color: '#212121' }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ mt: '8px', color: '#424242' }}>{value}</Box>
    </>
  );
  // In a wide layout two cards share a line: in a 600 wide row each is 290, and the row's
  // space-between turns the remaining 20 into the gap. On a narrow one a card fills the line.
  // textAlign and display matter for the button form, which would otherwise centre its content.
  const sx = { ...defaultContainerDecoration(), p: '15px', mb: '10px', boxSizing: 'border-box', width: wide ? 'calc(50% - 10px)' : '100%', textAlign: 'start', display: 'block' } as const;
  return onTap ? (
    <ButtonBase data-testid="company-website" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

const AboutCompany = observer(function AboutCompany({ ad, tools }: { ad: Employment; tools: UserTools }) {
  // Read from the screen builder's width, so the cards go from one to two columns by screen size
  // and not by the width of the dialog.
  const wide = isDesktopWidth(useScreenBuilder().width);
  // The company may be null or absent; both become undefined here and the fields below are read
  // with ?. so that an ad without a company still draws, with placeholder texts.
  const company = ad.user.company ?? undefined;
  // A missing website becomes the empty string, which lets the card's text and its tap handler
  // test for one value.
  const website = company?.website ?? '';
  // An empty or zero size counts as not entered, as does a missing one.
  const size = company?.companySize ? `${company.companySize} نفر` : NO_TEXT;
  return (
    <Box sx={{ p: '20px' }}>
      {sectionTitle('اطلاعات اولیه شرکت')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '20px' }}>
        {columnItem('نام', <Isolated text={tools.name} />)}
        {columnItem('عنوان', <Isolated text={tools.jobTitle} />)}
      </Box>
      <Box component="img" src={tools.bannerRx.src} alt="" sx={{ width: '100%', height: 130, objectFit: 'cover', my: '25px', display: 'block', borderRadius: '10px' }} />
      {sectionTitle('درباره شرکت')}
      <Box sx={{ height: 20 }} />
      <Box>{tools.description || NOT_ENTERED}</Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', width: '100%' }}>
        {companyCard('سایز شرکت', <Users size={20} />, showMore(size), wide)}
        {companyCard('آدرس شرکت', <MapPin size={20} />, `${shownText(company?.province?.name) || 'استان وارد نشده است'} / ${shownText(company?.city?.name) || 'شهر وارد نشده'}`, wide)}
        {companyCard('تاریخ تاسیس', <Calendar size={20} />, jalali(company?.foundedAt) ?? 'تاریخ وارد نشده است', wide)}
        {companyCard('وبسایت', <Globe size={20} />, website === '' ? NO_TEXT : website, wide, () => {
          // The card stays a button even without a website, so the empty case is stopped here. An
          // address for which linkTarget gives nothing is not opened either.
          const target = website === '' ? undefined : linkTarget(website);
          if (target) openExternal(target);
        })}
      </Box>
    </Box>
  );
});

/**
 * The picture, title and name form one button that leads to the poster's profile. The green button
 * beside it depends on isAuthor: the author goes to the résumés received for this ad, another
 * viewer goes to the form for sending one, both by the ad's id.
 */
const Header = observer(function Header({ ad, tools, isAuthor }: { ad: Employment; tools: UserTools; isAuthor: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: '24px 24px 15px', gap: '10px' }}>
      <ButtonBase onClick={() => void tools.goToProfileView()} sx={{ display: 'flex', gap: { xs: '16px', sm: '29px' }, justifyContent: 'flex-start', textAlign: 'start', minWidth: 0 }}>
        <Box sx={{ flex: 'none', borderRadius: '8px', overflow: 'hidden', width: 67, height: 67 }}>{avatarImage(tools.avatarImg, 67, { radius: 8, alt: tools.name })}</Box>
        <Box sx={{ minHeight: 67, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: '4px', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            <Isolated text={ad.title} />
          </Box>
          <Box sx={{ fontSize: 14, fontWeight: 700 }}><Isolated text={tools.name} /></Box>
        </Box>
      </ButtonBase>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void navigator.push(isAuthor ? RouteNames.showEmploymentResumes({ id: ad.id }) : RouteNames.sendResume({ id: ad.id }))}
        sx={{ bgcolor: GREEN_TEXT, color: '#fff', borderRadius: '10px', flex: 'none', '&:hover': { bgcolor: GREEN_TEXT } }}
      >
        {isAuthor ? 'رزومه های ارسالی' : 'ارسال رزومه'}
      </Button>
    </Box>
  );
});

const InfoRow = observer(function InfoRow({ ad, isAuthor, bookmarks }: { ad: Employment; isAuthor: boolean; bookmarks: AddEmploymentBookmarkController }) {
  const route = useRoute();
  // Reads as province-city / age of the ad / salary. The ?. lets an ad without a province or city
  // through to shownText, and the salary's digits are turned into Persian ones.
  const line = `${shownText(ad.province?.name)}-${shownText(ad.city?.name)} / ${agoText(ad.createdAt)} / ${convertToPersianNumber(ad.salary.name)}`;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: '10px', px: '24px', pb: '24px' }}>
      <Box sx={{ color: GREY_TEXT }}>{line}</Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {squareButton('اشتراک گذاری', <Share2 size={20} />, '#1976D2', '#E3F2FD', () => {
          // Shares the path of the current route, so the link leads to this same ad; the copied
          // text is handed over for share to use as its notice.
          void share(BaseConnection.getPath(route.name), { copied: LINK_COPIED_TEXT });
        }, 'employment-share')}
        {squareButton(
          ad.isBookmarked ? 'حذف نشان' : 'نشان کردن',
          <Bookmark size={20} fill={ad.isBookmarked ? RED : 'none'} />,
          RED,
          '#FDEEEE',
          () => void bookmarks.add(ad),
          'employment-bookmark',
          ad.isBookmarked,
        )}
        {isAuthor && squareButton('ویرایش', <Edit2 size={20} />, GREEN, '#EDFCF2', () => void navigator.push(RouteNames.editEmployment({ id: ad.id })), 'employment-edit')}
      </Box>
    </Box>
  );
});

/**
 * Mounts just the chosen tab's content, so local state inside a tab is lost on leaving it. The
 * list of other ads survives because its controller is held by the parent. An index other than 1
 * or 2 falls to the description.
 */
const TabContent = observer(function TabContent({ ad, tools, tab, others }: { ad: Employment; tools: UserTools; tab: number; others: AllEmploymentController }) {
  if (tab === 1) return <AboutCompany ad={ad} tools={tools} />;
  if (tab === 2) return <Box sx={{ p: '5px 20px 20px' }}>{employmentWrapLoader(others)}</Box>;
  return <Description ad={ad} />;
});

const AuthorBar = observer(function AuthorBar({ controller }: { controller: SingleEmploymentController }) {
  // Shared by the two buttons: flex 1 splits the bar evenly, and the hover colour repeats the
  // normal one to cancel the toolkit's hover shade.
  const button = { flex: 1, height: 60, bgcolor: PRIMARY_TEXT, color: '#fff', fontSize: 18, borderRadius: 0, '&:hover': { bgcolor: PRIMARY_TEXT } } as const;
  return (
    <Box data-testid="author-bar" sx={{ display: 'flex', gap: '1px', flex: 'none' }}>
      <Button sx={button} onClick={() => showUpgradeBottomSheet(controller)}>
        ارتقا به فوری
      </Button>
      <Button sx={button} onClick={() => void controller.removeEmployment()}>
        حذف
      </Button>
    </Box>
  );
});

const Loaded = observer(function Loaded({ controller, ad }: { controller: SingleEmploymentController; ad: Employment }) {
  const route = useRoute();
  // The tab lives in component state, so it starts at the description whenever this view is
  // mounted anew, for example after the body has gone through its loading state.
  const [tab, setTab] = useState(0);
  // Rebuilt when the ad's user object is replaced, and otherwise kept across renders, so switching
  // tabs or bookmarking does not create a new helper.
  const tools = useMemo(() => new UserTools(ad.user), [ad.user]);
  // Looked up without a tag, unlike the page's own controller. Its add flips the mark on the ad
  // before the reply and flips it back on failure, which is why the bookmark button needs no state
  // of its own.
  const bookmarks = container.find(AddEmploymentBookmarkController);
  // the third tab's list belongs to this page only
  const [others] = useState(() => new AllEmploymentController({ isFetchInStart: false, parameters: route.parameters }));
  // Read once here and passed down, so the header, the info row and the bottom bar agree in one
  // render.
  const isAuthor = controller.isAuthor;
  // The author's bar is a sibling of the scrolling box, not inside it, so it stays in view while
  // the ad scrolls. It also depends on isApplied being false. The tab strip is inside the scroller
  // and sticks to its top once the header has scrolled away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', maxHeight: 'inherit' }}>
      <Box data-testid="employment-page-body" tabIndex={0} sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <Header ad={ad} tools={tools} isAuthor={isAuthor} />
        <InfoRow ad={ad} isAuthor={isAuthor} bookmarks={bookmarks} />
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: '#fff', borderBottom: '1px solid #EEEEEE' }}>
          <Tabs
            value={tab}
            onChange={(_, index: number) => {
              // The tab switches before the request goes out, so the third tab opens at once and
              // its loader can show the progress.
              setTab(index);
              // The list was created with isFetchInStart false, so choosing this tab is what loads
              // it, filtered by the ad's user. Leaving and coming back calls fetch again; tapping
              // the tab that is already open does not, since Tabs reports changes only.
              if (index === 2) void others.fetch({ qParams: { user_id: ad.userId } });
            }}
            variant="scrollable"
            scrollButtons={false}
            sx={{ '& .MuiTab-root': { color: LIGHT_GREY_TEXT, fontWeight: 700 }, '& .Mui-selected': { color: '#000 !important' }, '& .MuiTabs-indicator': { bgcolor: PRIMARY } }}
          >
            {TAB_TITLES.map((t) => (
              <Tab key={t} label={t} />
            ))}
          </Tabs>
        </Box>
        <TabContent ad={ad} tools={tools} tab={tab} others={others} />
      </Box>
      {isAuthor && !ad.isApplied && <AuthorBar controller={controller} />}
    </Box>
  );
});

const PageBody = observer(function PageBody({ controller }: { controller: SingleEmploymentController }) {
  // The order of these checks matters. A bad id is settled first, as there is nothing to wait for
  // or retry; loading comes before error, so a retry shows the shimmer; the ad is read last.
  if (!controller.hasValidId) return new Messages().notFoundWidget();
  if (controller.isLoading) return <Box sx={{ p: '15px' }}>{singleEmploymentShimmer()}</Box>;
  // The retry calls fetch on the same controller, and this observer follows its state through
  // loading to the ad or back to the error.
  if (controller.isError) return new Messages({ retry: () => controller.fetch() }).errorWidget();
  const ad = controller.item;
  // before the first load has started
  if (!ad) return <Box sx={{ p: '15px' }}>{singleEmploymentShimmer()}</Box>;
  // the loading frame stays for the one frame the ad's own first draw would have blocked
  return (
    <AfterPaint fallback={<Box sx={{ p: '15px' }}>{singleEmploymentShimmer()}</Box>}>
      <Loaded controller={controller} ad={ad} />
    </AfterPaint>
  );
});

/** "/jobs/:id": one job ad, with the author's actions for its author. */
export function EmploymentPage() {
  const route = useRoute();
  // Registering and finding sit in one initialiser so that the controller exists before it is
  // looked up, and so that neither is repeated on later renders. The tag is route.name, so the
  // path of another ad asks for a controller of its own.
  const [controller] = useState(() => {
    new SingleEmploymentBindings(route).dependencies();
    return container.find(SingleEmploymentController, route.name);
  });
  const sb = useScreenBuilder();
  // The fixed height lets the inner box scroll: on desktop a 900 high window gives a card of 860,
  // on a phone the card takes the full height.
  return sb.dialogMode(
    <Box data-testid="employment-page" sx={{ height: sb.isDesktop ? 'calc(100vh - 40px)' : '100vh', display: 'flex', flexDirection: 'column' }}>
      {/* a phone's card fills the screen, with no backdrop around it to tap: this closes it */}
      {!sb.isDesktop && (
        <Box sx={{ flex: 'none', height: 48, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="بستن" data-testid="employment-close" onClick={() => navigator.back()} sx={{ color: '#000' }}>
            <X />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageBody controller={controller} />
      </Box>
    </Box>,
    { maxWidth: 731, label: PAGE_LABEL },
  );
}
