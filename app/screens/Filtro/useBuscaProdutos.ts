import { useEffect, useState, useSyncExternalStore } from 'react';

import { createBuscaProdutos } from './busca';

/** The search of the screen's department for as long as the screen lives. */
export function useBuscaProdutos(idDepartamento: number) {
  const [busca] = useState(() => createBuscaProdutos(idDepartamento));
  useEffect(() => busca.attach(), [busca]);
  const state = useSyncExternalStore(busca.subscribe, busca.getState);
  return { state, onChangeQuery: busca.onChangeQuery, retry: busca.retry };
}
