import type { User } from '../services/types';
import { PREFERENCIAS_INICIAIS, type Preferencias } from './preferencias';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optional = (value: unknown, check: (value: unknown) => boolean) =>
  value === undefined || check(value);

const isUser = (value: unknown): value is User =>
  isRecord(value) &&
  typeof value.email === 'string' &&
  optional(
    value.configLoja,
    (config) =>
      config === null ||
      (isRecord(config) &&
        optional(config.dsTimeZone, (zone) => zone === null || typeof zone === 'string')),
  );

/** Each switch that was kept as a yes or no stays; any other value is back to its default. */
function checkedPreferencias(value: unknown): Preferencias {
  const kept = isRecord(value) ? value : {};
  const checked = { ...PREFERENCIAS_INICIAIS };
  for (const nome of Object.keys(checked) as (keyof Preferencias)[]) {
    if (typeof kept[nome] === 'boolean') checked[nome] = kept[nome];
  }
  return checked;
}

/**
 * What the device store gave back, with every slice checked: an earlier version or a damaged
 * store must not keep the app from starting. Toasts an earlier version kept are dropped (the
 * toasts of this start stay); a user record that does not fit empties the user slice (sign-in
 * then offers no e-mail); a switch that does not fit, or was never kept by an earlier version,
 * is on.
 */
export function checkRestored<T>(restored: T): T {
  if (!isRecord(restored)) return restored;
  const { toast: _earlierToasts, user, preferencias, ...rest } = restored;
  return {
    ...rest,
    user: Array.isArray(user) && user.length === 1 && isUser(user[0]) ? user : [],
    preferencias: checkedPreferencias(preferencias),
  } as T;
}
