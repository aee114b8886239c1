import { StyleSheet } from 'react-native';

import { COLORS } from '../theme';

/** The area around the loading animation, on every platform. */
export const loadingArea = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
}).area;
