/*
 * Checks when the browser's ahead-of-time work runs, and that unmounting stops it. Both waits are
 * replaced by queues that a test empties by hand, so it decides whether the script or the idle
 * moment comes, and in what order.
 */
import { act, render } from '@testing-library/react-native';

import { PreparedAhead } from './PreparedAhead.web';

// The later screens' script and the browser's idle moments come when a test lets them.
const mockIdle: (() => void)[] = [];
jest.mock('../utils/whenIdle', () => ({
  whenIdle: (run: () => void) => {
    mockIdle.push(run);
    // When `run` has already left the queue, `indexOf` gives -1 and `>>> 0` turns it into
    // 4294967295, past the end, so a late cancel removes nothing; a plain -1 would drop the last
    // entry.
    return () => mockIdle.splice(mockIdle.indexOf(run) >>> 0, 1);
  },
}));
const mockScriptCame: (() => void)[] = [];
jest.mock('../navigation/screens.web', () => ({
  whenLaterScreensLoaded: (run: () => void) => {
    mockScriptCame.push(run);
    return () => mockScriptCame.splice(mockScriptCame.indexOf(run) >>> 0, 1);
  },
}));
const mockPrepareTones = jest.fn();
jest.mock('../platform/tones', () => ({ prepareTones: () => mockPrepareTones() }));

/**
 * `splice(0)` empties the queue before calling, so what a callback queues meanwhile waits for the
 * next `run`.
 */
const run = (queue: (() => void)[]) => act(() => queue.splice(0).forEach((next) => next()));

beforeEach(() => {
  mockIdle.length = 0;
  mockScriptCame.length = 0;
  mockPrepareTones.mockClear();
});

describe('what the first cart needs, made ahead', () => {
  it('makes the sound output once the later screens have come and the browser is idle', async () => {
    render(<PreparedAhead />);
    await run(mockIdle);
    expect(mockPrepareTones).not.toHaveBeenCalled();
    await run(mockScriptCame);
    expect(mockPrepareTones).not.toHaveBeenCalled();
    await run(mockIdle);
    expect(mockPrepareTones).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the script came', () => undefined],
    ['while waiting for an idle moment', () => run(mockScriptCame)],
  ])('does nothing once gone %s', async (_when, reach) => {
    const { unmount } = render(<PreparedAhead />);
    await reach();
    unmount();
    await run(mockScriptCame);
    await run(mockIdle);
    expect(mockPrepareTones).not.toHaveBeenCalled();
  });
});
