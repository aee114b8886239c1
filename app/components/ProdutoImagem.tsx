import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { parseImagens } from '../services/pedidos';
import type { ProdutoImagem as Imagem } from '../services/types';
import { AppIcons, COLORS } from '../theme';

export type ProdutoImagemProps = {
  /** A cart line or a catalogue product: only its picture list is read. */
  produto: { lsProdutoImagem?: Imagem[] | string | null };
  /** Extra style for the frame. */
  style?: StyleProp<ViewStyle>;
};

/** The address of the first picture; a list still in its wire form (JSON text) is read here. */
export function thumbnailOf(lsProdutoImagem: Imagem[] | string | null | undefined): string | null {
  const list =
    typeof lsProdutoImagem === 'string' ? parseImagens(lsProdutoImagem) : lsProdutoImagem;
  const address = Array.isArray(list) ? list[0]?.ds_thumbnail_url : undefined;
  return typeof address === 'string' && address !== '' ? address : null;
}

/** The product's first thumbnail, or the placeholder icon when there is none or it failed once. */
export function ProdutoImagem({ produto, style }: ProdutoImagemProps) {
  const [failed, setFailed] = useState(false);
  const uri = thumbnailOf(produto.lsProdutoImagem);

  return (
    <View style={[styles.frame, style]}>
      {uri === null || failed ? (
        <View testID="produto-imagem-vazia">
          <AppIcons name="picture" size={60} color={COLORS.PICTURE_PLACEHOLDER} />
        </View>
      ) : (
        <Image
          testID="produto-imagem"
          accessibilityIgnoresInvertColors
          source={{ uri }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          style={styles.image}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 80,
    height: 60,
    margin: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: '100%',
    height: '100%',
  },
});
