import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ProdutoCard } from '../../components/ProdutoCard';
import type { PedidoItem } from '../../services/types';
import { priceText } from './quantidade';

export type CardProdutoProps = {
  produto: PedidoItem;
  /** Drawn at the right of the price: the quantity control. */
  children?: ReactNode;
};

/** One cart line: picture, name, EAN, price, and the store-added and remark bands. */
export const CardProduto = memo(function CardProduto({ produto, children }: CardProdutoProps) {
  return (
    <ProdutoCard
      produto={produto}
      preco={priceText(produto)}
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
