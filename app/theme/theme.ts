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
  TAB_INACTIVE: '#9497d5',
  CAPTION_GREY: '#8f8f8f',
  DATE_GREY: '#626262',
  HOUR_GREY: '#3b3b3b',
  DUE_AHEAD: '#9cb946',
  DUE_AHEAD_BACKGROUND: '#f6f9e2',
  DUE_PASSED: '#de5e5e',
  DUE_PASSED_BACKGROUND: '#ffe9e9',
  TOAST_SUCCESS: '#B1D238',
  TOAST_ERROR: '#CE554C',
  TOAST_NEUTRAL: '#666666',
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
