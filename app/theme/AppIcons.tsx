import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import glyphMap from '../assets/fonts/Icons/glyphMap.json';
import { ICON_FONT_FILE } from './fontFiles';
import type { GlyphName } from './glyphs';

export const ICON_FONT_FAMILY = 'AppIcons';

/**
 * The app's icon font, drawn by glyph name. `AppIcons.font` is the family → file record
 * for expo-font's `useFonts`. An unknown name draws "?" (the icon set's own fallback).
 * Drawn from the name → code point table, not the font's selection table: that one carries
 * every outline too, which the first screen's script would download for nothing.
 */
export const AppIcons: Icon<GlyphName, typeof ICON_FONT_FAMILY> = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  ICON_FONT_FILE,
) as Icon<GlyphName, typeof ICON_FONT_FAMILY>;
