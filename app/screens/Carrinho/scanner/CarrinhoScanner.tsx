import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useCarrinho } from '../CarrinhoContext';
import { ouvirMostrarLinha } from '../conferencia';
import { CarrinhoLeitorTeclado } from './CarrinhoLeitorTeclado';
import { CarrinhoScannerCamera } from './CarrinhoScannerCamera';
import { useScanner, useScannerController } from './CarrinhoScannerContext';
import { CarrinhoScannerFaixa } from './CarrinhoScannerFaixa';
import type { Leitura } from './matchScan';

const ROTULOS = { separar: 'Separar', adicionar: 'Adicionar ao pedido' } as const;

/** Scanning over the cart's lines while the order is being picked (statuses 1 and 2). */
export function CarrinhoScanner() {
  const controller = useScannerController();
  const emSeparacao = useCarrinho(
    (state) => state.idStatusPedido === 1 || state.idStatusPedido === 2,
  );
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
    return ouvirMostrarLinha((linha) => {
      if (linha.idPedido === idPedido) controller.mostrar(linha.idPedidoProduto);
    });
  }, [controller, idPedido]);

  const lerTeclado = useCallback((codigo: string) => controller?.ler({ codigo }), [controller]);
  const lerCamera = useCallback((leitura: Leitura) => controller?.ler(leitura), [controller]);
  const marcar = useCallback(() => controller?.marcar(), [controller]);

  if (!controller || !emSeparacao) return null;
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
