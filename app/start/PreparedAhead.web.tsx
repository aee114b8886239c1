import { useEffect } from 'react';

import { getPathFromState, LINKING_CONFIG } from '../navigation/linking';
import { whenLaterScreensLoaded } from '../navigation/screens.web';
import { prepareTones } from '../platform/tones';
import { whenIdle } from '../utils/whenIdle';

const IDLE_MS = 2000;

/**
 * Once the later screens' script has come, while the browser is idle, does ahead what the first
 * cart of a session would otherwise do on its tap: makes the sound output and works out a cart's
 * address once. Draws nothing.
 */
export function PreparedAhead() {
  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const cancelWait = whenLaterScreensLoaded(() => {
      cancelIdle = whenIdle(() => {
        prepareTones();
        getPathFromState(
          { index: 1, routes: [{ name: 'Main' }, { name: 'Carrinho', params: { idPedido: 1 } }] },
          LINKING_CONFIG,
        );
      }, IDLE_MS);
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, []);
  return null;
}
