import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { useAlvoLeitura } from './CarrinhoScannerContext';
import type { Alvo } from './controller';

type Falha = { index: number; averageItemLength: number };

/**
 * Brings the line each scan found into view in a list of line numbers. Spread the result on the
 * FlatList. A line not drawn yet (the list is virtualised) is reached in two steps: an estimated
 * offset first, then the exact index once it has been laid out. A line not in the list yet is
 * brought in once it comes, unless `esperar` is false (a list it cannot come into by a scan).
 */
export function useRolagemLeitura(ids: readonly number[], { esperar = true } = {}) {
  const ref = useRef<FlatList<number>>(null);
  const idsRef = useRef(ids);
  // A line just added is shown before the list has drawn it: it is brought in at the next change.
  const aguardado = useRef<number | null>(null);

  const rolar = useCallback((index: number) => {
    ref.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
  }, []);

  useEffect(() => {
    idsRef.current = ids;
    const id = aguardado.current;
    aguardado.current = null;
    const index = id === null ? -1 : ids.indexOf(id);
    if (index >= 0) rolar(index);
  }, [ids, rolar]);

  const trazer = useCallback(
    (alvo: Alvo) => {
      const index = idsRef.current.indexOf(alvo.idPedidoProduto);
      aguardado.current = index >= 0 || !esperar ? null : alvo.idPedidoProduto;
      if (index >= 0) rolar(index);
    },
    [esperar, rolar],
  );
  useAlvoLeitura(trazer);

  const onScrollToIndexFailed = useCallback(({ index, averageItemLength }: Falha) => {
    ref.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
    setTimeout(() => {
      if (index < idsRef.current.length) {
        ref.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
      }
    }, 50);
  }, []);

  return { ref, onScrollToIndexFailed };
}
