/**
 * Reads bytes into a data address (base64) of the given media type; the blob's own type, then a
 * generic one, when none is given.
 */
export function toDataUrl(blob: Blob, mediaType?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      const comma = result.indexOf(',');
      if (!result.startsWith('data:') || comma < 0) {
        reject(new Error('Leitura da imagem sem resultado.'));
        return;
      }
      const type = mediaType || blob.type || 'application/octet-stream';
      resolve(`data:${type};base64,${result.slice(comma + 1)}`);
    };
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler a imagem.'));
    reader.readAsDataURL(blob);
  });
}
