import { notifyManager } from '@tanstack/react-query';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { loadAsync } from 'expo-font';

import { clearQueries } from '../queries/client';
import { FONT_FILES } from '../theme/fontFiles';

// The app draws nothing before its fonts are in; without this each icon would load its font on
// mount and redraw later, after a test that does not wait for it has moved on.
beforeAll(() => loadAsync(FONT_FILES));

// A test ends when its body does. Unmounting straight away, before the library's own clean-up
// yields to the event loop, keeps a transition or a load the test left running from updating a
// tree that nobody asserts on any more. Registered before that clean-up, so it runs first.
afterEach(cleanupAsync);

// The query cache tells screens of an answer in a timer of its own; most suites run on fake
// timers, whose flushes let promises settle but run no timer. A promise job keeps the order
// (after the answer, batched) without waiting for a timer nobody advances.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

// Each test starts with nothing the server said to an earlier one.
afterEach(clearQueries);

// A wait for something on screen ends as soon as it shows. Its ceiling only guards against a
// hang: with an empty transform cache, a screen's first drawing reads and compiles its modules
// then, which on a fresh machine took longer than the library's one second.
configure({ asyncUtilTimeout: 15_000 });
