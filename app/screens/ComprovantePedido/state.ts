/** The viewer's state: the picture on show, its fetch, and the options menu. */
export type ComprovanteState = {
  carregando: boolean;
  /** A data address holding the receipt's bytes; empty until a picture has arrived. */
  imagem: string;
  menuAberto: boolean;
  /** While set, the receipt capture takes the place of the whole screen. */
  editando: boolean;
};

export type ComprovanteAction =
  | { type: 'BUSCA_INICIADA' }
  | { type: 'BUSCA_TERMINADA'; imagem?: string }
  | { type: 'MENU_ALTERNADO' }
  | { type: 'EDICAO_INICIADA' }
  | { type: 'EDICAO_TERMINADA' };

export const initialComprovanteState: ComprovanteState = {
  // The fetch starts as the screen shows, so its first view is the loading animation.
  carregando: true,
  imagem: '',
  menuAberto: false,
  editando: false,
};

export function comprovanteReducer(
  state: ComprovanteState,
  action: ComprovanteAction,
): ComprovanteState {
  switch (action.type) {
    case 'BUSCA_INICIADA':
      return { ...state, carregando: true };
    case 'BUSCA_TERMINADA':
      // A fetch without a picture keeps the one on show.
      return { ...state, carregando: false, imagem: action.imagem ?? state.imagem };
    case 'MENU_ALTERNADO':
      return { ...state, menuAberto: !state.menuAberto };
    case 'EDICAO_INICIADA':
      return { ...state, editando: true };
    case 'EDICAO_TERMINADA':
      return { ...state, editando: false, menuAberto: false };
    default: {
      const unknown = action as { type: string };
      throw new Error(`Unhandled action type: ${unknown.type}`);
    }
  }
}
