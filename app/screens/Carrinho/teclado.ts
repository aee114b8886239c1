import { type RefObject, useEffect } from 'react';

import type { PedidoItem } from '../../services/types';
import { isSeparado } from './state';

export type ListaLinha = 'separacao' | 'separado';

/** Whether `key` runs the line's step: Enter picks a line to pick, Delete or Backspace puts a picked one back. */
export function teclaDaLinha(lista: ListaLinha, key: string): boolean {
  return lista === 'separado' ? key === 'Delete' || key === 'Backspace' : key === 'Enter';
}

/**
 * The line that takes the place of `idPedidoProduto` in its list once that line leaves it: the
 * next one, or the one above when it was the last.
 */
export function linhaVizinha(
  itens: readonly PedidoItem[],
  lista: ListaLinha,
  idPedidoProduto: number,
): number | undefined {
  const ids = itens
    .filter((item) => isSeparado(item) === (lista === 'separado'))
    .map((item) => item.idPedidoProduto);
  const indice = ids.indexOf(idPedidoProduto);
  if (indice < 0) return undefined;
  return ids[indice + 1] ?? ids[indice - 1];
}

type Focavel = { focus(): void };

// Line ids are unique across orders, and a line is drawn in one list at a time.
const linhas = new Map<number, RefObject<Focavel | null>>();

/** Makes a line card reachable by `focarLinha` while it is drawn. */
export function useLinhaFocavel(idPedidoProduto: number, cartao: RefObject<Focavel | null>) {
  useEffect(() => {
    linhas.set(idPedidoProduto, cartao);
    return () => {
      // The card drawn in the other list may have taken the id over already.
      if (linhas.get(idPedidoProduto) === cartao) linhas.delete(idPedidoProduto);
    };
  }, [cartao, idPedidoProduto]);
}

export function focarLinha(idPedidoProduto: number): void {
  linhas.get(idPedidoProduto)?.current?.focus();
}

/** A line's quantity field as a refused pick hands it back: focused, with a hint under it. */
export type CampoDaLinha = { focus(): void; avisar(aviso: string): void };

const campos = new Map<number, RefObject<CampoDaLinha | null>>();

/** Makes a line's quantity field reachable by `corrigirCampo` while it is drawn. */
export function useCampoDaLinha(idPedidoProduto: number, campo: RefObject<CampoDaLinha | null>) {
  useEffect(() => {
    campos.set(idPedidoProduto, campo);
    return () => {
      if (campos.get(idPedidoProduto) === campo) campos.delete(idPedidoProduto);
    };
  }, [campo, idPedidoProduto]);
}

/** Gives the picker the field of a pick that was not sent, with why when there is a reason. */
export function corrigirCampo(idPedidoProduto: number, aviso?: string): void {
  const campo = campos.get(idPedidoProduto)?.current;
  if (!campo) return;
  if (aviso !== undefined) campo.avisar(aviso);
  campo.focus();
}
