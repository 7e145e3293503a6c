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

// Text drawn in the brand colours is a shade darker, so that it stays readable (4.5:1 on white).
export const PRIMARY_TEXT = '#1B78B0';
export const GREY_TEXT = '#546E7A';
