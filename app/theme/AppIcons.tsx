import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import selection from '../assets/fonts/Icons/selection.json';
import { ICON_FONT_FILE } from './fontFiles';
import type { GlyphName } from './glyphs';

export const ICON_FONT_FAMILY = 'AppIcons';

/**
 * The app's icon font, drawn by glyph name. `AppIcons.font` is the family → file record
 * for expo-font's `useFonts`. An unknown name draws "?" (the icon set's own fallback).
 */
export const AppIcons: Icon<GlyphName, typeof ICON_FONT_FAMILY> = createIconSetFromIcoMoon(
  selection,
  ICON_FONT_FAMILY,
  ICON_FONT_FILE,
) as Icon<GlyphName, typeof ICON_FONT_FAMILY>;
