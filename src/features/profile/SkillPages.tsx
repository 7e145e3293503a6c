/*
 * Two pages trade skills through controllers kept in the container. The edit page pushes the
 * search page and waits; the search page puts a pick in the shared skill controller and goes back,
 * and the edit page then moves that pick into the member's skill controller. Since both pages find
 * the same skill controller, the search page wipes its old results before its first render. Chips
 * for stored and newly added skills come from separate lists, each with its own removal call, and
 * one button sends the update.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ArrowRight, Search, X } from 'react-feather';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { UserSkillController } from './controllers/userSkillController';
import { SkillController } from '../../controllers/skill/skillController';
import { UserController } from '../../controllers/userController';
import { loadingSpinner } from '../../components/loading';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { ADDED_SKILL_COLOR, skillgenerator } from '../../components/skill/skillGenerator';
import { shownText } from '../../utils/shownText';
import { pressable } from '../../components/pressable';

/**
 * Both pages must get the same instance, because the pick travels inside it. The first caller
 * creates it and later callers find it in the container.
 */
const skillController = () => container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true });

function BackBar() {
  return (
    <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, flex: 'none' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
        <ArrowRight />
      </IconButton>
    </Box>
  );
}

/** "/profile/editSkills": the member's skills as chips, new ones from the search page, one save. */
export const AddSkills = observer(function AddSkills() {
  // The initializer runs on mount, not on each render, so the lookups and the registration are not
  // repeated while the page re-renders. The user controller is looked up without a fallback, so it
  // has to be registered before this page opens.
  const [state] = useState(() => ({
    skills: container.tryFind(UserSkillController) ?? container.put(UserSkillController, new UserSkillController(), { permanent: true }),
    picker: skillController(),
    users: container.find(UserController),
  }));
  const { skills, picker, users } = state;
  const sb = useScreenBuilder();
  // The route gives no result back. The search page stores its pick in the picker before it
  // closes, and the code after the await collects it from there, so the order push, wait, take
  // matters.
  const openSearch = async () => {
    await navigator.push('/searchSkills');
    skills.addPicked(picker.takeSelected());
  };
  // Chips wait for the user record: they stay out while it loads, after it failed and when there
  // is none. The search box and the save button do not depend on this flag.
  const hidden = users.isLoading || users.isError || !users.item;
  // The height is fixed so that the middle box scrolls while the back bar and the save button stay
  // in view. On desktop the smaller limit wins: a 700px high window gives 595px (85vh), a 1000px
  // one gives 640px.
  return sb.dialogMode(
    <Box data-testid="add-skills" sx={{ bgcolor: '#F4F4F4', display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, 85vh)' : '100vh' }}>
      <BackBar />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box {...pressable(() => void openSearch())} sx={{ bgcolor: '#fff', borderRadius: '10px', p: 1.5, cursor: 'pointer' }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>اضافه کردن مهارت</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #E0E0E0', borderRadius: '8px', px: 1.5, py: 1, color: 'text.secondary' }}>
            <Search size={18} />
            <span>جستجوی مهارت</span>
          </Box>
        </Box>
        {!hidden && (
          <Box data-testid="skill-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '30px' }}>
            {skills.list.map((s) => skillgenerator(s, (x) => skills.removeSkillFromMainList(x)))}
            {skills.added.map((s) => skillgenerator(s, (x) => skills.removeSkillFromList(x), ADDED_SKILL_COLOR))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2, flex: 'none' }}>
        <Button variant="contained" disableElevation sx={{ width: '60%', bgcolor: PRIMARY_TEXT, color: '#fff', height: 44 }} onClick={() => void skills.updateSkills()}>
          {skills.sending ? loadingSpinner() : 'ذخیره'}
        </Button>
      </Box>
    </Box>,
    { label: 'اضافه کردن مهارت' },
  );
});

/** "/searchSkills": a pick sets the shared chosen skill and closes the page. */
export const SearchSkills = observer(function SearchSkills() {
  const [picker] = useState(() => {
    const controller = skillController();
    // a search still running from an earlier visit must not fill this one
    controller.search('');
    // The controller outlives the page, so results of the last visit would otherwise show under an
    // empty field.
    controller.list.clear();
    return controller;
  });
  // The typed text belongs to the page while the results belong to the shared controller, so the
  // field starts empty on each mount.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const sb = useScreenBuilder();
  // Effects run after the refs are attached, so the input can take focus as soon as the page is
  // mounted. The empty dependency list keeps later renders from pulling focus back.
  useEffect(() => input.current?.focus(), []);
  const change = (value: string) => {
    setText(value);
    picker.search(value);
    // Clearing by hand removes the results of the previous text at once, so an emptied field has
    // no list below it.
    if (value === '') picker.list.clear();
  };
  // The result box slides 20px up beneath the search card and pads its content down by the same
  // 20px, so the two look joined and no row is covered. The card's zIndex of 1 keeps it on top;
  // the two 20px values have to change together.
  return sb.dialogMode(
    <Box data-testid="search-skills" sx={{ bgcolor: '#F4F4F4', display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, 85vh)' : '100vh' }}>
      <BackBar />
      <Box sx={{ px: 2, py: sb.isDesktop ? 0 : '10px', flex: 1, overflowY: 'auto' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '10px', p: 1.5, position: 'relative', zIndex: 1 }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>جستجوی مهارت</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid #E0E0E0', borderRadius: '8px', px: 1.5 }}>
            <Search size={18} />
            <InputBase inputRef={input} value={text} placeholder="نام مهارت را وارد کنید" onChange={(e) => change(e.target.value)} sx={{ flex: 1, py: 0.5 }} inputProps={{ 'aria-label': 'نام مهارت' }} />
            <IconButton
              size="small"
              aria-label="پاک کردن"
              onClick={() => {
                // The button has two uses. With "abc" typed, the first press empties the field and
                // the list; a second press finds the text empty and leaves the page.
                if (text === '') navigator.back();
                change('');
              }}
            >
              <X size={16} />
            </IconButton>
          </Box>
        </Box>
        {picker.list.length > 0 && (
          <Box sx={{ bgcolor: '#fff', borderRadius: '0 0 10px 10px', mt: '-20px', pt: '20px' }}>
            {picker.list.map((s, i) => (
              <Box
                key={s.id}
                data-testid="skill-result"
                {...pressable(() => {
                  // The pick must be stored before going back, because the edit page reads it as
                  // soon as its wait on this page ends.
                  picker.select(s);
                  navigator.back();
                })}
                sx={{ px: 2, py: 1.5, fontSize: 14, color: '#524B6B', cursor: 'pointer', borderBottom: i < picker.list.length - 1 ? '1px solid #E2E8F0' : 'none' }}
              >
                {shownText(s.name)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>,
    { label: 'جستجوی مهارت' },
  );
});
