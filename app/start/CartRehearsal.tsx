/** Phones draw every screen from the one bundle they start with: nothing to rehearse. */
export function CartRehearsal() {
  return null;
}
