import type { Pedido } from '../../services/types';
import { TIPO_ENTREGA_RETIRADA } from '../../utils/status';
import { toReal } from '../../utils/format';

type Valor = number | null | undefined;

const filled = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value).trim() !== '';

const amount = (value: Valor): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : 0;

/** The customer's CPF as ddd.ddd.ddd-dd from its digits; extra digits go, a short one stops early. */
export function cpfText(value: string | null | undefined): string {
  const digits = (value ?? '').replace(/\D/g, '').slice(0, 11);
  return [
    digits.slice(0, 3),
    digits.length > 3 ? `.${digits.slice(3, 6)}` : '',
    digits.length > 6 ? `.${digits.slice(6, 9)}` : '',
    digits.length > 9 ? `-${digits.slice(9)}` : '',
  ].join('');
}

/** The address from the parts present: the street bare, each other part after ", ". */
export function enderecoText(endereco: Pedido['endereco'] | null | undefined): string {
  const { dsLogradouro, nrEndereco, dsComplemento, dsBairro, dsCidade, sgEstado, nrCep } =
    endereco ?? {};
  const rest = [nrEndereco, dsComplemento, dsBairro, dsCidade, sgEstado]
    .filter(filled)
    .map((part) => `, ${part}`);
  if (filled(nrCep)) rest.push(`, CEP: ${nrCep}`);
  return (filled(dsLogradouro) ? String(dsLogradouro) : '') + rest.join('');
}

export type Lugar = { icon: 'truck' | 'store'; text: string };

/** Where the order goes: the address for a delivery, the fulfilment name before it otherwise. */
export function lugarPedido(
  idTipoEntregaRetirada: number | null | undefined,
  dsTipoEntregaRetirada: string | null | undefined,
  endereco: Pedido['endereco'] | null | undefined,
): Lugar {
  const address = enderecoText(endereco);
  return idTipoEntregaRetirada === TIPO_ENTREGA_RETIRADA.ENTREGA
    ? { icon: 'truck', text: address }
    : { icon: 'store', text: `${dsTipoEntregaRetirada ?? ''}, ${address}` };
}

export function pagamentoIcon(dsFormaPagamento: string | null | undefined): 'money' | 'card' {
  return /dinheiro/i.test(dsFormaPagamento ?? '') ? 'money' : 'card';
}

export function pagamentoText(formaPagamento: Pedido['formaPagamento'] | undefined): string {
  const nome = formaPagamento?.dsFormaPagamento;
  return filled(nome) ? `Pagamento em ${nome}` : '';
}

/** "Cartão Visa (**** 1234)", or nothing when the payment carries no masked card number. */
export function cartaoText(formaPagamento: Pedido['formaPagamento'] | undefined): string | null {
  const mascara = formaPagamento?.dsCartaoMascara;
  if (!filled(mascara)) return null;
  const bandeira = formaPagamento?.dsCartaoBandeira ?? '';
  const marca = bandeira.charAt(0).toUpperCase() + bandeira.slice(1);
  return `Cartão ${marca} (**** ${String(mascara).slice(-4)})`;
}

/** The voucher line under the payment, or nothing without a voucher label. */
export function voucherText(voucher: Pedido['voucher']): string | null {
  if (!filled(voucher?.dsCrm)) return null;
  return `${voucher?.dsCrm}: R$${toReal(amount(voucher?.vlVoucherAplicado))}`;
}

type Valores = {
  vlTotal: Valor;
  vlFrete: Valor;
  vlTaxaComodidade: Valor;
  voucher: Pedido['voucher'];
};

/** Products less the voucher, never below zero. */
export function valorLiquido({ vlTotal, voucher }: Pick<Valores, 'vlTotal' | 'voucher'>): number {
  const total = amount(vlTotal);
  const desconto = amount(voucher?.vlVoucherAplicado);
  if (desconto === 0) return total;
  return total > desconto ? total - desconto : 0;
}

export type LinhaValor = { label: string; value: string; bold?: boolean };

const reais = (value: number) => `R$${toReal(value)}`;

/** The money rows of the information panel, in order; absent fees count as zero. */
export function linhasValores(valores: Valores): LinhaValor[] {
  const total = amount(valores.vlTotal);
  const frete = amount(valores.vlFrete);
  const comodidade = amount(valores.vlTaxaComodidade);
  const linhas: LinhaValor[] = [{ label: 'Produtos', value: reais(total) }];
  if (filled(valores.voucher?.dsCrm)) {
    const desconto = Math.min(total, amount(valores.voucher?.vlVoucherAplicado));
    linhas.push({ label: 'Desconto voucher', value: reais(desconto) });
  }
  if (frete !== 0) linhas.push({ label: 'Frete', value: reais(frete) });
  if (comodidade !== 0) linhas.push({ label: 'Comodidade', value: reais(comodidade) });
  linhas.push({
    label: 'Total do pedido',
    value: reais(valorLiquido(valores) + frete + comodidade),
    bold: true,
  });
  return linhas;
}

/** The footer's total: products and fees, the voucher not taken off. */
export function totalRodape({
  vlTotal,
  vlFrete,
  vlTaxaComodidade,
}: Omit<Valores, 'voucher'>): string {
  return `R$ ${toReal(amount(vlTotal) + amount(vlFrete) + amount(vlTaxaComodidade))}`;
}

export function quantidadeItens(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'itens'}`;
}

/** The quote row: the store system's number, a failed synchronisation, or no row for 0 / null. */
export function orcamentoText(idPedidoLoja: number | null | undefined): string | null {
  if (typeof idPedidoLoja !== 'number' || idPedidoLoja === 0 || Number.isNaN(idPedidoLoja)) {
    return null;
  }
  return `Orçamento: ${idPedidoLoja > 0 ? idPedidoLoja : 'Erro ao sincronizar'}`;
}
