import {
  forwardRef,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import type { UniformListHandle, UniformListProps } from './uniformListTypes';

export type { UniformListHandle, UniformListProps } from './uniformListTypes';

/** Rows drawn before the height of a row is known. */
const FIRST_ROWS = 10;
/** Rows are drawn this many screen heights ahead of the screen and behind it… */
const SCREENS_AROUND = 3;
/** …and the drawn rows move only once the screen comes within this of their edge. */
const SCREENS_LEFT = 1;

export type RowWindow = { first: number; last: number };

/**
 * The rows to draw for the screen at `begin` (px from the first row) of `viewport` px, rows of
 * `height` px: `current` while it still covers a screen height around the screen, else rows
 * three screen heights around it.
 */
export function rowWindow(
  current: RowWindow,
  count: number,
  { begin, viewport, height }: { begin: number; viewport: number; height: number },
): RowWindow {
  if (count === 0) return { first: 0, last: -1 };
  const rowAt = (px: number) => Math.min(count - 1, Math.max(0, Math.floor(px / height)));
  const end = begin + viewport;
  const needed = {
    first: rowAt(begin - SCREENS_LEFT * viewport),
    last: rowAt(end + SCREENS_LEFT * viewport),
  };
  if (current.first <= needed.first && current.last >= needed.last && current.last < count)
    return current;
  return {
    first: rowAt(begin - SCREENS_AROUND * viewport),
    last: rowAt(end + SCREENS_AROUND * viewport),
  };
}

/** What the list keeps between renders, outside React's state. */
type Metrics = {
  offset: number;
  viewport: number;
  content: number;
  rowsTop: number;
  sentEndFor: number;
};

/**
 * The browser's list of rows that all have one height. A long list keeps a window of rows
 * around the screen, as a virtualised list does, and moves it only in large steps, once the
 * screen comes within a screen height of its edge: building and removing rows one by one as
 * the screen passes them, and measuring each, cost most of a long scroll's scripting. Rows are
 * keyed by `keyExtractor`, so when rows come or go above a row (a new order at the top), its
 * state and its elements stay with it, and it is not drawn again; a row scrolled in is built
 * anew, never drawn into the elements (and the state) a row that left had: drawing it into
 * them saved no scripting over a long scroll.
 */
function UniformListWeb<T>(
  {
    data,
    keyExtractor,
    renderItem,
    contentContainerStyle,
    onEndReached,
    onEndReachedThreshold,
    ListEmptyComponent,
    ListFooterComponent,
    refreshControl,
    keyboardShouldPersistTaps,
    testID,
  }: UniformListProps<T>,
  ref: Ref<UniformListHandle>,
) {
  const scrollRef = useRef<ScrollView>(null);
  const metrics = useRef<Metrics>({
    offset: 0,
    viewport: 0,
    content: 0,
    rowsTop: 0,
    sentEndFor: 0,
  });
  const [height, setHeight] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [drawn, setDrawn] = useState<RowWindow>({ first: 0, last: FIRST_ROWS - 1 });
  const drawnRef = useRef(drawn);
  const count = data.length;

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scrollRef.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );

  const laidOut = height > 0 && viewport > 0;

  const place = useCallback(() => {
    const { offset, rowsTop } = metrics.current;
    if (!laidOut) return;
    const current = drawnRef.current;
    const next = rowWindow(current, count, { begin: offset - rowsTop, viewport, height });
    if (next === current) return;
    drawnRef.current = next;
    setDrawn(next);
  }, [count, height, laidOut, viewport]);

  const maybeEndReached = useCallback(() => {
    const state = metrics.current;
    if (!onEndReached || state.viewport === 0) return;
    const fromEnd = Math.max(0, state.content - state.viewport - state.offset);
    const within = fromEnd <= (onEndReachedThreshold ?? 0) * state.viewport + 2;
    // Once per length of the content, as a virtualised list does (none before it is measured);
    // leaving the end allows it again.
    if (within && state.content !== state.sentEndFor) {
      state.sentEndFor = state.content;
      onEndReached({ distanceFromEnd: fromEnd });
    } else if (!within) {
      state.sentEndFor = 0;
    }
  }, [onEndReached, onEndReachedThreshold]);

  // New rows, a new height or a new screen size can each call for other rows.
  useEffect(place, [place]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
      place();
      maybeEndReached();
    },
    [maybeEndReached, place],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height: shown } = event.nativeEvent.layout;
      // A screen under another one is hidden and measures nothing: its rows stay as they are.
      if (shown <= 0) return;
      metrics.current.viewport = shown;
      setViewport(shown);
      maybeEndReached();
    },
    [maybeEndReached],
  );
  const onContentSizeChange = useCallback(
    (_width: number, contentHeight: number) => {
      if (contentHeight <= 0) return;
      metrics.current.content = contentHeight;
      maybeEndReached();
    },
    [maybeEndReached],
  );
  const onRowsLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) metrics.current.rowsTop = event.nativeEvent.layout.y;
  }, []);
  const onFirstRowLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  }, []);

  const first = laidOut ? drawn.first : 0;
  const last = laidOut ? Math.min(drawn.last, count - 1) : Math.min(FIRST_ROWS, count) - 1;
  const rows: ReactElement[] = [];
  for (let index = first; index <= last; index += 1) {
    const item = data[index];
    rows.push(
      <View key={keyExtractor(item, index)} onLayout={index === 0 ? onFirstRowLayout : undefined}>
        {renderItem(item)}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      // As often as a virtualised list asks for its scroll.
      scrollEventThrottle={50}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {count === 0 ? (
        ListEmptyComponent
      ) : (
        <View
          onLayout={onRowsLayout}
          style={laidOut ? { height: count * height, paddingTop: first * height } : undefined}
        >
          {rows}
        </View>
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}

export const UniformList = forwardRef(UniformListWeb) as <T>(
  props: UniformListProps<T> & { ref?: Ref<UniformListHandle> },
) => ReactElement;
