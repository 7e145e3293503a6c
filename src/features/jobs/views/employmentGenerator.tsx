/*
 * Draws a job ad as a clickable card for lists. The card reads the ad inside MobX observers, so a
 * change to an observable field such as the bookmark flag redraws it in place. Taps go three ways:
 * the card pushes the ad's page, the bookmark icon hands the ad to a controller looked up in the
 * container, and the send button pushes the résumé route. The two buttons stop their click from
 * bubbling, which keeps the card's own handler from running as well.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Bookmark } from 'react-feather';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { AddEmploymentBookmarkController } from '../controllers/addEmploymentBookmarkController';
import type { Employment } from '../../../models/employment';
import { AdStatus, adStatusValues } from '../../../models/project';
import { RouteNames } from '../../../utils/routes/routeNames';
import { agoText, convertToPersianNumber, workplaceTypes } from '../../../utils/tools';
import { shownText } from '../../../utils/shownText';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { defaultContainerDecoration } from '../../../components/containers';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { Isolated } from '../../../components/Isolated';
import { GREEN_TEXT, PRIMARY_TEXT } from '../../../components/screen_builder/layout';

export const SEND_RESUME_TEXT = 'ارسال رزومه';
/** Wider than this, the chips follow the title; otherwise they stand under the place row. */
export const CHIPS_BESIDE_TITLE_AFTER = 480;

const BLUE_GREY = '#607D8B';
const RED = '#F44336';

/**
 * A plain function rather than a component, so it adds no level to the React tree and can be
 * called inline in a condition.
 */
function chip(label: string, color: string, background: string, testId: string): ReactNode {
  return (
    <Box component="span" data-testid={testId} sx={{ display: 'inline-block', px: '10px', py: '2px', borderRadius: '8px', fontSize: 12, fontWeight: 700, color, bgcolor: background, whiteSpace: 'nowrap' }}>
      {label}
    </Box>
  );
}

/** "city - province \ salary"; the separator only when the ad has a place. */
export function placeLine(ad: Pick<Employment, 'city' | 'province' | 'salary'>): string {
  // The dash belongs to the city part, so an ad without a city starts with no stray dash.
  const city = ad.city ? `${shownText(ad.city.name)} - ` : '';
  const province = shownText(ad.province?.name);
  // The doubled backslash is one escaped character: the separator is a space, a backslash and a
  // space.
  const separator = ad.city || ad.province ? ' \\ ' : '';
  // City A, province B and salary text S give "A -  B \ S". The template adds its own space after
  // the city part, and the place row's pre-wrap style keeps both spaces visible.
  return `${city} ${province}${separator}${convertToPersianNumber(ad.salary.name)}`;
}

/**
 * An observer of its own, so a status change can redraw the chips without relying on the card. The
 * status chip is left out for the created state and drawn for the others.
 */
const Chips = observer(function Chips({ ad, column }: { ad: Employment; column: boolean }) {
  // A type with no entry in the table gives undefined, and the chip is then skipped.
  const workplace = workplaceTypes[ad.workplaceType];
  return (
    <Box sx={{ display: 'flex', flexDirection: column ? 'column' : 'row', alignItems: 'flex-start', gap: column ? '5px' : '10px' }}>
      {workplace && chip(workplace, PRIMARY_TEXT, '#EBF7FD', 'workplace-chip')}
      {ad.status !== AdStatus.created && chip(adStatusValues[ad.status], '#C62828', '#FDEEEE', 'status-chip')}
    </Box>
  );
});

/** One job ad of a list; a tap anywhere not taken by its buttons opens the ad's page. */
export const EmploymentCard = observer(function EmploymentCard({ ad }: { ad: Employment }) {
  // Rebuilt only when the ad's user object is replaced, not on each redraw of the card.
  const tools = useMemo(() => new UserTools(ad.user), [ad.user]);
  // The limit itself counts as narrow: at 480 the chips go under the place row, at 481 they sit
  // beside the title. The two conditions below use this one flag, so the chips are drawn exactly
  // once.
  const wide = useScreenWidth() > CHIPS_BESIDE_TITLE_AFTER;
  // The controller may not be registered where the card is shown. The icon is still drawn then,
  // and the optional call below makes a tap on it do nothing.
  const bookmarks = container.tryFind(AddEmploymentBookmarkController);
  return (
    <Box
      component="article"
      data-testid="employment-card"
      data-employment-id={ad.id}
      onClick={() => void navigator.push(RouteNames.employmentPage({ id: ad.id }))}
      sx={{ ...defaultContainerDecoration(), p: '15px 15px 8px', width: '100%', boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', gap: '14px', minWidth: 0 }}>
          <Box sx={{ flex: 'none', border: `1px solid ${BLUE_GREY}`, borderRadius: '4px', overflow: 'hidden', width: 60, height: 60 }}>
            {avatarImage(tools.avatarImg, 60, { radius: 4, alt: tools.name })}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
              <Box component="h3" data-testid="employment-title" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
                <Isolated text={ad.title} />
              </Box>
              {wide && <Chips ad={ad} column={false} />}
            </Box>
            <Box sx={{ mt: '5px', fontSize: 14 }}><Isolated text={tools.jobTitle} /></Box>
            <Box data-testid="employment-place" sx={{ mt: '8px', fontSize: 13, color: '#616161', whiteSpace: 'pre-wrap' }}>
              {placeLine(ad)}
            </Box>
            <Box sx={{ height: 10 }} />
            {!wide && <Chips ad={ad} column />}
          </Box>
        </Box>
        <IconButton
          aria-label={ad.isBookmarked ? 'حذف نشان' : 'نشان کردن'}
          aria-pressed={ad.isBookmarked}
          data-testid="employment-bookmark"
          onClick={(e) => {
            // Without this the click would bubble to the article and open the ad's page as well as
            // changing the bookmark.
            e.stopPropagation();
            void bookmarks?.add(ad);
          }}
        >
          <Bookmark size={24} color={ad.isBookmarked ? RED : BLUE_GREY} fill={ad.isBookmarked ? RED : 'none'} />
        </IconButton>
      </Box>
      <Box sx={{ borderTop: '1px solid #EEEEEE', my: '8px' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box component="span" sx={{ fontSize: 12, color: '#757575' }}>
          {agoText(ad.createdAt)}
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={(e) => {
            // Keeps the card's handler from pushing the ad's page on top of the résumé route.
            e.stopPropagation();
            void navigator.push(RouteNames.sendResume({ id: ad.id }));
          }}
          sx={{ bgcolor: GREEN_TEXT, color: '#fff', borderRadius: '10px', '&:hover': { bgcolor: GREEN_TEXT } }}
        >
          {SEND_RESUME_TEXT}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Sets the ad's id as the key, so callers can map a list straight through it and React keeps each
 * card with its ad when the order changes.
 */
export function employmentGenerator(ad: Employment): ReactNode {
  return <EmploymentCard key={ad.id} ad={ad} />;
}
