/*
 * Lets the employer find a user by text and skills and pick one. All search state, meaning the
 * text, the skills, the results and the selection, lives in the controller the caller passes in,
 * and the screen only renders it and calls its methods. A first search starts on mount. Picking
 * stores the user on the controller and then closes, and the opener reads the selection from
 * there.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ArrowRight, Check, Plus, Search } from 'react-feather';
import { avatarImage } from '../../../components/app_bar/avatar';
import { getTextDirection } from '../../../components/fields';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { PRIMARY, PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { skillgenerator } from '../../../components/skill/skillGenerator';
import type { User } from '../../../models/user';
import { UserTools } from '../../../utils/userTools';
import type { SearchForUserController } from '../controllers/searchForUserController';

/**
 * Stands for an empty result list whatever the reason, which can include the time before the first
 * search has brought anything.
 */
export const NO_USER_TEXT = 'هیچ کاربری یافت نشد';

/**
 * Has two separate targets side by side: the avatar and texts open the user's profile, and the
 * check button picks the user. They are siblings, not nested, so picking does not also open the
 * profile.
 */
const UserCard = observer(function UserCard({ user, onPick }: { user: User; onPick: () => void }) {
  // Kept from the card's first render. That fits a list keyed by user id, where another user gets
  // a card of their own; a newer object with the same id would still be shown through the first
  // wrapper.
  const [tools] = useState(() => new UserTools(user));
  return (
    <Box data-testid="found-user" sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', borderRadius: '12px', p: '10px', mb: '8px', gap: '10px' }}>
      <ButtonBase onClick={() => void tools.goToProfileView()} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', borderRadius: '10px' }}>
        {avatarImage(tools.avatarImage(), 47)}
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
            {tools.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#757575' }} noWrap>
            {tools.description ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`انتخاب ${tools.name}`} onClick={onPick} sx={{ bgcolor: '#4CAF50', color: '#fff', '&:hover': { bgcolor: '#43A047' } }}>
        <Check size={18} />
      </IconButton>
    </Box>
  );
});

/** "پیدا کردن کاربر": users by the project's skills and a text; the check button picks one and closes. */
export const SearchUserScreen = observer(function SearchUserScreen({ search, close }: { search: SearchForUserController; close: () => void }) {
  const sb = useScreenBuilder();
  // Searches once when the screen mounts, with the text and skills the controller holds at that
  // moment, so the caller has to set the skills before opening. The result is not awaited here; it
  // shows when the controller's list changes.
  useEffect(() => {
    void search.search();
  }, [search]);
  // One read serves both the input's value and its writing direction, so the two change together.
  // The input is controlled: a keystroke stays visible only because changeText puts it into the
  // controller and the screen renders again.
  const text = search.searchController.text;
  // The header and the 50px skills row keep their height and only the result list scrolls
  // vertically. The text field exists only in search mode; otherwise the title takes its place.
  // Adding or removing a skill goes straight to the controller, and the chips follow its skills
  // array.
  return sb.dialogMode(
    <Box data-testid="search-user-screen" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(720px, 90vh)' : '100vh', bgcolor: '#F5F5F5' }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', bgcolor: '#fff', flex: 'none', gap: '4px' }}>
        <IconButton aria-label="بازگشت" onClick={close}>
          <ArrowRight />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {search.isSearchMode ? (
            <InputBase
              autoFocus
              value={text}
              placeholder="جستجو"
              onChange={(e) => search.changeText(e.target.value)}
              inputProps={{ 'aria-label': 'جستجو', dir: getTextDirection(text) }}
              sx={{ width: '100%', color: PRIMARY_TEXT }}
            />
          ) : (
            <Typography sx={{ color: PRIMARY_TEXT, fontWeight: 700 }}>پیدا کردن کاربر</Typography>
          )}
        </Box>
        <IconButton aria-label="جستجو" onClick={() => search.toggleSearchMode()} sx={{ color: PRIMARY }}>
          <Search />
        </IconButton>
      </Box>
      <Box sx={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', px: '10px', gap: '8px' }}>
        <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>مهارت ها: </Typography>
        <Box data-testid="search-skills-row" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', maxWidth: 'calc(100% - 50px)', flex: 1, alignItems: 'center' }}>
          {search.skills.length === 0 && <Typography sx={{ color: PRIMARY_TEXT, fontSize: 13, whiteSpace: 'nowrap' }}>هیچ مهارتی انتخاب نشده است</Typography>}
          {search.skills.map((s) => (
            // one line per chip: the row scrolls sideways instead
            <Box key={s.id} sx={{ flex: 'none', whiteSpace: 'nowrap' }}>
              {skillgenerator(s, (x) => search.removeSkill(x))}
            </Box>
          ))}
        </Box>
        <IconButton aria-label="افزودن مهارت" onClick={() => void search.addSkill()} sx={{ color: PRIMARY }}>
          <Plus />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '10px', pb: '10px' }}>
        {search.list.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: '40px', color: '#757575' }}>{NO_USER_TEXT}</Typography>
        ) : (
          search.list.map((user) => (
            <UserCard
              key={user.id}
              user={user}
              onPick={() => {
                // The selection is stored before the close, because the opener looks at
                // selectedUser once its wait for the dialog ends; closing first would risk it
                // finding the earlier value.
                search.select(user);
                close();
              }}
            />
          ))
        )}
      </Box>
    </Box>,
    { label: 'پیدا کردن کاربر' },
  );
});
