import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { useAlvoLeitura } from './CarrinhoScannerContext';
import type { Alvo } from './controller';

type Falha = { index: number; averageItemLength: number };

/**
 * Brings the line each scan found into view in a list of line numbers. Spread the result on the
 * FlatList. A line not drawn yet (the list is virtualised) is reached in two steps: an estimated
 * offset first, then the exact index once it has been laid out.
 */
export function useRolagemLeitura(ids: readonly number[]) {
  const ref = useRef<FlatList<number>>(null);
  const idsRef = useRef(ids);
  useEffect(() => {
    idsRef.current = ids;
  }, [ids]);

  const trazer = useCallback((alvo: Alvo) => {
    const index = idsRef.current.indexOf(alvo.idPedidoProduto);
    if (index >= 0) ref.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
  }, []);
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
