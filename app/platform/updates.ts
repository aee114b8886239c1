import * as Updates from 'expo-updates';

/** The update channel the phone build carries, "" when it has none. */
export function updateChannel(): string {
  return Updates.channel || '';
}

/** The update the phone runs, when it runs one rather than the build's own code. */
export function updateId(): string | null {
  return Updates.updateId;
}
