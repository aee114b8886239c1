/** Phones start with every screen's code run once already: nothing to prepare. */
export function PreparedAhead() {
  return null;
}
