/*
 * Lets a member search the languages, pick one, give it a level and save it. A tap on a search
 * result goes to the language controller's select and closes the search page. The add page draws
 * the language and level its form controller holds and sends them with submit. The level dialog
 * holds no state of its own: it hands the tapped level back through a callback, which the add page
 * wires to setLevel. Both pages are observers, so they redraw when the controller fields they read
 * change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ArrowRight } from 'react-feather';
import { Connection } from '../../core/connection';
import { navigator } from '../../core/navigation';
import { avatarImage } from '../../components/app_bar/avatar';
import { loadingSpinner } from '../../components/loading';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { getLanguageLevelMapToPersian, LanguageLevel, type Language } from '../../models/profile';
import { shownText } from '../../utils/shownText';
import { addUserLanguageController, languageController } from './controllers/languageControllers';
import { pressable } from '../../components/pressable';

/**
 * Stands in for the level label while the form has no level; the add page shows it in the level
 * card and again in the line below it.
 */
export const NOT_CHOSEN = 'انتخاب نشده';

/**
 * With no language yet, or one without an image, avatarImage gets no source but the same size, so
 * the row keeps its layout. A stored image path goes through Connection.getPath first and is
 * marked as a network image.
 */
function languagePicture(language: Language | undefined, size: number) {
  return language?.image ? avatarImage({ src: Connection.getPath(language.image), isNetwork: true }, size) : avatarImage(undefined, size);
}

function BackBar() {
  return (
    <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, flex: 'none', bgcolor: '#fff' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
        <ArrowRight />
      </IconButton>
    </Box>
  );
}

/** "/searchLanguages": every language on each visit, narrowed as the text changes; a tap picks and closes. */
export const SearchLanguage = observer(function SearchLanguage() {
  // The initializer belongs to the mount and not to each render, so the empty search goes out when
  // the page opens and does not undo the typed text on a later redraw.
  const [languages] = useState(() => {
    const controller = languageController();
    controller.search('');
    return controller;
  });
  // Holds what the input shows, separately from the controller. It starts empty to agree with the
  // empty search made at mount.
  const [text, setText] = useState('');
  const sb = useScreenBuilder();
  // Reading these fields during render is what makes the observer follow them; the object itself
  // is a plain snapshot, rebuilt on each render. The arrow around fetch keeps it a method call on
  // the controller, so its "this" is not lost when the loader calls it.
  const state = { isLoading: languages.isLoading, isError: languages.isError, list: languages.list, fetch: () => languages.fetch() };
  return sb.dialogMode(
    <Box data-testid="search-languages" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, 85vh)' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      <BackBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, my: 1.5 }}>
          اضافه کردن زبان
        </Typography>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>زبان</Typography>
        <InputBase
          fullWidth
          value={text}
          placeholder="جستجوی زبان"
          inputProps={{ 'aria-label': 'جستجوی زبان' }}
          onChange={(e) => {
            // The input is controlled, so without this call React would put the old text back
            // after each key.
            setText(e.target.value);
            // Takes the event's value and not the text state, which in this handler still holds
            // the string from the previous render: after typing "a" then "b" it would still be
            // "a".
            languages.search(e.target.value);
          }}
          sx={{ height: 60, bgcolor: '#fff', borderRadius: '10px', px: 2, mb: 1.5 }}
        />
        {mainSingleNetworkLoader(state, () => (
          <>
            {languages.shown.map((language) => (
              <Box
                key={language.id}
                data-testid="language-result"
                {...pressable(() => {
                  // The pick is stored before the page closes, so the page underneath comes back
                  // with the choice already made.
                  languages.select(language);
                  navigator.back();
                })}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 1px 3px rgba(0,0,0,0.06)', p: 1.5, mb: 1, cursor: 'pointer' }}
              >
                {languagePicture(language, 35)}
                <span>{shownText(language.language)}</span>
              </Box>
            ))}
          </>
        ))}
      </Box>
    </Box>,
    { label: 'اضافه کردن زبان' },
  );
});

/** The level dialog's card: 80% of the screen high, 20 in from the sides and 70 from top and bottom. */
const levelPaperSx = {
  height: '80vh',
  maxHeight: 'calc(100vh - 140px)',
  m: '70px 20px',
  width: 'calc(100% - 40px)',
  maxWidth: 500,
  borderRadius: '18px',
  border: '1px solid #fff',
} as const;

/** The level dialog: one row per level; a tap chooses it and closes. */
function languageLevelDialog(onChosen: (level: LanguageLevel) => void): void {
  // Maps each level to its Persian label. A level without one gets an empty text in its row, and
  // the row can still be tapped.
  const labels = getLanguageLevelMapToPersian();
  // Opening the overlay returns nothing to the caller; the result arrives only through onChosen,
  // and only when a row is tapped.
  navigator.openOverlay({
    // its own dialog: the shared one has no room for this size
    kind: 'bare',
    dismissible: true,
    // The close function given here is the one way out for both paths. A tap outside or the Escape
    // key reaches it through onClose without calling onChosen, so the form keeps the level it had.
    render: (close) => (
      <Dialog open onClose={() => close()} slotProps={{ paper: { sx: levelPaperSx } }}>
        <Box dir="rtl" data-testid="level-dialog" sx={{ py: 1, overflowY: 'auto' }}>
          <Box sx={{ width: 40, height: 5, bgcolor: '#BDBDBD', borderRadius: 3, mx: 'auto', mb: 1 }} />
          {LanguageLevel.values.map((level) => (
            <Box
              key={level}
              {...pressable(() => {
                // Reports the level first and closes after, so the form is already updated when
                // the dialog goes away.
                onChosen(level);
                close();
              })}
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1, cursor: 'pointer' }}
            >
              <span>{labels[level] ?? ''}</span>
              <Box aria-hidden sx={{ width: 20, height: 20, borderRadius: '50%', border: '2px solid #757575', flex: 'none' }} />
            </Box>
          ))}
        </Box>
      </Dialog>
    ),
  });
}

/** "/profile/addLanguage": the picked language, its level, one save. */
export const AddLanguagePage = observer(function AddLanguagePage() {
  // The function itself is passed, not its result: React calls it as the initializer at mount and
  // keeps the controller it returns for the life of the page.
  const [form] = useState(addUserLanguageController);
  const sb = useScreenBuilder();
  // The same map the level dialog uses, so a row tapped there and the text shown here read alike.
  const labels = getLanguageLevelMapToPersian();
  // With no level set the card shows NOT_CHOSEN and the line below reads "سطح مهارت: انتخاب نشده".
  // Once the dialog calls setLevel, the observer draws again and both places take the label from
  // the map.
  const levelText = form.level ? labels[form.level] : NOT_CHOSEN;
  return sb.dialogMode(
    <Box data-testid="add-language" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, 85vh)' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      <BackBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, my: 1.5 }}>
          اضافه کردن زبان
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: '#fff', borderRadius: '10px', p: 1.5, mb: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>زبان</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="picked-language">
            {languagePicture(form.language, 35)}
            <span>{shownText(form.language?.language)}</span>
          </Box>
        </Box>
        <Box data-testid="level-card" {...pressable(() => languageLevelDialog((level) => form.setLevel(level)))} sx={{ bgcolor: '#fff', borderRadius: '10px', p: 1.5, mb: 1.5, cursor: 'pointer' }}>
          <Typography sx={{ fontWeight: 700 }}>سطح مهارت</Typography>
          <Typography color="text.secondary">{levelText}</Typography>
        </Box>
        <Typography>{`سطح مهارت: ${levelText}`}</Typography>
      </Box>
      <Box sx={{ height: 60, flex: 'none', display: 'flex', justifyContent: 'center', bgcolor: '#fff' }}>
        <Button variant="contained" disableElevation onClick={() => void form.submit()} sx={{ width: '60%', height: 60, borderRadius: '10px', bgcolor: PRIMARY_TEXT, color: '#fff' }}>
          {form.sending ? loadingSpinner() : 'ذخیره'}
        </Button>
      </Box>
    </Box>,
    { label: 'اضافه کردن زبان' },
  );
});
