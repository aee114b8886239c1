import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { PedidoResumo } from '../app/services/types';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

const LIMIT_TEXT = 'O tamanho da imagem deve possuir no máximo 20 MB.';
/** The browser draws the viewer's picture as an image element named by its label. */
const VIEWER_IMAGE = 'img[alt="Comprovante de entrega"]';

/** A small JPEG drawn by the browser itself: a card of one colour with a dark band. */
async function drawJpeg(page: Page, colour: string, width = 96, height = 128): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ fill, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#222222';
      context.fillRect(w / 8, h / 6, (w * 3) / 4, h / 12);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { fill: colour, w: width, h: height },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Where a red picture is drawn inside `area`: the box of its red pixels in a screenshot of the
 * area, read back through a canvas of the page itself.
 */
async function redBox(page: Page, area: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: area });
  return page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let [left, top, right, bottom] = [image.width, image.height, -1, -1];
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          if (data[i] > 150 && data[i + 1] < 90 && data[i + 2] < 90) {
            [left, top] = [Math.min(left, x), Math.min(top, y)];
            [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
          }
        }
      }
      return {
        left,
        top,
        right: right + 1,
        bottom: bottom + 1,
        width: image.width,
        height: image.height,
      };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/** Presses "Selecionar da galeria" and answers the browser's file chooser with one file. */
async function chooseFile(page: Page, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Selecionar da galeria' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
  await page.getByRole('img', { name: 'Imagem escolhida' }).waitFor();
}

/** Accessibility faults inside one part of the page. */
async function axeViolations(page: Page, testId: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
}

/** Waits until the viewer draws exactly these bytes of this type. */
async function viewerShows(page: Page, type: string, bytes: Buffer) {
  await page.waitForFunction(
    ({ selector, expected }) => document.querySelector(selector)?.getAttribute('src') === expected,
    { selector: VIEWER_IMAGE, expected: `data:${type};base64,${bytes.toString('base64')}` },
    { timeout: 15_000 },
  );
}

describe('delivery receipt', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  async function call(target: string) {
    const { sandbox } = journeys;
    return sandbox.call('GET', target, { token: await sandbox.signIn() });
  }

  const receiptOf = (idPedido: number) => call(`/proxy/gestao/pedido/${idPedido}/comprovante`);

  /** The first order past picking (status 3 or later) whose receipt check answers `status`. */
  async function orderWhoseReceipt(status: 200 | 404): Promise<PedidoResumo> {
    for (const codes of ['3,4,9,10', '5']) {
      const page = await call(
        `/proxy/gestao/pedido?idStatusPedido=${codes}&page=1&limit=30&search=`,
      );
      for (const row of page.body.data as PedidoResumo[]) {
        if ((await receiptOf(row.idPedido)).status === status) return row;
      }
    }
    throw new Error(`no order past picking whose receipt answers ${status}`);
  }

  /** Opens the viewer from its address, with the cart under it. */
  async function openViewer(app: AppPage, idPedido: number) {
    await app.page.goto(`${app.sandbox.url}/pedido/${idPedido}/comprovante`);
    await app.page.getByText('Comprovante de entrega').waitFor({ timeout: 20_000 });
  }

  async function edit(page: Page) {
    await page.getByRole('button', { name: 'Abrir opções' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
  }

  it('adds a receipt from the cart, views it and replaces it', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await orderWhoseReceipt(404);
    const first = await drawJpeg(page, '#f4f1e8');
    const second = await drawJpeg(page, '#9fd3ff');

    await page.goto(`${app.sandbox.url}/pedido/${pedido.idPedido}`);
    await page.getByRole('button', { name: 'Adicionar comprovante' }).click({ timeout: 20_000 });
    await chooseFile(page, 'recibo.jpg', first);
    await page.waitForTimeout(300); // the card's slide-in, for the picture and the contrast check
    await screenshot(app, 'comprovante-previa');
    assert.deepEqual(await axeViolations(page, 'captura-comprovante'), []);
    await page.getByRole('button', { name: 'Salvar' }).click();

    // The panel closes and the cart's button, checking again, now offers the receipt.
    await page.getByRole('button', { name: 'Visualizar comprovante' }).click({ timeout: 15_000 });
    await viewerShows(page, 'image/jpeg', first);
    assert.deepEqual((await receiptOf(pedido.idPedido)).bytes, first);
    await screenshot(app, 'comprovante-visualizar');

    await page.getByRole('button', { name: 'Abrir opções' }).click();
    assert.deepEqual(await axeViolations(page, 'comprovante-pedido'), []);
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await chooseFile(page, 'outro.jpg', second);
    await page.getByRole('button', { name: 'Salvar' }).click();
    // Back on the viewer, with its menu closed, drawing what the server now holds.
    await viewerShows(page, 'image/jpeg', second);
    assert.ok(await page.getByRole('button', { name: 'Abrir opções' }).isVisible());
    assert.deepEqual((await receiptOf(pedido.idPedido)).bytes, second);
    await screenshot(app, 'comprovante-substituido');
    assert.deepEqual(app.errors, []);
  });

  it('shows a 240 × 320 photo whole and centred, also when sent as application/octet-stream', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await orderWhoseReceipt(200);
    const photo = await drawJpeg(page, '#d02020', 240, 320);
    // A real server may not name the picture's type.
    await page.route(`**/proxy/gestao/pedido/${pedido.idPedido}/comprovante`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: photo }),
    );
    await openViewer(app, pedido.idPedido);
    await viewerShows(page, 'image/jpeg', photo);
    await screenshot(app, 'comprovante-proporcoes');

    const area = await page.locator(VIEWER_IMAGE).locator('..').boundingBox();
    assert.ok(area, 'the picture has its area');
    const box = await redBox(page, area);
    const [width, height] = [box.right - box.left, box.bottom - box.top];
    // Whole: it touches the area on one axis; in its proportions; centred on the other axis.
    assert.ok(Math.abs(width / height - 240 / 320) < 0.02, `${width} × ${height}`);
    assert.ok(width >= box.width - 2 || height >= box.height - 2, JSON.stringify(box));
    assert.ok(Math.abs(box.left - (box.width - box.right)) <= 2, JSON.stringify(box));
    assert.ok(Math.abs(box.top - (box.height - box.bottom)) <= 2, JSON.stringify(box));
    assert.deepEqual(app.errors, []);
  });

  it('refuses a document and a file over 20 MB with their messages and sends nothing', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const pedido = await orderWhoseReceipt(200);
    const before = await receiptOf(pedido.idPedido);
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') uploads.push(request.url());
    });
    await openViewer(app, pedido.idPedido);
    await edit(page);

    // The file chooser also lets a document be picked.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Selecionar da galeria' }).click(),
    ]);
    await chooser.setFiles({
      name: 'nota.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await page.getByText('O arquivo escolhido não é uma imagem.').waitFor();
    assert.equal(await page.getByRole('img', { name: 'Imagem escolhida' }).count(), 0);

    // A JPEG start followed by filler: 20,000,001 bytes, one more than allowed.
    const tooLarge = Buffer.alloc(20_000_001, 0x20);
    (await drawJpeg(page, '#ffffff')).copy(tooLarge);
    await chooseFile(page, 'grande.jpg', tooLarge);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText(LIMIT_TEXT).waitFor();
    await screenshot(app, 'comprovante-grande');
    assert.ok(await page.getByRole('img', { name: 'Imagem escolhida' }).isVisible());
    assert.deepEqual(uploads, []);

    // Dropping it and leaving the capture by its arrow shows the same receipt, fetched once.
    await page.getByRole('button', { name: 'Descartar imagem' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await viewerShows(page, String(before.headers.get('content-type')), before.bytes);
    assert.deepEqual((await receiptOf(pedido.idPedido)).bytes, before.bytes);
  });
});
