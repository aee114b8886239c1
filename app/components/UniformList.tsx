import { forwardRef, type ReactElement, type Ref, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LONG_LIST_WINDOW } from './longListWindow';
import type { UniformListHandle, UniformListProps } from './uniformListTypes';

export type { UniformListHandle, UniformListProps } from './uniformListTypes';

/** On phones, the platform's virtualised list. */
function UniformListNative<T>(
  { renderItem, ...props }: UniformListProps<T>,
  ref: Ref<UniformListHandle>,
) {
  const renderRow = useCallback<ListRenderItem<T>>(({ item }) => renderItem(item), [renderItem]);
  return (
    <FlatList
      ref={ref as Ref<FlatList<T>>}
      {...props}
      renderItem={renderRow}
      {...LONG_LIST_WINDOW}
    />
  );
}

export const UniformList = forwardRef(UniformListNative) as <T>(
  props: UniformListProps<T> & { ref?: Ref<UniformListHandle> },
) => ReactElement;
