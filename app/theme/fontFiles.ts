/** Every font the app draws with, family → file, for expo-font. */
export const FONT_FILES = {
  NunitoSans: require('../assets/fonts/NunitoSans/NunitoSans-Regular.ttf'),
  'NunitoSans-Light': require('../assets/fonts/NunitoSans/NunitoSans-Light.ttf'),
  'NunitoSans-Bold': require('../assets/fonts/NunitoSans/NunitoSans-Bold.ttf'),
  // There is no medium face: the semi-bold one stands in for it.
  'NunitoSans-Medium': require('../assets/fonts/NunitoSans/NunitoSans-SemiBold.ttf'),
  // The icon font's family is ICON_FONT_FAMILY of AppIcons.
  AppIcons: require('../assets/fonts/Icons/AppIcons.ttf'),
};
