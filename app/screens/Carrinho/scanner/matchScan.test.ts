import type { BalancaConfig } from '../../../config';
import type { PedidoItem } from '../../../services/types';
import { withCheckDigit } from '../../../utils/gtin';
import { contar } from '../testing/leituras';
import { matchScan, textoLeitura, type Contagens, type ResultadoLeitura } from './matchScan';

function linha(item: Partial<PedidoItem> & Pick<PedidoItem, 'idPedidoProduto'>): PedidoItem {
  return {
    dsProduto: 'Produto',
    nrEan: '7890000000000',
    qtProduto: 1,
    qtSeparado: null,
    fgSeparado: 0,
    fgPesavel: false,
    fgAdicionado: false,
    vlUnitario: 10,
    vlTotal: 10,
    vlPreco: 10,
    vlTotalSeparado: 0,
    vlMultiplicadorVenda: 1,
    ...item,
  };
}

const BANANA_EAN = withCheckDigit('201234000000');
const itens = [
  linha({
    idPedidoProduto: 1,
    dsProduto: 'Arroz Branco 5kg',
    nrEan: '7891234567895',
    qtProduto: 6,
  }),
  linha({
    idPedidoProduto: 2,
    dsProduto: 'Banana Prata',
    nrEan: BANANA_EAN,
    qtProduto: 0.5,
    fgPesavel: true,
    vlUnitario: 24.9,
  }),
  linha({ idPedidoProduto: 3, dsProduto: 'Feijão', nrEan: 36000291452, fgSeparado: 1 }),
  linha({ idPedidoProduto: 4, dsProduto: 'Café', nrEan: '0096385074', qtProduto: 2 }),
];
const peso: BalancaConfig = { digitosCodigo: 5, valor: 'peso' };
const preco: BalancaConfig = { digitosCodigo: 5, valor: 'preco' };

/** Scans codes one after the other, as a cart would, and returns the strip texts. */
function ler(codigos: string[], config = peso, formato?: string) {
  let contagens: Contagens = {};
  const resultados: ResultadoLeitura[] = [];
  for (const codigo of codigos) {
    const resultado = matchScan({ codigo, formato }, itens, contagens, config);
    contagens = contar(contagens, resultado);
    resultados.push(resultado);
  }
  return { resultados, textos: resultados.map(textoLeitura), contagens };
}

describe('a scan against the cart lines', () => {
  it('counts a unit line from 1 and picks it when the count reaches the ordered quantity', () => {
    const { resultados, textos } = ler(Array(6).fill('7891234567895'));
    expect(textos[0]).toBe('Arroz Branco 5kg — 1 de 6 un');
    expect(textos[5]).toBe('Arroz Branco 5kg — 6 de 6 un');
    expect(resultados.map((r) => r.tipo === 'contagem' && r.separar)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it.each([
    [
      'peso',
      peso,
      withCheckDigit('201234000730'),
      withCheckDigit('201234000250'),
      '980 g de 500 g',
    ],
    [
      'preco',
      preco,
      withCheckDigit('201234001234'),
      withCheckDigit('201234001234'),
      '992 g de 500 g',
    ],
  ])(
    'sets a weighed line to its first label weight and adds the next (%s)',
    (_, config, primeira, segunda, total) => {
      const { resultados, textos } = ler([primeira, segunda], config);
      expect(textos[0]).toMatch(/^Banana Prata — (730|496) g de 500 g$/);
      expect(textos[1]).toBe(`Banana Prata — ${total}`);
      expect(resultados[1]).toMatchObject({ tipo: 'pesagem', item: { idPedidoProduto: 2 } });
    },
  );

  it.each<[string, string, string | undefined, Partial<ResultadoLeitura>, string]>([
    [
      'a weighed line by its plain code',
      BANANA_EAN,
      undefined,
      { tipo: 'pesar' },
      'Banana Prata — informe o peso em gramas',
    ],
    [
      'a picked line, read as UPC-A against its EAN-13',
      '036000291452',
      undefined,
      { tipo: 'separado' },
      'Produto já separado',
    ],
    [
      'an EAN-8 stored with leading zeros',
      '96385074',
      undefined,
      { tipo: 'contagem' },
      'Café — 1 de 2 un',
    ],
    [
      'a wrong check digit',
      '7891234567896',
      undefined,
      { tipo: 'invalido' },
      'Código inválido, leia novamente',
    ],
    [
      'a Code 128 that is no GTIN',
      'ABC-123',
      'code128',
      { tipo: 'invalido' },
      'Código inválido, leia novamente',
    ],
    [
      'a code in no line',
      '4006381333931',
      undefined,
      { tipo: 'fora-do-pedido', nrEan: '4006381333931', qtProduto: '1.000' },
      'Produto não está no pedido: 4006381333931',
    ],
    [
      'a UPC-A in no line, added as its EAN-13',
      '042100005264',
      undefined,
      { tipo: 'fora-do-pedido', nrEan: '0042100005264', qtProduto: '1.000' },
      // Named as read: the picker compares it with the label in hand.
      'Produto não está no pedido: 042100005264',
    ],
    [
      'a label of a product in no line, added by its code with the weight',
      withCheckDigit('299999000730'),
      undefined,
      { tipo: 'fora-do-pedido', nrEan: withCheckDigit('299999000000'), qtProduto: '0.730' },
      `Produto não está no pedido: ${withCheckDigit('299999000730')}`,
    ],
  ])('%s', (_, codigo, formato, esperado, texto) => {
    const resultado = matchScan({ codigo, formato }, itens, {}, peso);
    expect(resultado).toMatchObject(esperado);
    expect(textoLeitura(resultado)).toBe(texto);
  });

  it('counts on from its own tally after a reload brought back the ordered quantity', () => {
    const { contagens } = ler(['7891234567895', '7891234567895']);
    const recarregado = matchScan({ codigo: '7891234567895' }, itens, contagens, peso);
    expect(textoLeitura(recarregado)).toBe('Arroz Branco 5kg — 3 de 6 un');
  });

  it('prefers the line still to pick when the code is on a picked line too', () => {
    const repetido = [
      linha({ idPedidoProduto: 8, nrEan: '4006381333931', fgSeparado: 1 }),
      linha({ idPedidoProduto: 9, nrEan: '4006381333931', qtProduto: 3 }),
    ];
    expect(matchScan({ codigo: '4006381333931' }, repetido, {}, peso)).toMatchObject({
      tipo: 'contagem',
      item: { idPedidoProduto: 9 },
    });
  });
});
