import { Camera } from 'expo-camera';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { ParteImagem } from '../../services/comprovante';
import { NOME_ARQUIVO, TIPO_ARQUIVO, type ImagemComprovante } from './arquivo';

/** Only the iPhone offers a live camera; Android offers the gallery alone. */
export function comCamera(): boolean {
  return Platform.OS === 'ios';
}

/**
 * Asked once when the panel shows; gives the initial photo-library flag. On iOS the camera's
 * answer is not kept (the preview shows either way); on Android a granted camera permission also
 * stands for the photo library.
 */
export async function pedirPermissaoInicial(): Promise<boolean> {
  if (comCamera()) {
    await Camera.requestCameraPermissionsAsync();
    return false;
  }
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** The size in bytes of the file at the image's address; undefined when it cannot be read. */
export async function tamanhoImagem(imagem: ImagemComprovante): Promise<number | undefined> {
  const info = new File(imagem.uri).info();
  return info.exists && typeof info.size === 'number' ? info.size : undefined;
}

/** The phone's networking layer reads the file from its address when the form is sent. */
export async function parteImagem(imagem: ImagemComprovante): Promise<ParteImagem> {
  return { uri: imagem.uri, name: NOME_ARQUIVO, type: TIPO_ARQUIVO };
}

/** A picker that fails to open says nothing of its own: the panel stays as it was. */
export function falhaDaEscolha(_error: unknown): string | undefined {
  return undefined;
}

/** Nothing to free: the photo is a file in the app's cache. */
export function liberarImagem(_imagem: ImagemComprovante): void {}
