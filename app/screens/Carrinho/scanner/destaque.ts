import { StyleSheet } from 'react-native';

import { COLORS } from '../../../theme';

/** Laid over a line's box while a scan's highlight lasts. */
export const destaqueStyles = StyleSheet.create({
  linha: { backgroundColor: COLORS.SCAN_HIGHLIGHT },
});
