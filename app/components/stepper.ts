import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '../theme';

/** The quantity stepper's frame: minus, the typed quantity, its unit, plus. */
export const stepperStyles = StyleSheet.create({
  frame: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  step: { height: '100%', justifyContent: 'center', paddingHorizontal: 6 },
  field: {
    width: 40,
    padding: 0,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontFamily: FONTS.BOLD,
    fontSize: 14,
  },
  unit: { color: COLORS.GREY, marginRight: 2 },
});
