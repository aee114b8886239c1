import { type AxiosError, type AxiosResponse } from 'axios';

import { ApiClient, UPLOAD_TIMEOUT_MS } from './ApiClient';
import type { ComprovanteBody } from './types';

/**
 * The photo as a form part: on a phone the `{ uri, name, type }` record its networking layer
 * reads the file from; in the browser a real `File`.
 */
export type ParteImagem = Blob | { uri: string; name: string; type: string };

/** The upload form, parts in the order the server reads them: `image`, then `idPedido`. */
export function comprovanteForm(imagem: ParteImagem, idPedido: number): FormData {
  const form = new FormData();
  // React Native's FormData takes the `{ uri, name, type }` record; its types know only Blob.
  form.append('image', imagem as Blob);
  form.append('idPedido', String(idPedido));
  return form;
}

/** Uploads a receipt photo built by `comprovanteForm`. */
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
