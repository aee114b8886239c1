export const FONTS = {
  REGULAR: 'NunitoSans',
  SEMI_BOLD: 'NunitoSans-Medium',
  BOLD: 'NunitoSans-Bold',
  SIZE: {
    SMALL: '12px',
    LABEL: '14px',
    TITLE: '16px',
  },
} as const;

export const COLORS = {
  PRIMARY: '#183DED',
  BLUE_LIGHT: '#183DED73',
  BLUE_LIGHTER: '#e2ecff',
  WHITE: '#FFFFFF',
  WHITE_SMOKE: '#f5f5f5',
  GREY_DARK: '#424242',
  GREY: '#7f7f7f',
  GREY_LIGHT: '#e3e3e3',
  GREY_LIGHTER: '#F9F9F9',
  GREY_DISABLED_BUTTON: '#959595',
  SALMON: '#FD6C6C',
  PINK_LIGHT: '#ffe9ea',
  BLACK: '#000',
  WHATSAPP_GREEN: '#3BC141',
  PICTURE_PLACEHOLDER: '#ccc',
  SWIPE_SEPARADO: '#2DC469',
  SWIPE_RETIRADO: '#EC8013',
  CARD_BAND_ICON: '#341ae8',
  BLACK_HALF: '#00000080',
  GREY_STEP: '#C2C2C2',
  TRANSPARENT: 'transparent',
  SCAN_HIGHLIGHT: '#FFF4C2',
  BACKDROP: '#000000B3',
  BLACK_THIRTY: '#0000004D',
} as const;

export const theme = { FONTS, COLORS } as const;

export type Theme = typeof theme;

/** Sizes are kept as "14px" texts; React Native styles want the bare number of points. */
export function fontPx(size: string): number {
  const value = parseFloat(size);
  if (Number.isNaN(value)) {
    throw new Error(`Invalid size "${size}": expected a number of points such as "14px"`);
  }
  return value;
}
