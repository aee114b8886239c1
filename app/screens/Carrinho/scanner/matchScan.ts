import { balancaConfig, type BalancaConfig } from '../../../config';
import type { PedidoItem } from '../../../services/types';
import {
  codigoDoProduto,
  etiquetaDoProduto,
  gramasDaEtiqueta,
  lerEtiqueta,
} from '../../../utils/balanca';
import { toBack } from '../../../utils/format';
import { expandUpcE, gtinKey, normalizeGtin } from '../../../utils/gtin';

/** One code as a scanner read it; the camera also names the symbology (expo-camera's type). */
export type Leitura = { codigo: string; formato?: string };

/**
 * What scanning has counted on a line so far, in the line's unit (kilograms for weighed
 * lines), and the quantity it counts towards: the line's quantity when first scanned.
 */
export type Contagem = { contado: number; pedido: number };

/** Scan counts by `idPedidoProduto`, kept for as long as the cart is open. */
export type Contagens = Readonly<Record<number, Contagem>>;

export type ResultadoLeitura =
  /** A unit line counted one more; `separar` once the count reaches the ordered quantity. */
  | { tipo: 'contagem'; item: PedidoItem; contagem: Contagem; separar: boolean }
  /** A weighed line given the weight of one more scale label. */
  | { tipo: 'pesagem'; item: PedidoItem; contagem: Contagem }
  /** A weighed line found by its plain code: the picker types the grams. */
  | { tipo: 'pesar'; item: PedidoItem }
  | { tipo: 'separado'; item: PedidoItem }
  /** No line has the code `lido`: it may be added as `nrEan` with `qtProduto`, when one is known. */
  | { tipo: 'fora-do-pedido'; lido: string; nrEan: string; qtProduto?: string }
  | { tipo: 'invalido' };

export const MENSAGENS_LEITURA = {
  SEPARADO: 'Produto já separado',
  FORA_DO_PEDIDO: 'Produto não está no pedido',
  INVALIDO: 'Código inválido, leia novamente',
} as const;

const isSeparado = (item: PedidoItem) => Boolean(item.fgSeparado);
const isPesavel = (item: PedidoItem) => Boolean(item.fgPesavel);

/** Three decimals, so summed label weights do not drift from whole grams. */
const kg = (value: number) => Math.round(value * 1000) / 1000;

/** The first line still to pick among those that carry the code, else the first picked one. */
function escolher(linhas: PedidoItem[]): PedidoItem | undefined {
  return linhas.find((item) => !isSeparado(item)) ?? linhas[0];
}

function contar(item: PedidoItem, contagens: Contagens, soma: number): Contagem {
  const anterior = contagens[item.idPedidoProduto];
  if (anterior) return { contado: kg(anterior.contado + soma), pedido: anterior.pedido };
  return { contado: kg(soma), pedido: Number(item.qtProduto) };
}

/** The code to add a product by: a UPC (12 digits, or UPC-E) as its EAN-13, else as read. */
function codigoParaAdicionar(leitura: Leitura, normalizado: string): string {
  const lido = leitura.codigo.trim();
  if (lido.length === 12) return `0${lido}`;
  // An 8-digit code that only checks as UPC-E is kept under its written-out number.
  const upcA = lido.length === 8 ? expandUpcE(lido) : undefined;
  if (upcA !== undefined && upcA.replace(/^0+/, '') === normalizado) return `0${upcA}`;
  return lido;
}

/**
 * What one scan means for the cart's lines. Codes are compared as GTINs; a variable-weight code
 * that no line carries as such is read as a scale label of the build's layout.
 */
export function matchScan(
  leitura: Leitura,
  itens: PedidoItem[],
  contagens: Contagens,
  config: BalancaConfig = balancaConfig,
): ResultadoLeitura {
  const normalizado = normalizeGtin(leitura.codigo, leitura.formato);
  if (normalizado === undefined) return { tipo: 'invalido' };

  const item = escolher(itens.filter((linha) => gtinKey(linha.nrEan) === normalizado));
  if (item) {
    if (isSeparado(item)) return { tipo: 'separado', item };
    if (isPesavel(item)) return { tipo: 'pesar', item };
    const contagem = contar(item, contagens, 1);
    return { tipo: 'contagem', item, contagem, separar: contagem.contado >= contagem.pedido };
  }

  const etiqueta = lerEtiqueta(normalizado, config);
  if (etiqueta) {
    const pesado = escolher(
      itens.filter((linha) => isPesavel(linha) && etiquetaDoProduto(etiqueta, linha.nrEan)),
    );
    if (pesado) {
      if (isSeparado(pesado)) return { tipo: 'separado', item: pesado };
      const gramas = gramasDaEtiqueta(etiqueta, pesado.vlUnitario);
      // A price label on a line without a price per kilogram gives no weight: type it.
      if (gramas === undefined) return { tipo: 'pesar', item: pesado };
      return { tipo: 'pesagem', item: pesado, contagem: contar(pesado, contagens, gramas / 1000) };
    }
    const gramas = gramasDaEtiqueta(etiqueta);
    return {
      tipo: 'fora-do-pedido',
      lido: leitura.codigo.trim(),
      nrEan: codigoDoProduto(etiqueta),
      qtProduto: gramas === undefined ? undefined : toBack(gramas / 1000),
    };
  }

  return {
    tipo: 'fora-do-pedido',
    lido: leitura.codigo.trim(),
    nrEan: codigoParaAdicionar(leitura, normalizado),
    qtProduto: toBack(1),
  };
}

/** Shortest decimal text of a quantity, as the quantity control writes it. */
function numero(value: number): string {
  return Number.isFinite(value) ? String(kg(value)) : '?';
}

/** The result strip's text for a scan. */
export function textoLeitura(resultado: ResultadoLeitura): string {
  switch (resultado.tipo) {
    case 'contagem': {
      const { contado, pedido } = resultado.contagem;
      return `${resultado.item.dsProduto} — ${numero(contado)} de ${numero(pedido)} un`;
    }
    case 'pesagem': {
      const { contado, pedido } = resultado.contagem;
      return `${resultado.item.dsProduto} — ${numero(contado * 1000)} g de ${numero(pedido * 1000)} g`;
    }
    case 'pesar':
      return `${resultado.item.dsProduto} — informe o peso em gramas`;
    case 'separado':
      return MENSAGENS_LEITURA.SEPARADO;
    case 'fora-do-pedido':
      return `${MENSAGENS_LEITURA.FORA_DO_PEDIDO}: ${resultado.lido}`;
    case 'invalido':
      return MENSAGENS_LEITURA.INVALIDO;
  }
}
