import { StyleSheet } from 'react-native';

/** The small rounded box of the status and pickup tags; its colours come from the status. */
export const tagBox = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
}).tag;
