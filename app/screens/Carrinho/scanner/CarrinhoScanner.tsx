import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { Pedido } from '../../../services/types';
import { listenMostrarLinha } from '../../../store/events';
import { useCarrinho, usePedidoDoCarrinho } from '../CarrinhoContext';
import { emSeparacao } from '../state';
import { CarrinhoLeitorTeclado } from './CarrinhoLeitorTeclado';
import { CarrinhoScannerCamera } from './CarrinhoScannerCamera';
import { useScanner, useScannerController } from './CarrinhoScannerContext';
import { CarrinhoScannerFaixa } from './CarrinhoScannerFaixa';
import type { Leitura } from './matchScan';

const ROTULOS = { separar: 'Separar', adicionar: 'Adicionar ao pedido' } as const;

const selectEmSeparacao = (pedido: Pedido) => emSeparacao(pedido.idStatusPedido);

/** Scanning over the cart's lines while the order is being picked (statuses 1 and 2). */
export function CarrinhoScanner() {
  const controller = useScannerController();
  const separando = usePedidoDoCarrinho(selectEmSeparacao);
  const cameraAberta = useScanner((state) => state.cameraAberta);
  const faixa = useScanner((state) => state.faixa);
  const ocupado = useScanner((state) => state.ocupado);
  const idPedido = useCarrinho((state) => state.idPedido);
  // The cart stays mounted under the catalogue screens: keys typed there are theirs.
  const naTela = useIsFocused();

  // A strip left behind would offer, on return, to act on a scan made long before.
  useEffect(() => {
    if (!naTela) controller?.fecharFaixa();
  }, [controller, naTela]);
  useEffect(() => () => controller?.fecharFaixa(), [controller, idPedido]);

  // A product added from the catalogue is shown on return, as a scan shows its line.
  useEffect(() => {
    if (!controller) return undefined;
    return listenMostrarLinha((linha) => {
      if (linha.idPedido === idPedido) controller.mostrar(linha.idPedidoProduto);
    });
  }, [controller, idPedido]);

  const lerTeclado = useCallback((codigo: string) => controller?.ler({ codigo }), [controller]);
  const lerCamera = useCallback((leitura: Leitura) => controller?.ler(leitura), [controller]);
  const marcar = useCallback(() => controller?.marcar(), [controller]);

  if (!controller || !separando) return null;
  return (
    <>
      <CarrinhoLeitorTeclado onLeitura={lerTeclado} onInicio={marcar} ativo={naTela} />
      {cameraAberta && naTela && (
        <CarrinhoScannerCamera onLeitura={lerCamera} onFechar={controller.fecharCamera} />
      )}
      {faixa && (
        <CarrinhoScannerFaixa
          texto={faixa.texto}
          alerta={faixa.alerta}
          acao={
            faixa.acao && {
              rotulo: ROTULOS[faixa.acao],
              onPress: () => void controller.agir(),
              ocupado,
            }
          }
          onFechar={controller.fecharFaixa}
        />
      )}
    </>
  );
}
