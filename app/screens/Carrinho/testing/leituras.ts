import type { Contagens, ResultadoLeitura } from '../scanner/matchScan';

/** The counts after a scan, kept per line as the cart keeps them: only counts change them. */
export function contar(contagens: Contagens, resultado: ResultadoLeitura): Contagens {
  if (!('contagem' in resultado)) return contagens;
  return { ...contagens, [resultado.item.idPedidoProduto]: resultado.contagem };
}
