import { StyleSheet } from 'react-native';

import { COLORS } from '../theme';

/**
 * A pushed screen that holds a list. On web the top stack card grows with its content (the page
 * is meant to scroll), which would draw the whole list at full height with nothing to scroll;
 * filling the card bounds the list.
 */
export const listScreen = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.WHITE,
  },
}).screen;
