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

export const Creators = {
  addToast: slice.actions.ADD_TOAST,
  removeToast: slice.actions.REMOVE_TOAST,
};

export const toastReducer = slice.reducer;
