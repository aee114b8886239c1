import { type AxiosError, type AxiosResponse } from 'axios';

import { ApiClient, UPLOAD_TIMEOUT_MS } from './ApiClient';
import type { ComprovanteBody } from './types';

/** Uploads a receipt photo: parts `image` ("comprovante.jpg", image/jpeg) and `idPedido`. */
export function saveVoucher(form: FormData): Promise<AxiosResponse<ComprovanteBody>> {
  return ApiClient.put('gestao/pedido/comprovante', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: UPLOAD_TIMEOUT_MS,
  });
}

/** The receipt picture as raw bytes. Never fails: a failure is given back as it is. */
export async function buscarComprovante(
  idPedido: number,
): Promise<AxiosResponse<Blob> | AxiosError> {
  try {
    return await ApiClient.get<Blob>(`gestao/pedido/${idPedido}/comprovante`, {
      responseType: 'blob',
    });
  } catch (error) {
    return error as AxiosError;
  }
}
