import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/**
 * Full screen brightness while a code is shown to a reader, then back to what it was.
 * iOS ignores restoring the system setting, so the level read before raising it is set back.
 */
let saved: number | undefined;
let raised = false;

export async function raiseBrightness(): Promise<void> {
  if (raised) return;
  raised = true;
  try {
    if (Platform.OS === 'ios') saved = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
  } catch {
    // A device that refuses brightness control still shows the code.
  }
}

export async function restoreBrightness(): Promise<void> {
  if (!raised) return;
  raised = false;
  try {
    if (Platform.OS === 'ios') {
      if (saved !== undefined) await Brightness.setBrightnessAsync(saved);
    } else {
      await Brightness.restoreSystemBrightnessAsync();
    }
  } catch {
    // Nothing to undo when the raise itself failed.
  } finally {
    saved = undefined;
  }
}
