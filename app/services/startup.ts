import { forgetEarlyPages, LISTA_ANDAMENTO, LISTA_NOVOS, sendFirstPageEarly } from './listaPedidos';
import { checkToken, checkUser } from './session';
import { tokenStorage } from './tokenStorage';

let earlyCheck: Promise<boolean> | undefined;
let earlyAnswer: boolean | undefined;

/**
 * A cold start with a stored session checks the token and, when it opens on the orders tab,
 * asks for the first page of both of its lists. All three leave together, before the screens
 * are built, instead of the lists waiting for the check and the check for the screens.
 */
export function sendStartupRequests({
  orderLists,
  onStoredToken,
  onNoStoredToken,
}: {
  orderLists: boolean;
  /** Told once a stored token is found and the requests are on their way. */
  onStoredToken?: () => void;
  /** Told once it is known that no token is stored. */
  onNoStoredToken?: () => void;
}): void {
  const check: Promise<boolean> = tokenStorage
    .get()
    .then((token) => {
      if (!token) {
        onNoStoredToken?.();
        return false;
      }
      if (orderLists)
        for (const lista of [LISTA_NOVOS, LISTA_ANDAMENTO]) sendFirstPageEarly(lista, token);
      const checked = checkToken(token);
      onStoredToken?.();
      return checked;
    })
    .catch(() => false)
    .then((accepted) => {
      if (!accepted) forgetEarlyPages();
      if (check === earlyCheck) earlyAnswer = accepted;
      return accepted;
    });
  earlyCheck = check;
  earlyAnswer = undefined;
}

/** The start-up check's answer if it has already come, else nothing. */
export function sessionKnownAtStart(): boolean | undefined {
  return earlyAnswer;
}

/** Whether the stored session holds: the check sent at start-up, or a new one. */
export function sessionAtStart(): Promise<boolean> {
  const check = earlyCheck ?? checkUser();
  earlyCheck = earlyAnswer = undefined;
  return check;
}
