import { useEffect, useState, useSyncExternalStore } from 'react';

import { createCarregadorProdutos } from './carregador';
import { useProdutos } from './ProdutosContext';

/** The loader of the screen's department, started once when the screen opens. */
export function useProximaPagina(idDepartamento: number) {
  const [state, dispatch] = useProdutos();
  const [carregador] = useState(() =>
    createCarregadorProdutos(idDepartamento, dispatch, state.itens),
  );
  useEffect(() => carregador.attach(), [carregador]);
  useEffect(() => {
    void carregador.carregar();
  }, [carregador]);

  const carregando = useSyncExternalStore(carregador.subscribe, carregador.carregando);
  const falhou = useSyncExternalStore(carregador.subscribe, carregador.falhou);
  return { itens: state.itens, carregando, falhou, carregar: carregador.carregar };
}
