export { theme, FONTS, COLORS, fontPx, type Theme } from './theme';
export { LAYOUT } from './layout';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { StyledText, type StyledTextProps } from './StyledText';
export { AppIcons, ICON_FONT_FAMILY } from './AppIcons';
export { GLYPH_NAMES, type GlyphName } from './glyphs';
