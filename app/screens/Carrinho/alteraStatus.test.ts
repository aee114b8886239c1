import { alvoCaixa, botaoStatus, perguntaMudanca, textosSeparacao } from './alteraStatus';

const NOME = 'Nome do servidor';

describe('botaoStatus', () => {
  it.each<[number, number | null, string, unknown]>([
    [1, 1, 'Separar pedido', { tipo: 'separacao' }],
    [2, 2, 'Separar pedido', { tipo: 'separacao' }],
    [3, 2, 'Disponibilizar retirada', { tipo: 'tipoSeparacao' }],
    [3, 1, 'Em Transporte', { tipo: 'status', alvo: 4 }],
    [3, 7, NOME, { tipo: 'tipoSeparacao' }],
    [3, null, NOME, { tipo: 'tipoSeparacao' }],
    [4, 1, 'Finalizar Pedido', { tipo: 'status', alvo: 5 }],
    [9, 2, 'Finalizar Pedido', { tipo: 'status', alvo: 5 }],
    [7, 1, NOME, { tipo: 'nenhuma' }],
    [8, 2, NOME, { tipo: 'nenhuma' }],
  ])('status %i, fulfilment %j: %j', (status, tipo, label, acao) => {
    const botao = botaoStatus({
      idStatusPedido: status,
      idTipoEntregaRetirada: tipo,
      dsStatusPedido: NOME,
      separados: 1,
    });
    expect(botao).toEqual({ label, enabled: true, acao });
  });

  it.each([
    ['no line picked', 2, 0, false],
    ['one line picked', 2, 1, true],
    ['cancelled', 6, 3, false],
    ['invoiced with a line picked', 8, 1, true],
  ])('%s: enabled %s', (_case, status, separados, enabled) => {
    const botao = botaoStatus({
      idStatusPedido: status,
      idTipoEntregaRetirada: 1,
      dsStatusPedido: 'Cancelado',
      separados,
    });
    expect(botao?.enabled).toBe(enabled);
  });

  it.each([5, 10])('status %i has no button', (status) => {
    expect(
      botaoStatus({
        idStatusPedido: status,
        idTipoEntregaRetirada: 2,
        dsStatusPedido: NOME,
        separados: 4,
      }),
    ).toBeNull();
  });
});

it.each([
  [2, 9],
  [1, 4],
  [null, 4],
])('"Caixa" for fulfilment %j sends status %i', (tipo, alvo) => {
  expect(alvoCaixa(tipo)).toBe(alvo);
});

it.each([
  [
    0,
    'Deseja separar esse pedido?',
    'Não é possível alterar os produtos do pedido após a separação',
  ],
  [1, 'Ops... 1 produto não foi separado', 'Deseja separar o pedido mesmo assim?'],
  [3, 'Ops... 3 produtos não foram separados', 'Deseja separar o pedido mesmo assim?'],
])('confirmation with %i unpicked lines', (naoSeparados, titulo, texto) => {
  expect(textosSeparacao(naoSeparados)).toEqual({ titulo, texto });
});

describe('perguntaMudanca', () => {
  it.each([
    [4, 'Mover o pedido #48230 para "Em Transporte"?'],
    [5, 'Mover o pedido #48230 para "Finalizado"?'],
    [9, 'Mover o pedido #48230 para "Retirada Caixa"?'],
  ])('names the status %i leads to', (alvo, pergunta) => {
    expect(perguntaMudanca(48230, alvo)).toBe(pergunta);
  });
});
