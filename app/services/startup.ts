import { contaRestaurada } from '../queries/conta';
import { prefetchListasDaAbertura } from '../queries/listas';
import { checkToken, checkUser } from './session';
import { tokenStorage } from './tokenStorage';

let earlyCheck: Promise<boolean> | undefined;
let earlyAnswer: boolean | undefined;

/**
 * A cold start with a stored session checks the token and, when it opens on the orders tab,
 * prefetches the first page of both of its lists into the query cache with that token. They
 * leave together, before the screens are built, instead of the lists waiting for the check and
 * the check for the screens. Rows asked for with a token the check refuses leave the cache
 * again: the screens are built only for a token the check accepted.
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
    .then(async (token) => {
      if (!token) {
        onNoStoredToken?.();
        return false;
      }
      const checked = checkToken(token);
      onStoredToken?.();
      // The keys carry the account, which the device store gives back.
      const listas = orderLists
        ? contaRestaurada().then((conta) => prefetchListasDaAbertura(conta, token))
        : undefined;
      const accepted = await checked;
      if (!accepted) void listas?.then((forget) => forget());
      return accepted;
    })
    .catch(() => false)
    .then((accepted) => {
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
