/**
 * How the long lists (orders, a cart's lines) draw rows around the screen: three screen heights
 * ahead and three behind, moved in steps of 500 ms while the list scrolls, at most 20 new rows a
 * step. Every step draws the window's rows again, so few large steps cost far less than one per
 * row, and three screens ahead keep even a fast scroll filled between them; the list still
 * fills at once when the screen nears the edge of what is drawn.
 */
export const LONG_LIST_WINDOW = {
  windowSize: 7,
  updateCellsBatchingPeriod: 500,
  maxToRenderPerBatch: 20,
} as const;
