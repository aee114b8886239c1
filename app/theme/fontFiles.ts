/** The icon font's file; its family is ICON_FONT_FAMILY of AppIcons. */
export const ICON_FONT_FILE = require('../assets/fonts/Icons/AppIcons.ttf');

/** Every font the app draws with, family → file, for expo-font. */
export const FONT_FILES = {
  NunitoSans: require('../assets/fonts/NunitoSans/NunitoSans-Regular.ttf'),
  'NunitoSans-Bold': require('../assets/fonts/NunitoSans/NunitoSans-Bold.ttf'),
  // There is no medium face: the semi-bold one stands in for it.
  'NunitoSans-Medium': require('../assets/fonts/NunitoSans/NunitoSans-SemiBold.ttf'),
  AppIcons: ICON_FONT_FILE,
};

/** The faces the first screen waits for: on phones every one, read from the app itself. */
export const FIRST_SCREEN_FONTS = FONT_FILES;
