type Rules = typeof import('./loginSchema');

/** Phones have the form's rules in their one bundle: read when first asked for. */
export async function loadRules(): Promise<Rules> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read when first asked for
  return require('./loginSchema') as Rules;
}
