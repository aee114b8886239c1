import { useQuery } from '@tanstack/react-query';

import { getDepartamentos } from '../services/catalogo';
import type { Departamento } from '../services/types';
import { useConta } from './conta';

export const catalogoKeys = {
  departamentos: (conta: string) => [conta, 'departamentos'] as const,
};

/** The store's departments. An answer without a list is a failure: empty would read as none. */
export async function lerDepartamentos(): Promise<Departamento[]> {
  const body = await getDepartamentos();
  if (!Array.isArray(body?.data)) throw new Error('Resposta de departamentos sem lista.');
  return body.data;
}

export function useDepartamentos() {
  const conta = useConta();
  return useQuery({ queryKey: catalogoKeys.departamentos(conta), queryFn: lerDepartamentos });
}
