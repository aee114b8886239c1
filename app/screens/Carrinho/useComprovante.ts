import { isAxiosError } from 'axios';
import { useCallback, useEffect, useState } from 'react';

import { buscarComprovante } from '../../services/pedidos';

/** What the check found: a receipt, none, or no answer to go by. */
export type ComprovanteSituacao = 'verificando' | 'existe' | 'falta' | 'falhou';

/**
 * Only the server saying there is none means none: a 404, or a success other than 200 (which
 * carries no picture). Taking any other failure for "none" would offer an upload that replaces
 * a receipt that may well exist.
 */
function semComprovante(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  return error.response?.status === 404;
}

/**
 * Whether the order has a delivery receipt, asked when the section is created, again for each
 * order it shows, and on `verificar` after a failed check.
 */
export function useComprovante(idPedido: number | null): {
  situacao: ComprovanteSituacao;
  verificar: () => void;
} {
  const [result, setResult] = useState<{
    idPedido: number;
    vez: number;
    situacao: ComprovanteSituacao;
  } | null>(null);
  const [vez, setVez] = useState(0);

  useEffect(() => {
    if (idPedido === null) return;
    let current = true;
    buscarComprovante(idPedido).then(
      () => current && setResult({ idPedido, vez, situacao: 'existe' }),
      (error: unknown) =>
        current &&
        setResult({ idPedido, vez, situacao: semComprovante(error) ? 'falta' : 'falhou' }),
    );
    return () => {
      current = false;
    };
  }, [idPedido, vez]);

  const verificar = useCallback(() => setVez((n) => n + 1), []);
  const settled = result !== null && result.idPedido === idPedido && result.vez === vez;
  return { situacao: settled ? result.situacao : 'verificando', verificar };
}
