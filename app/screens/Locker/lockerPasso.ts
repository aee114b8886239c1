import { StyleSheet } from 'react-native';

import { COLORS, FONTS, fontPx } from '../../theme';

/** What the locker's steps share: a title and its help text above the step, its button below. */
export const lockerPasso = StyleSheet.create({
  step: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  // Keeps the last row clear of the button pinned below.
  clearOfButton: {
    paddingBottom: 80 + 16,
  },
  title: {
    color: COLORS.BLACK,
    fontSize: fontPx(FONTS.SIZE.TITLE),
  },
  text: {
    marginTop: 4,
    color: COLORS.GREY_DARK,
    fontSize: fontPx(FONTS.SIZE.LABEL),
  },
});
