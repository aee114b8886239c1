import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ToastTheme = 'success' | 'error';

export type Toast = {
  id: number;
  text: string;
  theme?: ToastTheme;
  autoHideTime?: number;
};

export const DEFAULT_AUTO_HIDE_TIME = 1500;

// Ids keep growing for the whole run, so a timer of a toast already gone can never match a newer one.
let lastId = 0;

const slice = createSlice({
  name: 'toast',
  initialState: [] as Toast[],
  reducers: {
    ADD_TOAST: {
      reducer(state, action: PayloadAction<Toast>) {
        state.unshift(action.payload);
      },
      prepare(toast: Omit<Toast, 'id'>) {
        lastId += 1;
        return { payload: { ...toast, id: lastId } };
      },
    },
    REMOVE_TOAST(state, action: PayloadAction<number>) {
      return state.filter((toast) => toast.id !== action.payload);
    },
  },
});

export const Types = {
  ADD_TOAST: slice.actions.ADD_TOAST.type,
  REMOVE_TOAST: slice.actions.REMOVE_TOAST.type,
};

/** How long a failure stays: long enough to read a server's sentence. */
export const LONG_AUTO_HIDE_TIME = 4000;

export const Creators = {
  addToast: slice.actions.ADD_TOAST,
  removeToast: slice.actions.REMOVE_TOAST,
  /** A failure told to the user. */
  erro: (text: string, autoHideTime = LONG_AUTO_HIDE_TIME) =>
    slice.actions.ADD_TOAST({ text, theme: 'error', autoHideTime }),
  /** An outcome told to the user; the default time unless given. */
  sucesso: (text: string, autoHideTime?: number) =>
    slice.actions.ADD_TOAST({ text, theme: 'success', ...(autoHideTime && { autoHideTime }) }),
};

export const toastReducer = slice.reducer;
