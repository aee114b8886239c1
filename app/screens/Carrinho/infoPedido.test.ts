/*
 * Checks the texts, icons and money rows shown for an order by calling pure functions with literal
 * values and comparing exact results. Nothing is rendered or mocked and no state is shared, so the
 * cases can run in any order. Spacing is part of the contract: the panel rows write R$ without a
 * space, the footer with one.
 */
import {
  cartaoText,
  cpfText,
  enderecoText,
  linhasValores,
  lugarPedido,
  orcamentoText,
  pagamentoIcon,
  pagamentoText,
  quantidadeItens,
  totalRodape,
  voucherText,
} from './infoPedido';

describe('cpfText', () => {
  // Punctuation appears only once a digit follows it: 123 stays bare and 1234 becomes 123.4. Input
  // is stripped to digits first, so a formatted CPF comes out unchanged, and 13 digits are cut to
  // the first 11.
  it.each([
    ['12345678901', '123.456.789-01'],
    ['123.456.789-01', '123.456.789-01'],
    ['1234567890199', '123.456.789-01'],
    ['1234', '123.4'],
    ['123', '123'],
    ['1234567', '123.456.7'],
    ['1234567890', '123.456.789-0'],
    ['', ''],
  ])('%j reads %j', (value, expected) => {
    expect(cpfText(value)).toBe(expected);
  });
});

describe('the place row', () => {
  const full = {
    dsLogradouro: 'Rua Vergueiro',
    nrEndereco: '3185',
    dsComplemento: 'apto 12',
    dsBairro: 'Vila Mariana',
    dsCidade: 'São Paulo',
    sgEstado: 'SP',
    nrCep: '04101-300',
  };

  // Each part after the street brings its own leading comma, so an address without a street begins
  // with one. An empty string counts as absent, like a missing key.
  it.each([
    [
      'every part',
      full,
      'Rua Vergueiro, 3185, apto 12, Vila Mariana, São Paulo, SP, CEP: 04101-300',
    ],
    [
      'only city and CEP',
      { dsCidade: 'São Paulo', nrCep: '04101-300' },
      ', São Paulo, CEP: 04101-300',
    ],
    [
      'empty parts left out',
      { ...full, dsComplemento: '', nrCep: '' },
      'Rua Vergueiro, 3185, Vila Mariana, São Paulo, SP',
    ],
    ['no address', {}, ''],
  ])('address text with %s', (_case, endereco, expected) => {
    expect(enderecoText(endereco)).toBe(expected);
  });

  // The store text puts a comma after the fulfilment name and the streetless address starts with
  // another, hence the doubled comma. Type 1 drops the name.
  it.each([
    [1, { icon: 'truck', text: ', São Paulo' }],
    [2, { icon: 'store', text: 'Retirada, , São Paulo' }],
    [3, { icon: 'store', text: 'Retirada, , São Paulo' }],
  ])('fulfilment type %i', (tipo, expected) => {
    expect(lugarPedido(tipo, 'Retirada', { dsCidade: 'São Paulo' })).toEqual(expected);
  });
});

describe('payment', () => {
  it.each([
    ['Dinheiro na entrega', 'money'],
    ['DINHEIRO', 'money'],
    ['Cartão de crédito', 'card'],
    [undefined, 'card'],
  ])('%j shows the %s icon', (nome, icon) => {
    expect(pagamentoIcon(nome)).toBe(icon);
  });

  it.each([
    [{ dsFormaPagamento: 'Pix' }, 'Pagamento em Pix'],
    [{ dsFormaPagamento: '' }, ''],
    [null, ''],
  ])('text of %j', (forma, expected) => {
    expect(pagamentoText(forma)).toBe(expected);
  });

  // The brand sits between two spaces, so a missing brand leaves both. A mask shorter than four
  // characters is shown whole.
  it.each([
    [{ dsCartaoBandeira: 'visa', dsCartaoMascara: '4111********1234' }, 'Cartão Visa (**** 1234)'],
    [{ dsCartaoBandeira: 'elo', dsCartaoMascara: '12' }, 'Cartão Elo (**** 12)'],
    [{ dsCartaoMascara: '**** 9876' }, 'Cartão  (**** 9876)'],
    [{ dsCartaoBandeira: 'visa', dsCartaoMascara: '' }, null],
    [null, null],
  ])('card row of %j', (forma, expected) => {
    expect(cartaoText(forma)).toBe(expected);
  });
});

describe('money', () => {
  it('takes off at most the products value and keeps the voucher out of the footer', () => {
    // The voucher of 120 exceeds the products at 100, so the discount is capped at 100 and the
    // order total is 0 + 10 = 10. The footer ignores the voucher: 100 + 10 = 110.
    const pedido = {
      vlTotal: 100,
      vlFrete: 10,
      vlTaxaComodidade: null,
      voucher: { dsCrm: 'BEMVINDO', vlVoucherAplicado: 120 },
    };
    expect(linhasValores(pedido)).toEqual([
      { label: 'Produtos', value: 'R$100,00' },
      { label: 'Desconto voucher', value: 'R$100,00' },
      { label: 'Frete', value: 'R$10,00' },
      { label: 'Total do pedido', value: 'R$10,00', bold: true },
    ]);
    expect(totalRodape(pedido)).toBe('R$ 110,00');
    expect(voucherText(pedido.voucher)).toBe('BEMVINDO: R$120,00');
  });

  // In the first case the panel total is 1250.50 - 50 + 9.90 + 2 = 1212.40. The discount row needs
  // a label, but the subtraction needs only an amount, so the unlabelled voucher still turns 35
  // into 30.
  it.each([
    [
      'a smaller voucher and both fees',
      {
        vlTotal: 1250.5,
        vlFrete: 9.9,
        vlTaxaComodidade: 2,
        voucher: { dsCrm: 'V', vlVoucherAplicado: 50 },
      },
      [
        'Produtos R$1.250,50',
        'Desconto voucher R$50,00',
        'Frete R$9,90',
        'Comodidade R$2,00',
        'Total do pedido R$1.212,40',
      ],
      'R$ 1.262,40',
    ],
    [
      'no voucher record and no fees',
      { vlTotal: 35, vlFrete: 0, vlTaxaComodidade: null, voucher: null },
      ['Produtos R$35,00', 'Total do pedido R$35,00'],
      'R$ 35,00',
    ],
    [
      'a voucher amount without a label counts for the total but shows no row',
      {
        vlTotal: 35,
        vlFrete: null,
        vlTaxaComodidade: null,
        voucher: { dsCrm: '', vlVoucherAplicado: 5 },
      },
      ['Produtos R$35,00', 'Total do pedido R$30,00'],
      'R$ 35,00',
    ],
  ])('%s', (_case, pedido, rows, footer) => {
    expect(linhasValores(pedido).map((row) => `${row.label} ${row.value}`)).toEqual(rows);
    expect(totalRodape(pedido)).toBe(footer);
  });

  it.each([
    [{ dsCrm: 'V', vlVoucherAplicado: 5 }, 'V: R$5,00'],
    [{ dsCrm: '' }, null],
    [undefined, null],
  ])('voucher row of %j', (voucher, expected) => {
    expect(voucherText(voucher)).toBe(expected);
  });
});

describe('counts and quote', () => {
  it.each([
    [0, '0 itens'],
    [1, '1 item'],
    [2, '2 itens'],
  ])('%i lines read %j', (count, expected) => {
    expect(quantidadeItens(count)).toBe(expected);
  });

  it.each([
    [532, 'Orçamento: 532'],
    [-1, 'Orçamento: Erro ao sincronizar'],
    [0, null],
    [null, null],
  ])('quote %j', (id, expected) => {
    expect(orcamentoText(id)).toBe(expected);
  });
});
