import type { ParteImagem } from '../../services/comprovante';
import { NOME_ARQUIVO, TIPO_ARQUIVO, type ImagemComprovante } from './arquivo';

/** The browser offers the gallery only, through its file chooser. */
export function comCamera(): boolean {
  return false;
}

/** The file chooser needs no permission, and asking for the camera would prompt for nothing. */
export async function pedirPermissaoInicial(): Promise<boolean> {
  return true;
}

/**
 * The file chooser lets any file be picked, and the picker refuses one that is not a picture or a
 * video: the user learns why nothing happened.
 */
export function falhaDaEscolha(error: unknown): string | undefined {
  return error instanceof Error && /unsupported file type/i.test(error.message)
    ? TEXTO_NAO_IMAGEM
    : undefined;
}

export const TEXTO_NAO_IMAGEM = 'O arquivo escolhido não é uma imagem.';

/** The picked file knows its own size; its blob address has no file behind it to ask. */
export async function tamanhoImagem(imagem: ImagemComprovante): Promise<number | undefined> {
  const size = imagem.file?.size ?? imagem.fileSize;
  return typeof size === 'number' ? size : undefined;
}

/** In the browser a form part must be a real File: a `{ uri }` record would go out as text. */
export async function parteImagem(imagem: ImagemComprovante): Promise<ParteImagem> {
  const bytes = imagem.file ?? (await (await fetch(imagem.uri)).blob());
  return new File([bytes], NOME_ARQUIVO, { type: TIPO_ARQUIVO });
}

/** The picker makes a blob address per file, which holds the whole photo until revoked. */
export function liberarImagem(imagem: ImagemComprovante): void {
  if (imagem.uri.startsWith('blob:')) URL.revokeObjectURL(imagem.uri);
}
