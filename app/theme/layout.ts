/** Widths on a screen wider than a phone, such as a computer at the store's counter. */
export const LAYOUT = {
  /** Screens wider than this bound their content; no phone held upright is this wide. */
  WIDE_SCREEN: 720,
  /** The order lists, the cart, the catalogue, the locker and the receipt screens. */
  CONTENT_MAX_WIDTH: 960,
  /** The sign-in form. */
  FORM_MAX_WIDTH: 420,
} as const;
