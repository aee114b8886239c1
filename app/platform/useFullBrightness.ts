import { useCallback, useEffect, useRef } from 'react';

import { raiseBrightness, restoreBrightness } from './brightness';

/**
 * Full brightness while `active` (a code is on screen for a reader), back when it stops or the
 * screen goes. Returns a restore to await before closing by hand.
 */
export function useFullBrightness(active: boolean): () => Promise<void> {
  const raising = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!active) return;
    const raised = raiseBrightness();
    raising.current = raised;
    // Waiting for the raise keeps a slow one from landing after the restore and leaving the
    // screen at full brightness.
    return () => {
      void raised.then(restoreBrightness);
    };
  }, [active]);

  return useCallback(async () => {
    await raising.current;
    await restoreBrightness();
  }, []);
}
