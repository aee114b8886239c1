import type { AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';
import type { ApiMessageBody, Gaveta, ReservaLocker, ReservaLockerBody } from './types';

export function getDrawers(): Promise<AxiosResponse<Gaveta[]>> {
  return ApiClient.get('gestao/locker/gaveta');
}

export function sendLockerDrawers(
  reserva: ReservaLocker,
): Promise<AxiosResponse<ReservaLockerBody>> {
  return ApiClient.post('gestao/locker/pedido', reserva);
}

export function confirmLockerOrder(idPedido: number): Promise<AxiosResponse<ApiMessageBody>> {
  return ApiClient.put('gestao/locker/pedido/confirmacao', { idPedido });
}
