import { type ComponentType, lazy, Suspense, useState } from 'react';

import { Loading } from '../components/Loading';
import { loadOnce } from '../utils/loadOnce';

type LaterScreens = typeof import('./laterScreens');

/**
 * In the browser the screens opened from the orders come in one script of their own, so sign-in
 * and the lists do not wait for the cart's gestures and animations, the QR code, the camera and
 * the scanner. One script for all of them: screens sharing a library in separate scripts would
 * move it into the shared script that the page loads first. A failed download is tried again at
 * the next opening.
 */
export const loadLaterScreens: () => Promise<LaterScreens> = loadOnce(() =>
  import('./laterScreens').then((screens) => {
    loaded = screens;
    for (const run of waiting) run(screens);
    waiting.clear();
    return screens;
  }),
);

let loaded: LaterScreens | undefined;
const waiting = new Set<(screens: LaterScreens) => void>();

/**
 * Runs `run` once the later screens' script has come (at once when it has), without fetching it.
 * Gives a function that cancels it.
 */
export function whenLaterScreensLoaded(run: (screens: LaterScreens) => void): () => void {
  if (loaded) {
    run(loaded);
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

function later<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
  const Screen = lazy(async () => ({ default: pick(await loadLaterScreens()) }));
  return function LaterScreen(props: P) {
    // With the script in, the screen is drawn at once instead of suspending for a frame; decided
    // once, so a screen drawn while its script came is not built anew.
    const [screens] = useState(() => loaded);
    if (screens) {
      const Loaded = pick(screens);
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const Carrinho = later((screens) => screens.Carrinho);
export const Categorias = later((screens) => screens.Categorias);
export const ComprovantePedido = later((screens) => screens.ComprovantePedido);
export const Filtro = later((screens) => screens.Filtro);
export const Locker = later((screens) => screens.Locker);
export const ProdutosContainer = later((screens) => screens.ProdutosContainer);

// The tabs the orders do not open on, and an order's history: drawn once the user asks, so
// the first orders do not wait for their code (the settings bring the browser's help page).
const Historico = later((screens) => screens.Historico);
const Configuracoes = later((screens) => screens.Configuracoes);
const HistoricoStatus = later((screens) => screens.HistoricoStatus);
export const historicoScreen = () => Historico;
export const configuracoesScreen = () => Configuracoes;
export const historicoStatusScreen = () => HistoricoStatus;
