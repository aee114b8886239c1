import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Switches of the settings screen, kept on the device; every one starts on. */
export type Preferencias = {
  avisarNovosPedidos: boolean;
  sonsDoLeitor: boolean;
};

export const PREFERENCIAS_INICIAIS: Preferencias = {
  avisarNovosPedidos: true,
  sonsDoLeitor: true,
};

const slice = createSlice({
  name: 'preferencias',
  initialState: PREFERENCIAS_INICIAIS,
  reducers: {
    SET_PREFERENCIA(state, action: PayloadAction<{ nome: keyof Preferencias; ligado: boolean }>) {
      state[action.payload.nome] = action.payload.ligado;
    },
  },
});

export const Creators = { setPreferencia: slice.actions.SET_PREFERENCIA };

export const preferenciasReducer = slice.reducer;
