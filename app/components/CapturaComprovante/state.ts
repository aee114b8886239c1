import type { ImagemComprovante } from './arquivo';

/** What the panel shows; it starts afresh each time the panel is shown. */
export type CapturaState = {
  /** The gallery picker is open. */
  escolhendo: boolean;
  /** The preview dialog is open exactly while an image is chosen. */
  imagem: ImagemComprovante | null;
  salvando: boolean;
};

export type CapturaAction =
  | { type: 'ESCOLHA_INICIADA' }
  | { type: 'ESCOLHA_TERMINADA'; imagem?: ImagemComprovante }
  | { type: 'IMAGEM_CAPTURADA'; imagem: ImagemComprovante }
  | { type: 'IMAGEM_DESCARTADA' }
  | { type: 'ENVIO_INICIADO' }
  | { type: 'ENVIO_TERMINADO' }
  | { type: 'ENVIO_FALHOU' };

export const initialCapturaState: CapturaState = {
  escolhendo: false,
  imagem: null,
  salvando: false,
};

export function capturaReducer(state: CapturaState, action: CapturaAction): CapturaState {
  switch (action.type) {
    case 'ESCOLHA_INICIADA':
      return { ...state, escolhendo: true };
    case 'ESCOLHA_TERMINADA':
      // A cancelled pick changes nothing else.
      return { ...state, escolhendo: false, imagem: action.imagem ?? state.imagem };
    case 'IMAGEM_CAPTURADA':
      return { ...state, imagem: action.imagem };
    case 'IMAGEM_DESCARTADA':
      // The upload is reading this image: it stays until the upload has ended.
      return state.salvando ? state : { ...state, imagem: null };
    case 'ENVIO_INICIADO':
      return { ...state, salvando: true };
    case 'ENVIO_TERMINADO':
      return { ...state, salvando: false, imagem: null };
    case 'ENVIO_FALHOU':
      // The chosen picture stays on show for another try.
      return { ...state, salvando: false };
    default: {
      const unknown = action as { type: string };
      throw new Error(`Unhandled action type: ${unknown.type}`);
    }
  }
}
