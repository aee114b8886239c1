import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';
import type { AddProduto, ApiMessageBody, Departamento, ProdutosBody } from './types';

export async function getDepartamentos(): Promise<{ data: Departamento[] }> {
  const response = await ApiClient.get<{ data: Departamento[] }>('/gestao/departamento');
  return response.data;
}

export async function getProdutos(
  idDepartamento = 1,
  page = 1,
  limit = 30,
  search = '',
): Promise<ProdutosBody> {
  const response = await ApiClient.get<ProdutosBody>(
    `/gestao/departamento/${idDepartamento}/produto`,
    {
      params: { page, limit, search },
    },
  );
  return response.data;
}

export function addProductOrder(produto: AddProduto): Promise<AxiosResponse<ApiMessageBody>> {
  return ApiClient.put('gestao/pedido', produto);
}
