import * as Haptics from 'expo-haptics';

import type { Tone } from './toneNotes';

export type { Tone } from './toneNotes';

/**
 * On phones each tone is a buzz of the haptics engine: the phone is in the picker's hand, and a
 * buzz needs no sound file nor an audio session that would pause the user's music.
 */
const BUZZ: Record<Tone, () => Promise<void>> = {
  novoPedido: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  leituraContada: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  leituraInvalida: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  ultimaLinha: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
};

/** Phones need nothing made ahead. */
export function prepareTones(): void {}

export function playTone(tone: Tone): void {
  BUZZ[tone]().catch(() => undefined);
}
