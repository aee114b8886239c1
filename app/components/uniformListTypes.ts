import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A list of rows that all have one height (each text of a row on one line). */
export type UniformListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached?: (info: { distanceFromEnd: number }) => void;
  /** How near the end, in screen heights, calls `onEndReached`. */
  onEndReachedThreshold?: number;
  ListEmptyComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
};

export type UniformListHandle = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};
