import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ProdutoCard, type ProdutoCardProps } from '../../components/ProdutoCard';
import type { PedidoItem } from '../../services/types';
import { priceText } from './quantidade';

export type CardProdutoProps = {
  produto: PedidoItem;
  /** Drawn at the right of the price: the quantity control. */
  children?: ReactNode;
  /** The row's swipe as an action for screen readers. */
  acao?: ProdutoCardProps['acao'];
  /** What the quantity field holds when the picker changed it; the price follows it. */
  quantidade?: number;
};

/** One cart line: picture, name, EAN, price, and the store-added and remark bands. */
export const CardProduto = memo(function CardProduto({
  produto,
  children,
  acao,
  quantidade,
}: CardProdutoProps) {
  const preco = priceText(
    quantidade === undefined ? produto : { ...produto, qtProduto: quantidade },
  );
  return (
    <ProdutoCard
      produto={produto}
      acao={acao}
      preco={preco}
      remarkDivider
      detailsStyle={styles.details}
    >
      {children}
    </ProdutoCard>
  );
});

const styles = StyleSheet.create({
  details: { paddingVertical: 10, paddingRight: 10 },
});
