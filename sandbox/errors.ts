/** A refusal with its status and the Portuguese message the app shows to staff. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export function errorBody(message: string) {
  return { errors: [{ message }] };
}

/** A positive whole number given as a number or as its decimal text (path segments, form parts). */
export function parseId(value: unknown, label: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text.trim())) {
    throw badRequest(`O campo ${label} deve ser um número inteiro positivo.`);
  }
  return Number(text.trim());
}

/** A quantity: a number, or its text with a decimal point ("0.250"); never negative. */
export function quantity(
  value: unknown,
  key: string,
  { allowText }: { allowText: boolean },
): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (allowText && typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value))
    n = Number(value);
  else if (value === undefined || value === null) throw badRequest(`O campo ${key} é obrigatório.`);
  else if (allowText && typeof value === 'string' && /^\s*-/.test(value)) n = -1;
  else throw badRequest(`O campo ${key} deve ser uma quantidade numérica.`);
  if (!Number.isFinite(n)) throw badRequest(`O campo ${key} deve ser uma quantidade numérica.`);
  if (n < 0) throw badRequest(`O campo ${key} não pode ser negativo.`);
  return n;
}

/** Money and decimals rounded the way the store's system rounds them. */
export function round(value: number, decimals = 2): number {
  const factor = 10 ** decimals;
  return Math.round((value + Number.EPSILON) * factor) / factor;
}
