/** The faults every request meets: the table's columns. */
export type FaultKind = 'erro' | 'vazio' | 'sessao' | 'queda' | 'atraso' | 'corpo';

/** The message the sandbox sends with an `erro` fault: a screen that shows it read the answer. */
export const SERVER_TEXT = 'Falha simulada pelo servidor.';

/** Longer than the client's 30 s limit, so the app gives up before the answer comes. */
export const LATE_MS = 31_500;

export type FaultArm = {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  broken?: boolean;
};

export const FAULTS: Record<FaultKind, { label: string; arm: FaultArm }> = {
  erro: {
    label: '500 com mensagem',
    arm: { status: 500, body: { errors: [{ message: SERVER_TEXT }] } },
  },
  vazio: { label: '500 sem corpo', arm: { status: 500, body: '' } },
  sessao: { label: '401', arm: { status: 401 } },
  // A connection closed once part of the answer is in: the browser reports it, where a bare
  // close before any byte is silently sent again by Chromium.
  queda: { label: 'conexão caída', arm: { broken: true } },
  // The late answer is a refusal, so a change the app gave up on is not made behind its back
  // and trying again meets the state the user expects.
  atraso: { label: 'resposta após 30 s', arm: { delayMs: LATE_MS, status: 500 } },
  corpo: { label: 'corpo inválido', arm: { status: 200, body: 'isto não é JSON' } },
};

export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];
