import { useEffect, useState } from 'react';

import { takeComprovante } from '../../services/earlyPedido';

/**
 * Whether the order has a delivery receipt, asked when the section is created and again for
 * each order it shows. Only a 200 answer counts; any failure reads as no receipt.
 */
export function useComprovante(idPedido: number | null): { checking: boolean; exists: boolean } {
  const [result, setResult] = useState<{ idPedido: number; exists: boolean } | null>(null);

  useEffect(() => {
    if (idPedido === null) return;
    let current = true;
    takeComprovante(idPedido).then(
      () => current && setResult({ idPedido, exists: true }),
      () => current && setResult({ idPedido, exists: false }),
    );
    return () => {
      current = false;
    };
  }, [idPedido]);

  const settled = result !== null && result.idPedido === idPedido;
  return { checking: idPedido !== null && !settled, exists: settled && result.exists };
}
