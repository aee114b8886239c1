import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { comprovanteForm, saveVoucher } from '../../services/comprovante';
import { SEM_CONEXAO, semConexao } from '../../queries/rede';
import { failureMessage } from '../../services/failure';
import { useComprovanteEnviado } from '../../queries/pedidos';
import { useAppDispatch } from '../../store';
import { Creators } from '../../store/toast';
import { TAMANHO_MAXIMO, type ImagemComprovante } from './arquivo';
import {
  falhaDaEscolha,
  liberarImagem,
  parteImagem,
  pedirPermissaoInicial,
  tamanhoImagem,
} from './plataforma';
import { capturaReducer, initialCapturaState } from './state';

export const TEXTO_TAMANHO = 'O tamanho da imagem deve possuir no máximo 20 MB.';
export const TEXTO_FALHA = 'Houve uma falha ao salvar o comprovante';

export const OPCOES_GALERIA: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  aspect: [4, 3],
  quality: 0.5,
};

export type CapturaProps = {
  idPedido: number;
  handleClose: () => void;
  handleSave?: (blobName: string) => void;
};

/**
 * The panel's flows. The photo-library flag lives in a ref, as nothing draws it; the picking and
 * saving marks are kept in refs too, because a second press in the same moment must already see
 * the first one's mark.
 */
export function useCapturaComprovante({ idPedido, handleClose, handleSave }: CapturaProps) {
  const [state, dispatch] = useReducer(capturaReducer, initialCapturaState);
  const appDispatch = useAppDispatch();
  const comprovanteEnviado = useComprovanteEnviado();
  const permissaoGaleria = useRef(false);
  const escolhendo = useRef(false);
  const salvando = useRef(false);

  useEffect(() => {
    let shown = true;
    pedirPermissaoInicial().then(
      (concedida) => {
        if (shown) permissaoGaleria.current = concedida;
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const escolherDaGaleria = useCallback(async () => {
    if (escolhendo.current) return;
    escolhendo.current = true;
    dispatch({ type: 'ESCOLHA_INICIADA' });
    let imagem: ImagemComprovante | undefined;
    try {
      if (!permissaoGaleria.current) {
        // The picker opens whatever the answer: without access it behaves as the platform does.
        const resposta = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
        permissaoGaleria.current = resposta?.granted === true;
      }
      const resultado = await ImagePicker.launchImageLibraryAsync(OPCOES_GALERIA);
      const asset = resultado.canceled ? undefined : resultado.assets?.[0];
      if (asset) imagem = { uri: asset.uri, file: asset.file, fileSize: asset.fileSize };
    } catch (error) {
      const texto = falhaDaEscolha(error);
      if (texto) appDispatch(Creators.erro(texto));
    } finally {
      escolhendo.current = false;
      dispatch({ type: 'ESCOLHA_TERMINADA', imagem });
    }
  }, [appDispatch]);

  const capturada = useCallback((imagem: ImagemComprovante) => {
    dispatch({ type: 'IMAGEM_CAPTURADA', imagem });
  }, []);

  const descartarImagem = useCallback(() => {
    if (salvando.current || !state.imagem) return;
    liberarImagem(state.imagem);
    dispatch({ type: 'IMAGEM_DESCARTADA' });
  }, [state.imagem]);

  const salvar = useCallback(async () => {
    const imagem = state.imagem;
    // One upload at a time: a second press would send the photo again and could report a
    // failure after the first one succeeded.
    if (!imagem || salvando.current) return;
    salvando.current = true;
    try {
      const tamanho = await tamanhoImagem(imagem).catch(() => undefined);
      if (tamanho === undefined) return;
      if (tamanho > TAMANHO_MAXIMO) {
        appDispatch(Creators.erro(TEXTO_TAMANHO, 2500));
        return;
      }
      // Nothing is sent, and the photo stays on show for when the network is back.
      if (semConexao()) {
        appDispatch(Creators.erro(SEM_CONEXAO));
        return;
      }
      dispatch({ type: 'ENVIO_INICIADO' });
      let blobName: string;
      try {
        const response = await saveVoucher(comprovanteForm(await parteImagem(imagem), idPedido));
        blobName = response.data?.blobName ?? '';
      } catch (error) {
        dispatch({ type: 'ENVIO_FALHOU' });
        appDispatch(Creators.erro(failureMessage(error, TEXTO_FALHA)));
        return;
      }
      liberarImagem(imagem);
      dispatch({ type: 'ENVIO_TERMINADO' });
      void comprovanteEnviado(idPedido);
      handleSave?.(blobName);
      handleClose();
    } finally {
      salvando.current = false;
    }
  }, [state.imagem, idPedido, appDispatch, comprovanteEnviado, handleSave, handleClose]);

  return { state, escolherDaGaleria, capturada, descartarImagem, salvar };
}
