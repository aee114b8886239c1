import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { offerSearchTarget } from './searchFocus';

/** Offers `focus` (keep it stable) as the target of "/" while the calling screen is focused. */
export function useSearchShortcut(focus: () => void) {
  useFocusEffect(useCallback(() => offerSearchTarget(focus), [focus]));
}
