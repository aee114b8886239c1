import { isAxiosError } from 'axios';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { buscarComprovante } from '../../services/comprovante';
import { imagemDe } from './dataUrl';
import { comprovanteReducer, initialComprovanteState } from './state';

/**
 * The viewer's state and its fetch, which runs on show and after each replacement. Only a 2xx
 * answer replaces the picture: an error answer also arrives as bytes (its JSON body), and drawing
 * it would blank the receipt on show. When fetches overlap, the one started last decides, so a
 * slow answer from before a replacement cannot bring the old picture back.
 */
export function useComprovante(idPedido: number) {
  const [state, dispatch] = useReducer(comprovanteReducer, initialComprovanteState);
  const ultima = useRef(0);

  const buscar = useCallback(async () => {
    const esta = ++ultima.current;
    dispatch({ type: 'BUSCA_INICIADA' });
    const resposta = await buscarComprovante(idPedido);
    let imagem: string | undefined;
    if (!isAxiosError(resposta) && resposta.status >= 200 && resposta.status < 300) {
      const bytes: unknown = resposta.data;
      if (bytes instanceof Blob && bytes.size > 0) {
        const tipo = String(resposta.headers?.['content-type'] ?? '')
          .split(';')[0]
          .trim();
        imagem = await imagemDe(bytes, tipo).catch(() => undefined);
      }
    }
    if (esta === ultima.current) dispatch({ type: 'BUSCA_TERMINADA', imagem });
  }, [idPedido]);

  useEffect(() => {
    void buscar();
  }, [buscar]);

  return { state, dispatch, buscar };
}
