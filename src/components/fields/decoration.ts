import { LIGHT_GREY_TEXT } from '../screen_builder/layout';

/** The look every form field shares. */
export const DefaultTextFieldDecoration = {
  borderRadius: 18,
  borderColor: '#E2E8F0',
  fillColor: '#FFFFFF',
  hintStyle: { color: LIGHT_GREY_TEXT, fontSize: 14 },
} as const;

/** The decoration as styles of an outlined MUI field; the focused outline keeps the theme's colour. */
export const defaultTextFieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: `${DefaultTextFieldDecoration.borderRadius}px`,
    backgroundColor: DefaultTextFieldDecoration.fillColor,
  },
  '& .MuiOutlinedInput-root:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
    borderColor: DefaultTextFieldDecoration.borderColor,
    borderWidth: 1,
  },
  '& input::placeholder, & textarea::placeholder': { ...DefaultTextFieldDecoration.hintStyle, opacity: 1 },
};

export const REQUIRED_MARK = ' (الزامی)';
export const PRIMARY = '#2DA4E4';
