import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { User } from '../services/types';

const slice = createSlice({
  name: 'user',
  initialState: [] as User[],
  reducers: {
    ADD_USER(_state, action: PayloadAction<User>) {
      return [action.payload];
    },
  },
});

export const Types = { ADD_USER: slice.actions.ADD_USER.type };

export const Creators = { addUser: slice.actions.ADD_USER };

export const userReducer = slice.reducer;
