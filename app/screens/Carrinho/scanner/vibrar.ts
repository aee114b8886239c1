import * as Haptics from 'expo-haptics';

/** The short buzz of a product that is not in the order. */
export function vibrar(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => undefined);
}
