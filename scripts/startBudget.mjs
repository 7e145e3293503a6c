// What the first screens may carry. The bench measures the script fetched before each screen
// in the browser; the size check (`npm run test:size`, part of `npm test`) reads it from a build.
export const LOGIN_BUDGET = 150 * 1024;
export const HOME_BUDGET = 200 * 1024;

/**
 * What `npm test` holds the build to: the budgets themselves. The login page carries about
 * 144.2 KiB: React, MUI's styling core and MobX are about 125 KiB of it (its form draws plain
 * inputs, not Material's fields). The first post carries about 180.3 KiB: the signed-in member's
 * controller, the virtual list (about 13 KiB) and the feed card's parts; the live connection's
 * client and the chat model its handlers read come after it. Each first screen's code is one
 * chunk beside the main script and a piece the two share (scripts/startChunks.ts); each merge of
 * new screens moves the figures by a few tenths. `node --import tsx scripts/startModules.ts home`
 * lists the weight module by module.
 */
export const LOGIN_LIMIT = LOGIN_BUDGET;
export const HOME_LIMIT = HOME_BUDGET;

/** The modules that open each first screen, each the start of a chunk loaded on demand. */
export const FIRST_SCREENS = {
  login: ['src/features/account/LoginPage.tsx'],
  home: ['src/features/feed/HomePage.tsx', 'src/app/routes/signedInBindings.ts'],
};

/**
 * Feature areas whose code the first screens draw, with the pages of the area they may carry
 * (null: all of it); every other area, and the other pages of these, come on demand.
 */
export const FIRST_SCREEN_AREAS = { account: null, feed: ['HomePage.tsx'] };
