import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store';
import { queryClient } from './client';
import { contaDe, useConta } from './conta';
import { mostrarPendentes } from './pedidos';
import { envelhecerRestauradas, guardarPorUmDia, opcoesDePersistencia } from './persistencia';

/**
 * The query cache for the screens inside, with the orders and lists kept on the device restored
 * into it. The screens draw at once: only loads wait for the restore, which reads one stored text.
 */
export function ConsultasGuardadas({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const conta = useConta();
  const [opcoes] = useState(() => opcoesDePersistencia(() => contaDe(store.getState())));
  useEffect(() => guardarPorUmDia(queryClient, conta), [conta]);
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={opcoes}
      onSuccess={() => {
        envelhecerRestauradas(queryClient);
        mostrarPendentes(contaDe(store.getState()));
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
