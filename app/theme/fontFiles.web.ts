/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes asset files by require */
/**
 * The browser's fonts: WOFF2, cut down to the Latin characters (scripts/generate-web-fonts.mjs).
 * The icon font's family is ICON_FONT_FAMILY of AppIcons.
 */
export const ICON_FONT_FILE = require('../assets/fonts/Icons/AppIcons.woff2');

/** Every font the app draws with, family → file, for expo-font. */
export const FONT_FILES = {
  NunitoSans: require('../assets/fonts/NunitoSans/NunitoSans-Regular.woff2'),
  'NunitoSans-Bold': require('../assets/fonts/NunitoSans/NunitoSans-Bold.woff2'),
  // There is no medium face: the semi-bold one stands in for it.
  'NunitoSans-Medium': require('../assets/fonts/NunitoSans/NunitoSans-SemiBold.woff2'),
  AppIcons: ICON_FONT_FILE,
};

/**
 * The faces every first screen draws, sign-in and the orders alike, which the app waits for.
 * The page preloads them; it preloads the others only when a stored session opens on the orders
 * (scripts/webShell.mjs), and they are declared at start, so they are in before the orders are.
 */
export const FIRST_SCREEN_FONTS = {
  NunitoSans: FONT_FILES.NunitoSans,
  'NunitoSans-Bold': FONT_FILES['NunitoSans-Bold'],
};
