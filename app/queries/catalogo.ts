import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getDepartamentos, getProdutos } from '../services/catalogo';
import type { Departamento, Produto } from '../services/types';
import { useConta } from './conta';

export const catalogoKeys = {
  departamentos: (conta: string) => [conta, 'departamentos'] as const,
  produtos: (conta: string, idDepartamento: number) => [conta, 'produtos', idDepartamento] as const,
};

/** Products per page of a department. */
export const TAMANHO_PAGINA_PRODUTOS = 30;

/** The store's departments. An answer without a list is a failure: empty would read as none. */
export async function lerDepartamentos(): Promise<Departamento[]> {
  const body = await getDepartamentos();
  if (!Array.isArray(body?.data)) throw new Error('Resposta de departamentos sem lista.');
  return body.data;
}

export function useDepartamentos() {
  const conta = useConta();
  return useQuery({ queryKey: catalogoKeys.departamentos(conta), queryFn: lerDepartamentos });
}

/**
 * A department's products, page after page, in load order. `carregar` asks for the next page;
 * calls while a page is on its way (the list fires one while the first is still coming) ask for
 * nothing more. A failed page keeps what came before, and the next call asks for it again.
 */
export function useProdutosDoDepartamento(idDepartamento: number) {
  const conta = useConta();
  const query = useInfiniteQuery({
    queryKey: catalogoKeys.produtos(conta, idDepartamento),
    queryFn: ({ pageParam }) => getProdutos(idDepartamento, pageParam, TAMANHO_PAGINA_PRODUTOS),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, page) => (last.hasNext === true ? page + 1 : undefined),
  });
  const { data, isError, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const itens = useMemo<Produto[]>(
    () => data?.pages.flatMap((page) => page.data.itens) ?? [],
    [data],
  );
  const carregar = useMemo(
    () => () => {
      if (data === undefined) return void refetch({ cancelRefetch: false });
      if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
    },
    [data, fetchNextPage, hasNextPage, refetch],
  );
  return { itens, carregando: isFetching, falhou: isError, carregar };
}
