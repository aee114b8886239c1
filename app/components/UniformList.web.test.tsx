import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

// The browser's list, run here with the phone's components.
import { rowWindow, UniformList } from './UniformList.web';

const VIEWPORT = 860;
const ROW = 95;

describe('rowWindow', () => {
  const at = (begin: number, current = { first: 0, last: 9 }, count = 3000) =>
    rowWindow(current, count, { begin, viewport: VIEWPORT, height: ROW });

  it.each([
    ['the top: three screens ahead', 0, { first: 0, last: 36 }],
    ['far down: three screens each way', 10_000, { first: 78, last: 141 }],
    ['near the end: up to the last row', 3000 * ROW - VIEWPORT, { first: 2963, last: 2999 }],
  ])('%s', (_what, begin, expected) => {
    expect(at(begin)).toEqual(expected);
  });

  it('keeps its rows while they cover a screen around the screen, and moves them after', () => {
    const drawn = at(10_000);
    expect(at(10_000 + VIEWPORT, drawn)).toBe(drawn);
    expect(at(10_000 - VIEWPORT, drawn)).toBe(drawn);
    expect(at(10_000 + 3 * VIEWPORT, drawn)).not.toBe(drawn);
  });

  it('draws again when rows come or go under it', () => {
    const drawn = at(0, { first: 0, last: 36 }, 3000);
    expect(rowWindow(drawn, 20, { begin: 0, viewport: VIEWPORT, height: ROW })).toEqual({
      first: 0,
      last: 19,
    });
    expect(rowWindow(drawn, 0, { begin: 0, viewport: VIEWPORT, height: ROW })).toEqual({
      first: 0,
      last: -1,
    });
  });
});

describe('UniformList (browser)', () => {
  const rows = Array.from({ length: 3000 }, (_, index) => ({ id: index }));

  /** Each row's draws, by id. */
  const draws = new Map<number, number>();

  /** A row with state of its own: tapped, it says so, with the id it is drawn for. */
  const Linha = memo(function Linha({ id }: { id: number }) {
    const [tapped, setTapped] = useState(false);
    draws.set(id, (draws.get(id) ?? 0) + 1);
    return (
      <Pressable onPress={() => setTapped(true)}>
        <Text>{`Pedido ${id}`}</Text>
        {tapped && <Text>{`Tocado (${id})`}</Text>}
      </Pressable>
    );
  });

  const listOf = (data: typeof rows, onEndReached = jest.fn()) => (
    <UniformList
      testID="lista"
      data={data}
      keyExtractor={(row) => String(row.id)}
      renderItem={(row) => <Linha id={row.id} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={<Text>Nada</Text>}
    />
  );

  function renderList(onEndReached = jest.fn(), data = rows) {
    render(listOf(data, onEndReached));
    const list = screen.getByTestId('lista');
    act(() => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
      });
      if (data.length > 0)
        fireEvent(screen.getByText('Pedido 0'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: ROW } },
        });
    });
    return list;
  }

  const scrollTo = (list: ReturnType<typeof renderList>, y: number, content = 3000 * ROW) =>
    act(() => {
      fireEvent(list, 'contentSizeChange', 400, content);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: VIEWPORT },
        },
      });
    });

  it('draws the rows around the screen', () => {
    const list = renderList();
    expect(screen.getByText('Pedido 36')).toBeTruthy();
    expect(screen.queryByText('Pedido 37')).toBeNull();

    scrollTo(list, 10_000);
    expect(screen.queryByText('Pedido 0')).toBeNull();
    expect(screen.getByText('Pedido 105')).toBeTruthy();
  });

  it('keeps the state of a row with its order when rows come or go above it, and gives it to no row scrolled in', () => {
    const tapped = () => screen.queryAllByText(/^Tocado/).map((text) => text.props.children);
    const list = renderList();
    fireEvent.press(screen.getByText('Pedido 5'));
    draws.clear();

    // A new order comes in at the top: only it is drawn.
    screen.rerender(listOf([{ id: -1 }, ...rows]));
    expect(tapped()).toEqual(['Tocado (5)']);
    expect([...draws.keys()]).toEqual([-1]);

    // One above leaves: only the row that comes in at the bottom is drawn.
    draws.clear();
    screen.rerender(listOf([{ id: -1 }, ...rows.filter((row) => row.id !== 2)]));
    expect(tapped()).toEqual(['Tocado (5)']);
    expect([...draws.keys()]).toEqual([36]);

    scrollTo(list, 10_000);
    expect(tapped()).toEqual([]);
  });

  it('asks for more once per length near the end, again after the list grew', () => {
    const onEndReached = jest.fn();
    const list = renderList(onEndReached);
    scrollTo(list, 5000);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(list, 3000 * ROW - VIEWPORT);
    scrollTo(list, 3000 * ROW - VIEWPORT - 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(list, 3100 * ROW - VIEWPORT, 3100 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('keeps its rows, and asks for nothing, while a screen over it hides it', () => {
    const onEndReached = jest.fn();
    const list = renderList(onEndReached);
    scrollTo(list, 10_000);
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
      fireEvent(list, 'contentSizeChange', 0, 0);
    });
    expect(screen.getByText('Pedido 105')).toBeTruthy();
    expect(screen.getByText('Pedido 141')).toBeTruthy();
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('shows its empty text, and asks for rows, when it has none', () => {
    const onEndReached = jest.fn();
    const list = renderList(onEndReached, []);
    act(() => {
      fireEvent(list, 'contentSizeChange', 400, VIEWPORT);
    });
    expect(screen.getByText('Nada')).toBeTruthy();
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
