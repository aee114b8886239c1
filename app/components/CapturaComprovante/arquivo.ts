/** A photograph taken or picked: its local address and, in the browser, the picked file itself. */
export type ImagemComprovante = { uri: string; file?: Blob; fileSize?: number };

/** Every photo travels under this name and type, whatever its real format. */
export const NOME_ARQUIVO = 'comprovante.jpg';
export const TIPO_ARQUIVO = 'image/jpeg';

/** 20 MB in decimal units: 20 MiB is already too large. */
export const TAMANHO_MAXIMO = 20_000_000;
