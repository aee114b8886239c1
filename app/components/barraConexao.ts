export type SituacaoDaConexao = {
  online: boolean;
  /** Changes still to send, the one in flight among them. */
  aguardando: number;
  /** Changes the server refused, which wait for the picker. */
  paradas: number;
  /** A sending round is running. */
  enviando: boolean;
};

/** The bar's text, and whether it offers "Ver" (the order of a refused change). */
export type Barra = { texto: string; ver: boolean };

const alteracoes = (n: number) => (n === 1 ? '1 alteração' : `${n} alterações`);

/**
 * What the bar above the screens says, or nothing when the network is up and nothing waits.
 * Offline comes first; online, a round under way, then what the picker must look at, then what
 * waits for the next try.
 */
export function barraDaConexao({
  online,
  aguardando,
  paradas,
  enviando,
}: SituacaoDaConexao): Barra | undefined {
  const espera = `${alteracoes(aguardando)} aguardando envio`;
  if (!online) {
    return { texto: aguardando > 0 ? `Sem conexão · ${espera}` : 'Sem conexão', ver: false };
  }
  if (enviando && aguardando > 0)
    return { texto: `Enviando ${alteracoes(aguardando)}…`, ver: false };
  if (paradas > 0) {
    const naoEnviadas = paradas === 1 ? 'não enviada' : 'não enviadas';
    return { texto: `${alteracoes(paradas)} ${naoEnviadas}`, ver: true };
  }
  if (aguardando > 0) return { texto: espera, ver: false };
  return undefined;
}
