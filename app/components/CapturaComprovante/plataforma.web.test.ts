/*
 * Checks the browser's platform helpers together with the form and upload services. An adapter set
 * on the shared `ApiClient` records the request instead of sending it, and the recorded form is
 * then read back part by part. The remaining cases call the helpers directly.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../../services/ApiClient';
import { comprovanteForm, saveVoucher } from '../../services/comprovante';
import { falhaDaEscolha, parteImagem, tamanhoImagem } from './plataforma.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('the browser upload', () => {
  // Every test here shares one client, so its adapter is put back after each; otherwise the stub
  // would go on answering later requests.
  const previous = ApiClient.defaults.adapter;
  afterEach(() => {
    ApiClient.defaults.adapter = previous;
  });

  it('sends the picked file itself as "comprovante.jpg" (image/jpeg), then the order, with 120 s to answer', async () => {
    const picked = new File([PNG], 'foto.png', { type: 'image/png' });
    const imagem = { uri: 'blob:http://localhost/1', file: picked, fileSize: picked.size };
    expect(await tamanhoImagem(imagem)).toBe(PNG.length);

    let sent: InternalAxiosRequestConfig | undefined;
    ApiClient.defaults.adapter = async (config) => {
      // The 200 answer lets `saveVoucher` resolve, so the assertions run on a finished upload.
      sent = config;
      return { data: { blobName: 'b.png' }, status: 200, statusText: '', headers: {}, config };
    };
    await saveVoucher(comprovanteForm(await parteImagem(imagem), 7));

    expect(sent?.timeout).toBe(120_000);
    // The browser's FormData, which the phone's type declarations do not describe.
    const form = sent?.data as { entries(): Iterable<[string, unknown]> };
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['image', 'idPedido']);
    const [, image] = entries[0] as [string, File];
    expect(image).toBeInstanceOf(File);
    expect([image.name, image.type]).toEqual(['comprovante.jpg', 'image/jpeg']);
    // Only the label changes: the PNG bytes go out as they were picked, not converted to JPEG.
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG);
    expect(entries[1][1]).toBe('7');
  });

  it('has no size for a picture that carries neither its file nor a size', async () => {
    expect(await tamanhoImagem({ uri: 'blob:http://localhost/2' })).toBeUndefined();
  });

  it('explains a chosen file that is not a picture, and nothing else', () => {
    expect(falhaDaEscolha(new Error('Unsupported file type: application/pdf.'))).toBe(
      'O arquivo escolhido não é uma imagem.',
    );
    // This message does not match the unsupported-type pattern, so there is no text to show.
    expect(falhaDaEscolha(new Error('Failed to read the selected media'))).toBeUndefined();
  });
});
