import AsyncStorage from '@react-native-async-storage/async-storage';

/** Browsers have no secure store; the token goes to the page's own storage. */
const KEY = 'AUTH_TOKEN';

export const tokenStorage = {
  get: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  set: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
