import { PEDIDO_STATUS, STATUS_LABEL, TIPO_ENTREGA_RETIRADA } from '../../utils/status';

/** What a press of the status button does. */
export type AcaoStatus =
  | { tipo: 'separacao' }
  | { tipo: 'tipoSeparacao' }
  | { tipo: 'status'; alvo: number }
  | { tipo: 'nenhuma' };

export type BotaoStatus = { label: string; enabled: boolean; acao: AcaoStatus };

type Pedido = {
  idStatusPedido: number | null;
  idTipoEntregaRetirada: number | null;
  dsStatusPedido: string;
  /** Lines already picked. */
  separados: number;
};

const { AGUARDANDO, RECEBIDO, SEPARADO, EM_TRANSPORTE, FINALIZADO, CANCELADO } = PEDIDO_STATUS;

/** The order's next step by status and fulfilment type; null where no button is shown. */
export function botaoStatus({
  idStatusPedido,
  idTipoEntregaRetirada,
  dsStatusPedido,
  separados,
}: Pedido): BotaoStatus | null {
  if (
    idStatusPedido === FINALIZADO ||
    idStatusPedido === PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER
  ) {
    return null;
  }
  const enabled = separados > 0 && idStatusPedido !== CANCELADO;
  const botao = (label: string, acao: AcaoStatus): BotaoStatus => ({ label, enabled, acao });
  switch (idStatusPedido) {
    case AGUARDANDO:
    case RECEBIDO:
      return botao('Separar pedido', { tipo: 'separacao' });
    case SEPARADO:
      if (idTipoEntregaRetirada === TIPO_ENTREGA_RETIRADA.ENTREGA) {
        return botao('Em Transporte', { tipo: 'status', alvo: EM_TRANSPORTE });
      }
      return botao(
        idTipoEntregaRetirada === TIPO_ENTREGA_RETIRADA.RETIRADA
          ? 'Disponibilizar retirada'
          : dsStatusPedido,
        { tipo: 'tipoSeparacao' },
      );
    case EM_TRANSPORTE:
    case PEDIDO_STATUS.DISPONIVEL_RETIRADA:
      return botao('Finalizar Pedido', { tipo: 'status', alvo: FINALIZADO });
    default:
      // Cancelled, importing, invoiced and codes the app does not know: the server's name only.
      return botao(dsStatusPedido, { tipo: 'nenhuma' });
  }
}

/** "Caixa" releases a pickup at the cash desk; any other type goes out for transport. */
export function alvoCaixa(idTipoEntregaRetirada: number | null): number {
  return idTipoEntregaRetirada === TIPO_ENTREGA_RETIRADA.RETIRADA
    ? PEDIDO_STATUS.DISPONIVEL_RETIRADA
    : EM_TRANSPORTE;
}

/** Title and text of the picking confirmation for `naoSeparados` lines left unpicked. */
export function textosSeparacao(naoSeparados: number): { titulo: string; texto: string } {
  if (naoSeparados === 0) {
    return {
      titulo: 'Deseja separar esse pedido?',
      texto: 'Não é possível alterar os produtos do pedido após a separação',
    };
  }
  return {
    titulo:
      naoSeparados === 1
        ? 'Ops... 1 produto não foi separado'
        : `Ops... ${naoSeparados} produtos não foram separados`,
    texto: 'Deseja separar o pedido mesmo assim?',
  };
}

/** The question asked before a move that the app cannot undo, named by the status it leads to. */
export function perguntaMudanca(idPedido: number | null, alvo: number): string {
  return `Mover o pedido #${idPedido ?? ''} para "${STATUS_LABEL[alvo] ?? alvo}"?`;
}
