// Widths are compared strictly: 768 itself is still a phone, 1024 itself shows no profile card.

export const PHONE_MAX_WIDTH = 768;
export const PROFILE_CARD_AFTER = 1024;
export const CONTENT_MAX_WIDTH = 1280;
export const DIALOG_MAX_WIDTH = 600;

export const PRIMARY = '#2DA4E4';
export const GREY = '#607D8B';
export const PAGE_BACKGROUND = '#F4F4F4';
export const ERROR_RED = '#F44336';

export const isDesktopWidth = (width: number): boolean => width > PHONE_MAX_WIDTH;
export const showsProfileCard = (width: number): boolean => width > PROFILE_CARD_AFTER;

/** The entries panel's width on wide screens. */
export const SIDE_PANEL_WIDTH = 280;

/** The profile card's: 20 % of the screen, kept between 250 and 280. */
export const sideCardWidth = (screenWidth: number): number => Math.min(SIDE_PANEL_WIDTH, Math.max(250, screenWidth * 0.2));

// Text, and a fill under white text, takes the nearest shade of its colour's own hue that reads at
// 4.5:1 on white, on the page grey and on the brand's light tints; the colour itself stays for icons,
// borders and fills without text.
export const PRIMARY_TEXT = '#1674A7'; // of PRIMARY
export const GREY_TEXT = '#546E7A'; // of GREY
export const GREEN_TEXT = '#377E3A'; // of #4CAF50
export const DARK_GREEN_TEXT = '#357E38'; // of #43A047
export const RED_TEXT = '#DD1A0C'; // of ERROR_RED
export const BLUE_TEXT = '#1772C3'; // of #1E88E5
export const ROYAL_BLUE_TEXT = '#1066F4'; // of #3B82F6
export const ORANGE_TEXT = '#A26000'; // of #FF9800
export const LIGHT_GREY_TEXT = '#707070'; // of #9E9E9E
export const REQUIRED_RED = '#E20000'; // of pure red: the required marks and the field messages

const READABLE: Readonly<Record<string, string>> = {
  [PRIMARY]: PRIMARY_TEXT,
  [GREY]: GREY_TEXT,
  '#4CAF50': GREEN_TEXT,
  '#43A047': DARK_GREEN_TEXT,
  [ERROR_RED]: RED_TEXT,
  '#1E88E5': BLUE_TEXT,
  '#3B82F6': ROYAL_BLUE_TEXT,
  '#FF9800': ORANGE_TEXT,
  '#9E9E9E': LIGHT_GREY_TEXT,
};

/** The shade to draw a colour in as text or under white text: its readable shade, or itself when it already reads. */
export const readable = (colour: string): string => READABLE[colour.toUpperCase()] ?? colour;
