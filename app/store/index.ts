import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { preferenciasReducer } from './preferencias';
import { checkRestored } from './restore';
import { toastReducer } from './toast';
import { userReducer } from './user';

const rootReducer = combineReducers({
  toast: toastReducer,
  user: userReducer,
  preferencias: preferenciasReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore(preloadedState?: Partial<RootState>) {
  const persisted = persistReducer(
    // No time limit on restoring: a slow device store must not start the app without its state.
    // Toasts are not kept: one on screen as the page closed ("Credenciais inválidas") would tell
    // of a moment long gone, over whatever the next start shows.
    {
      key: 'gestao',
      storage: AsyncStorage,
      whitelist: ['user', 'preferencias'],
      timeout: 0,
      migrate: async (restored) => checkRestored(restored),
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    preloadedState: preloadedState as ReturnType<typeof persisted> | undefined,
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

/** The app's only global state, created when the code loads and restored from the device. */
export const { store: AppStore, persistor } = createAppStore();

export type AppStoreType = typeof AppStore;
export type AppDispatch = AppStoreType['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const selectUser = (state: RootState) => state.user[0];

/** The store's zone name; anything else the server sent counts as no zone. */
export const selectStoreTimeZone = (state: RootState): string | undefined => {
  const zone: unknown = state.user[0]?.configLoja?.dsTimeZone;
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
};

export const selectAvisarNovosPedidos = (state: RootState) => state.preferencias.avisarNovosPedidos;
export const selectSonsDoLeitor = (state: RootState) => state.preferencias.sonsDoLeitor;
