import { loadOnce } from '../../utils/loadOnce';

type Rules = typeof import('./loginSchema');

/**
 * In the browser the form's rules and their validation library come in a script of their own:
 * drawing sign-in does not wait for them. Fetched once; a failed download is tried again at the
 * next call.
 */
export const loadRules: () => Promise<Rules> = loadOnce(() => import('./loginSchema'));
