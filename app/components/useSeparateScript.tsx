import { type ReactElement, useEffect, useState } from 'react';

import { EmptyState } from './EmptyState';
import { StartupPlaceholder } from './StartupPlaceholder';

/**
 * A script that comes on its own (`load`; `loaded` gives it at once when it has already come).
 * Gives the script once it is in, else what to draw meanwhile: the start-up placeholder or, when
 * the download failed, `failure` with a button that tries again.
 */
export function useSeparateScript<Script>(
  load: () => Promise<Script>,
  loaded: () => Script | undefined,
  failure: string,
): { script: Script } | { script: undefined; pending: ReactElement } {
  const [script, setScript] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (script) return;
    let active = true;
    load().then(
      (came) => {
        if (active) setScript(() => came);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [script, attempt, load]);

  if (script) return { script };
  const pending = failed ? (
    <EmptyState
      title={failure}
      description="Verifique a conexão e tente novamente."
      hasRefresh
      onRefresh={() => {
        setFailed(false);
        setAttempt((count) => count + 1);
      }}
    />
  ) : (
    <StartupPlaceholder />
  );
  return { script: undefined, pending };
}
