import {
  Component,
  createRef,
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
  type ViewProps,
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

/** Which place each drawn row is drawn in: `places` by row key, and each row's in order. */
export type Places = { byKey: ReadonlyMap<string, number>; ofRows: number[] };

/**
 * The places of the rows `keys` (in order) given the places of the rows drawn before: a row
 * still drawn keeps its place, so what React keeps of it (its state, its elements) follows it
 * wherever it moves; a row coming in takes the place of one that left, the lowest first, and a
 * new place only when none is free. A key met twice gets a place of its own the second time.
 */
export function placesFor(before: Places['byKey'], keys: readonly string[]): Places {
  const byKey = new Map<string, number>();
  const ofRows: number[] = new Array(keys.length);
  const taken = new Set<number>();
  keys.forEach((key, row) => {
    const place = before.get(key);
    if (place === undefined || byKey.has(key)) return;
    byKey.set(key, place);
    taken.add(place);
    ofRows[row] = place;
  });
  const free = [...before.values()].filter((place) => !taken.has(place)).sort((a, b) => a - b);
  let next = Math.max(-1, ...before.values(), ...taken) + 1;
  keys.forEach((key, row) => {
    if (ofRows[row] !== undefined) return;
    const place = free.shift() ?? next++;
    if (!byKey.has(key)) byKey.set(key, place);
    ofRows[row] = place;
  });
  return { byKey, ofRows };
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
 * around the screen, as a virtualised list does, but a row that leaves the window is not
 * removed: its place is given to a row coming into it, which is drawn into the same elements.
 * Building and removing a card's elements for every row scrolled past cost most of a long
 * scroll's scripting. A row still drawn keeps its place (`placesFor`, by `keyExtractor`), so
 * when rows come or go above it (a new order at the top), its state and its elements stay
 * with it and it is not drawn again; the places follow the rows' order, and the keyboard's
 * order with them.
 *
 * React gives the focus back to an element it moved (the browser blurs it); a row that leaves
 * while it holds the focus gives it up, so the focus is never left on a place now showing
 * another row.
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
  const keys: string[] = [];
  for (let index = first; index <= last; index += 1) keys.push(keyExtractor(data[index], index));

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
        <Rows
          keys={keys}
          first={first}
          renderRow={(index) => renderItem(data[index])}
          onLayout={onRowsLayout}
          onFirstRowLayout={onFirstRowLayout}
          style={laidOut ? { height: count * height, paddingTop: first * height } : undefined}
        />
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}

type RowsProps = {
  /** The keys of the rows to draw, in order, from row number `first` on. */
  keys: readonly string[];
  first: number;
  renderRow: (index: number) => ReactElement;
  onLayout: (event: LayoutChangeEvent) => void;
  onFirstRowLayout: (event: LayoutChangeEvent) => void;
  style: ViewProps['style'];
};

/** What holds the focus among the drawn rows: the element, and the key of its row. */
type Focused = { element: HTMLElement; key: string };

/**
 * The drawn rows, each in its place. A class: which row holds the focus is read in
 * `getSnapshotBeforeUpdate`, the one moment before React reuses any element for another row,
 * and the places last drawn are what the next draw starts from.
 */
class Rows extends Component<RowsProps> {
  private container = createRef<View>();
  private drawn: Places = { byKey: new Map(), ofRows: [] };

  private places(): Places {
    return placesFor(this.drawn.byKey, this.props.keys);
  }

  getSnapshotBeforeUpdate(before: RowsProps): Focused | null {
    if (typeof document === 'undefined') return null;
    const container = this.container.current as unknown as HTMLElement | null;
    const element = document.activeElement;
    if (!container || !(element instanceof HTMLElement) || !container.contains(element)) {
      return null;
    }
    const row = Number(element.closest<HTMLElement>('[data-row]')?.dataset.row);
    const key = before.keys[row - before.first];
    return key === undefined ? null : { element, key };
  }

  componentDidMount(): void {
    this.drawn = this.places();
  }

  /** A row that held the focus and has left gives it up: its place may show another row now. */
  componentDidUpdate(_before: RowsProps, _state: unknown, focused: Focused | null): void {
    this.drawn = this.places();
    if (focused && !this.drawn.byKey.has(focused.key) && document.activeElement === focused.element)
      focused.element.blur();
  }

  render() {
    const { keys, first, renderRow, onLayout, onFirstRowLayout, style } = this.props;
    const { ofRows } = this.places();
    return (
      <View ref={this.container} onLayout={onLayout} style={style}>
        {keys.map((_key, offset) => (
          <View
            key={ofRows[offset]}
            {...({ dataSet: { row: first + offset } } as ViewProps)}
            onLayout={first + offset === 0 ? onFirstRowLayout : undefined}
          >
            {renderRow(first + offset)}
          </View>
        ))}
      </View>
    );
  }
}

export const UniformList = forwardRef(UniformListWeb) as <T>(
  props: UniformListProps<T> & { ref?: Ref<UniformListHandle> },
) => ReactElement;
