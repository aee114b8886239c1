import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/**
 * Full screen brightness while a code is shown to a reader, then back to what it was.
 * iOS ignores restoring the system setting, so the level read before raising it is set back.
 */
let raising: Promise<number | undefined> | undefined;

export function raiseBrightness(): Promise<void> {
  if (raising) return raising.then(() => undefined);
  raising = (async () => {
    try {
      const before = Platform.OS === 'ios' ? await Brightness.getBrightnessAsync() : undefined;
      await Brightness.setBrightnessAsync(1);
      return before;
    } catch {
      // A device that refuses brightness control still shows the code.
      return undefined;
    }
  })();
  return raising.then(() => undefined);
}

export async function restoreBrightness(): Promise<void> {
  const pending = raising;
  if (!pending) return;
  raising = undefined;
  // A restore that comes while the raise still runs waits for it, or the raise would win.
  const before = await pending;
  try {
    if (Platform.OS === 'ios') {
      if (before !== undefined) await Brightness.setBrightnessAsync(before);
    } else {
      await Brightness.restoreSystemBrightnessAsync();
    }
  } catch {
    // Nothing to undo when the raise itself failed.
  }
}
