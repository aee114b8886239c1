/*
 * Checks that uncaught errors thrown before the crash reporter is loaded are kept, then either
 * sent or discarded by the first initCrashReporting call. Each test installs a fake global
 * handler, starts the watch, throws, and initialises. The kept errors and the watch live in the
 * imported module across tests, so each test must end its watch by initialising, or the next
 * keepEarlyErrors would do nothing.
 */
import * as Sentry from '@sentry/react-native';

import { initCrashReporting, keepEarlyErrors } from './crashReporting';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The platform's global handler, as the runtime keeps it, with the one it had before. */
function fakeErrorUtils() {
  const original = jest.fn();
  let handler: Handler = original;
  const utils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => (handler = next),
  };
  Object.assign(globalThis, { ErrorUtils: utils });
  // Reads the handler at call time, so an error goes to whichever one was set last.
  return { original, throwUncaught: (error: unknown) => handler(error, false) };
}

describe('errors before the reporter is in', () => {
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    Object.assign(globalThis, { ErrorUtils: saved });
    jest.clearAllMocks();
  });

  const ON = { dsn: 'https://key@reports.invalid/1', isDev: false };
  const OFF = { dsn: '', isDev: false };

  it('are reported once reporting starts, once each', async () => {
    const { original, throwUncaught } = fakeErrorUtils();
    keepEarlyErrors();
    const first = new Error('antes da tela');
    throwUncaught(first);
    throwUncaught('texto');
    // Each still reaches the handler that was there.
    expect(original).toHaveBeenCalledTimes(2);

    await initCrashReporting('tst', ON);
    expect(jest.mocked(Sentry.captureException).mock.calls).toEqual([[first], ['texto']]);
    // From then on the reporter hears errors itself: none is kept or sent twice.
    throwUncaught(new Error('depois'));
    // The first call emptied the list, so this one sends nothing and the count stays at 2.
    await initCrashReporting('tst', ON);
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    expect(original).toHaveBeenCalledTimes(3);
  });

  it('are dropped when reporting is off', async () => {
    const { throwUncaught } = fakeErrorUtils();
    keepEarlyErrors();
    throwUncaught(new Error('antes da tela'));
    await initCrashReporting('tst', OFF);
    // Turning reporting on afterwards shows that the error was discarded, not held back for a
    // later start.
    await initCrashReporting('tst', ON);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
