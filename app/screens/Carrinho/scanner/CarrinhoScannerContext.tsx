import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useStore } from 'react-redux';

import { playTone } from '../../../platform/tones';
import { type RootState, selectSonsDoLeitor, useAppDispatch } from '../../../store';
import type { Pedido } from '../../../services/types';
import { useCarrinho, useCarrinhoHandle, usePedidoDoCarrinho } from '../CarrinhoContext';
import { useSeparacao } from '../separacao';
import { adicionarPorCodigo } from './adicionar';
import {
  createScannerController,
  SCANNER_INITIAL_STATE,
  type Alvo,
  type ScannerController,
  type ScannerState,
} from './controller';
import { vibrar } from './vibrar';

const ScannerContext = createContext<ScannerController | null>(null);

const semScanner = {
  getState: () => SCANNER_INITIAL_STATE,
  subscribe: () => () => undefined,
};

/** Scanning on one open cart: shared by the header button, the lines and the strip. */
export function CarrinhoScannerProvider({ children }: { children: ReactNode }) {
  const carrinho = useCarrinhoHandle();
  const appDispatch = useAppDispatch();
  const app = useStore<RootState>();
  // The cart's pick, the one a swipe runs; the same function for the screen's life.
  const { separar } = useSeparacao();
  const [controller] = useState(() =>
    createScannerController({
      carrinho,
      separar,
      adicionar: (nrEan, qtProduto, mostrar) =>
        adicionarPorCodigo({ carrinho, appDispatch, separar, mostrar }, nrEan, qtProduto),
      vibrar,
      // Read at each scan: the switch may change while a cart is open under Settings.
      tocar: (tom) => {
        if (!selectSonsDoLeitor(app.getState())) return false;
        playTone(tom);
        return true;
      },
    }),
  );
  useEffect(() => () => controller.encerrar(), [controller]);
  return (
    <ScannerContext.Provider value={controller}>
      <ContagensDoPedido controller={controller} />
      {children}
    </ScannerContext.Provider>
  );
}

const selectItens = (pedido: Pedido) => pedido.itens;

/**
 * Hands each change of the order's lines and quantities to the scanner, which keeps what scans
 * counted for a later visit. On its own, so the provider's children are not drawn again; before
 * the paint, so lines never show the ordered quantity first and the kept count a moment later.
 */
function ContagensDoPedido({ controller }: { controller: ScannerController }) {
  const idPedido = useCarrinho((state) => state.idPedido);
  const itens = usePedidoDoCarrinho(selectItens);
  const quantidades = useCarrinho((state) => state.quantidades);
  useLayoutEffect(() => controller.acompanhar(), [controller, idPedido, itens, quantidades]);
  return null;
}

/** The scanner of the open cart; undefined outside one (a line drawn on its own). */
export function useScannerController(): ScannerController | undefined {
  return useContext(ScannerContext) ?? undefined;
}

export function useScanner<T>(selector: (state: ScannerState) => T): T {
  const store = useContext(ScannerContext) ?? semScanner;
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.getState()),
    () => selector(store.getState()),
  );
}

/** Whether a line is drawn highlighted after a scan found it. */
export function useDestaqueLinha(idPedidoProduto: number): boolean {
  return useScanner((state) => state.destaque === idPedidoProduto);
}

/** Calls `trazer` with each line a scan found, for the list to bring it into view. */
export function useAlvoLeitura(trazer: (alvo: Alvo) => void): void {
  const store = useContext(ScannerContext);
  useEffect(() => {
    if (!store) return undefined;
    let ultimo = store.getState().alvo;
    return store.subscribe(() => {
      const { alvo } = store.getState();
      if (alvo && alvo !== ultimo) trazer(alvo);
      ultimo = alvo;
    });
  }, [store, trazer]);
}

/** Focuses a weighed line's quantity field when a scan of its plain code asks for the grams. */
export function useFocoLeitura(
  idPedidoProduto: number,
  campo: RefObject<{ focus(): void } | null>,
): void {
  const aoAlvo = useCallback(
    (alvo: Alvo) => {
      if (alvo.focar && alvo.idPedidoProduto === idPedidoProduto) campo.current?.focus();
    },
    [idPedidoProduto, campo],
  );
  useAlvoLeitura(aoAlvo);
}
