/** Reads bytes as base64, without the data address's head. */
function lerBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      const comma = result.indexOf(',');
      if (!result.startsWith('data:') || comma < 0) {
        reject(new Error('Leitura da imagem sem resultado.'));
        return;
      }
      resolve(result.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler a imagem.'));
    reader.readAsDataURL(blob);
  });
}

/** The first bytes of a JPEG (FF D8 FF) and of a PNG (89 "PNG" 0D 0A 1A 0A), in base64. */
const ASSINATURAS: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
];

/**
 * The picture as a data address (RFC 2397): of the answer's media type when that names an
 * image, else of the type its first bytes show, since a server may send a photo as
 * application/octet-stream. Bytes of any other kind (a proxy's page, a broken answer) are no
 * picture: undefined.
 */
export async function imagemDe(blob: Blob, mediaType: string): Promise<string | undefined> {
  const base64 = await lerBase64(blob);
  const tipo = mediaType.startsWith('image/')
    ? mediaType
    : ASSINATURAS.find(([inicio]) => base64.startsWith(inicio))?.[1];
  return tipo && `data:${tipo};base64,${base64}`;
}
