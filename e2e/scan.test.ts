/*
 * Checks that barcodes pick lines in the open cart, from a hardware scanner played as fast key
 * presses and from a camera played as a video file. The speed of `typeKeys` tells the two kinds of
 * typing apart: `FAST_MS` stands for a scanner and `PERSON_MS` for a hand. Orders and expected
 * counts come from the sandbox's server, and results are read from the scanner strip, the quantity
 * fields and the order afterwards. The camera journey has its own browser, because
 * `writeBarcodeVideo` must have made the file before the launch that names it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import bwipjs from 'bwip-js';
import { chromium, type Browser } from 'playwright-core';

import type { Departamento, PedidoItem, Produto } from '../app/services/types';
import { withCheckDigit } from '../app/utils/gtin';
import { demoOrders, FAST_MS, PERSON_MS, pickedLabel, typeKeys } from './carrinhoSupport';
import {
  findChromium,
  openApp,
  screenshot,
  signIn,
  skipReason,
  useJourneys,
  type AppPage,
} from './support';

/**
 * Both sides must stay even, because the colour planes of a 4:2:0 frame have half the width and
 * half the height.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A Y4M video (a text header, then raw YUV 4:2:0 frames) of one EAN-13 drawn black on white
 * from the bars bwip-js encodes, for Chromium's fake camera to play in a loop.
 */
function writeBarcodeVideo(ean: string, file: string): void {
  // `sbs` holds the widths of the bars and spaces in turn, counted in modules, the narrowest width
  // of the code.
  const [symbol] = bwipjs.raw('ean13', ean, {}) as { sbs: number[] }[];
  // Pixels for one module. The 95 modules of an EAN-13 take 380 of the 640 pixels, which leaves
  // 130 blank on each side for the decoder to find the edges.
  const module = 4;
  const totalModules = symbol.sbs.reduce((sum, width) => sum + width, 0);
  const left = Math.floor((WIDTH - totalModules * module) / 2);
  // Luma 235 is white and 16 is black in video range, so the frame starts white and just the bars
  // are drawn.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  let x = left;
  symbol.sbs.forEach((width, index) => {
    // Widths alternate bar, space, bar… starting with a bar.
    if (index % 2 === 0) {
      // Bars run from row 100 to row 379, which leaves white above and below them.
      for (let row = 100; row < HEIGHT - 100; row += 1) {
        // The end of a `fill` is exclusive. A bar 2 modules wide at x 130 covers pixels 130 to 137
        // of the row.
        luma.fill(16, row * WIDTH + x, row * WIDTH + x + width * module);
      }
    }
    // Spaces move the position on as well, though nothing is drawn for them.
    x += width * module;
  });
  // Two planes of 320 by 240, one after the other, all at 128, which means no colour. With the
  // luma a frame holds 307,200 + 153,600 bytes, the size the header's width and height imply.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // Ten copies of one frame at 10 frames a second make a still picture one second long.
  fs.writeFileSync(file, Buffer.concat([Buffer.from(header), ...Array(10).fill(frame)]));
}

describe('scanning to pick', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { call, novos, pedido, findOrder } = demoOrders(journeys);

  type DemoLine = { idPedido: number; item: PedidoItem; outra: PedidoItem };

  /** A new order with a unit line still to pick that two scans do not complete, and another line. */
  async function demoLine(): Promise<DemoLine> {
    // Reads the new orders one by one and stops at the first that fits. It keeps no record of
    // those handed out, so two journeys may get the same order and should read their starting
    // counts afresh.
    for (const { idPedido } of await novos()) {
      const { itens } = await pedido(idPedido);
      const unidades = itens.filter((line) => !line.fgPesavel && !line.fgSeparado);
      // Three or more, so that counts of 1 and 2 leave the line unfinished and its field on screen
      // to be read.
      const item = unidades.find((line) => line.qtProduto >= 3);
      const outra = unidades.find((line) => line !== item);
      if (item && outra) return { idPedido, item, outra };
    }
    throw new Error('no demo order with two unit lines to pick, one of three or more');
  }

  // Needs the orders list on show, since it presses the order's card. The scan button is the sign
  // that the cart is open.
  async function openCart(app: AppPage, idPedido: number) {
    await app.page.getByText(`#${idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await app.page.getByRole('button', { name: 'Ler código de barras' }).waitFor({
      timeout: 15_000,
    });
  }

  it('counts a line when a hardware scanner types its code and Enter on the open cart', async () => {
    const { idPedido, item, outra } = await demoLine();
    const app = await journeys.signedIn();
    const { page } = app;
    await openCart(app, idPedido);
    // A code scanned before the lines are shown could find no line to count.
    await page.getByText(item.dsProduto).first().waitFor({ timeout: 15_000 });
    const strip = page.getByTestId('carrinho-scanner-faixa');
    const quantity = (line: PedidoItem) =>
      page.getByRole('textbox', { name: `Quantidade de ${line.dsProduto}` });

    // A scanner types far faster than a person; nothing has focus.
    await typeKeys(page, `${item.nrEan}`, FAST_MS);
    // The first scan starts a count at 1, in place of the ordered quantity that an untouched field
    // holds. For a line of 3 the field goes from "3" to "1", then to "2" at the next scan.
    await strip.getByText(`${item.dsProduto} — 1 de ${item.qtProduto} un`).waitFor();
    assert.equal(await quantity(item).inputValue(), '1');
    await screenshot(app, 'scan-teclado');

    // A scan while another line's quantity field has the focus leaves that field as it was.
    await quantity(outra).click();
    await typeKeys(page, `${item.nrEan}`, FAST_MS);
    await strip.getByText(`${item.dsProduto} — 2 de ${item.qtProduto} un`).waitFor();
    assert.equal(await quantity(item).inputValue(), '2');
    // An untouched field holds the ordered quantity, so this shows that no digit of the code
    // landed in it and none was lost from it.
    assert.equal(await quantity(outra).inputValue(), String(outra.qtProduto));

    // The same digits typed at a person's pace into that field are a quantity, not a scan (an
    // Enter after them would pick the line with that quantity).
    await quantity(outra).fill('');
    // The last argument leaves out the Enter that `typeKeys` otherwise presses at the end.
    await typeKeys(page, `${item.nrEan}`, PERSON_MS, false);
    // Nothing on the page announces that a scan was not made, so a fixed pause gives a late one
    // time to show.
    await page.waitForTimeout(300);
    assert.match(await quantity(outra).inputValue(), /^789\d+$/);
    await strip.getByText(`${item.dsProduto} — 2 de ${item.qtProduto} un`).waitFor();
    assert.equal(await quantity(item).inputValue(), '2');
    assert.deepEqual(app.errors, []);
  });

  it('asks for the grams of a weighed line scanned by its plain code', async () => {
    // The same test finds the order and then the line in it, so the lookup below cannot come back
    // empty.
    const toWeigh = (line: PedidoItem) => Boolean(line.fgPesavel) && !line.fgSeparado;
    const order = await findOrder((candidate) => candidate.itens.some(toWeigh));
    const found = { idPedido: order.idPedido, item: order.itens.find(toWeigh)! };
    const app = await journeys.signedIn();
    await openCart(app, found.idPedido);
    await app.page.getByText(found.item.dsProduto).first().waitFor({ timeout: 15_000 });

    await typeKeys(app.page, `${found.item.nrEan}`, FAST_MS);
    await app.page
      .getByTestId('carrinho-scanner-faixa')
      .getByText(`${found.item.dsProduto} — informe o peso em gramas`)
      .waitFor();
    // Read after the strip has asked for the weight, which shows that the scan also moved the
    // focus to the field where it is typed.
    const focused = await app.page.evaluate(() =>
      document.activeElement?.getAttribute('aria-label'),
    );
    assert.equal(focused, `Quantidade de ${found.item.dsProduto}`);
  });

  it("keeps every digit of a quantity typed at a scanner's pace, and Enter picks with them", async () => {
    const toWeigh = (line: PedidoItem) => Boolean(line.fgPesavel) && !line.fgSeparado;
    const order = await findOrder((candidate) => candidate.itens.some(toWeigh));
    const item = order.itens.find(toWeigh)!;
    // Taken before the pick, as the base for the label expected after it.
    const picked = order.itens.filter((line) => line.fgSeparado).length;
    const app = await journeys.signedIn();
    await openCart(app, order.idPedido);
    const field = app.page.getByRole('textbox', { name: `Quantidade de ${item.dsProduto}` });

    // The ordered weight, which picks without a question.
    const grams = String(Math.round(item.qtProduto * 1000));
    // Filling with nothing also gives the field the focus, so the keys that follow go to it.
    await field.fill('');
    await typeKeys(app.page, grams, FAST_MS, false);
    // The kept keys come back once the scanner's interval has passed without a code's Enter.
    await app.page.waitForFunction(
      ([el, wanted]) => (el as HTMLInputElement).value === wanted,
      [await field.elementHandle(), grams] as const,
      { timeout: 5_000 },
    );
    // An Enter that ends too short a burst is the person's: the keys are back before it picks.
    await field.fill('');
    await typeKeys(app.page, grams, FAST_MS);
    await app.page.getByText(pickedLabel(picked + 1)).waitFor({ timeout: 15_000 });
    const line = (await pedido(order.idPedido)).itens.find(
      (candidate) => candidate.idPedidoProduto === item.idPedidoProduto,
    )!;
    // Back in kilos, so "1250" is stored as 1.25. A digit lost from the burst would give a
    // different weight.
    assert.equal(line.qtSeparado, Number(grams) / 1000);
    // No strip means that neither burst was taken for a code.
    assert.equal(await app.page.getByTestId('carrinho-scanner-faixa').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('adds and picks a scanned product not in the order; a code the server does not know ends there', async () => {
    const { idPedido, item } = await demoLine();
    // Read again in full for the codes already in the order and the number of lines picked so far.
    const { itens } = await pedido(idPedido);
    const [departamento] = (
      await call<{ data: Departamento[] }>('GET', '/proxy/gestao/departamento')
    ).data;
    const { data } = await call<{ data: { itens: Produto[] } }>(
      'GET',
      `/proxy/gestao/departamento/${departamento.idDepartamento}/produto?page=1&limit=30&search=`,
    );
    const inOrder = new Set(itens.map((line) => String(line.nrEan)));
    // The codes are compared as text, so a number on one side and a string on the other still
    // match. Weighed products are passed over, as this journey expects a quantity of 1 unit.
    const novo = data.itens.find(
      (candidate) => !candidate.fgPesavel && !inOrder.has(String(candidate.nrEan)),
    )!;
    const picked = itens.filter((line) => line.fgSeparado).length;
    const app = await journeys.signedIn();
    const { page } = app;
    await openCart(app, idPedido);
    await page.getByText(item.dsProduto).first().waitFor({ timeout: 15_000 });
    const strip = page.getByTestId('carrinho-scanner-faixa');

    await typeKeys(page, String(novo.nrEan), FAST_MS);
    await strip.getByText(`Produto não está no pedido: ${novo.nrEan}`).waitFor();
    await screenshot(app, 'scan-fora-do-pedido');
    await strip.getByRole('button', { name: 'Adicionar ao pedido' }).click();
    await page.getByText('Produto adicionado e separado.').first().waitFor({ timeout: 15_000 });
    await page.getByText(pickedLabel(picked + 1)).waitFor({ timeout: 15_000 });
    assert.equal(await strip.count(), 0);
    // A filter and not a find, so a product added twice would give two entries and fail the
    // comparison below.
    const added = (await pedido(idPedido)).itens.filter(
      (line) => String(line.nrEan) === String(novo.nrEan),
    );
    assert.deepEqual(
      added.map(({ qtProduto, qtSeparado, fgSeparado, fgAdicionado }) => ({
        qtProduto,
        qtSeparado,
        fgSeparado,
        fgAdicionado,
      })),
      [{ qtProduto: 1, qtSeparado: 1, fgSeparado: 1, fgAdicionado: true }],
    );

    // The standard EAN-13 sum of these twelve digits is 25 + 3 × 27 = 106, which calls for a check
    // digit of 4. The code has to be well formed to reach the server and be unknown there.
    const desconhecido = withCheckDigit('789999000001');
    await typeKeys(page, desconhecido, FAST_MS);
    await strip.getByText(`Produto não está no pedido: ${desconhecido}`).waitFor();
    await strip.getByRole('button', { name: 'Adicionar ao pedido' }).click();
    await strip.getByText('Produto não encontrado no catálogo').waitFor({ timeout: 15_000 });
    // The offer to add goes away with the answer, so the same code cannot be sent again from this
    // strip.
    assert.equal(await strip.getByRole('button', { name: 'Adicionar ao pedido' }).count(), 0);
    await screenshot(app, 'scan-fora-do-catalogo');
    // The browser logs the add's 404 as an error; it is the answer the strip tells.
    assert.deepEqual(
      app.errors.filter((text) => !text.includes('status of 404')),
      [],
    );
  });

  describe('with a camera showing a barcode', () => {
    // Stays undefined if the setup fails before the launch, which is why the closing step allows
    // for it.
    let browser: Browser | undefined;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-camera-'));
    let line: { idPedido: number; item: PedidoItem };

    before(async () => {
      // The order of the steps matters: the line gives the code, the code makes the video, and the
      // browser is launched with the path of a video already written.
      line = await demoLine();
      const video = path.join(dir, 'ean13.y4m');
      writeBarcodeVideo(String(line.item.nrEan), video);
      // The fake camera is chosen at launch, so this journey has a browser of its own.
      browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [
          '--headless',
          '--disable-gpu',
          '--no-first-run',
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    });
    after(async () => {
      await browser?.close();
      // Runs after the browser has closed, so the video is no longer in use. `force` keeps a
      // missing directory from failing the clean-up.
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('opens the scanner and finds the line the camera shows', async () => {
      const requests: string[] = [];
      const app = await openApp({
        sandbox: journeys.sandbox,
        browser: browser!,
        // Does nothing, because the `after` step closes this browser.
        close: async () => {},
      });
      try {
        // Listens before the sign-in, so a decoder loaded at any point of the journey is recorded.
        app.page.on('request', (request) => requests.push(request.url()));
        await signIn(app);
        await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
        await openCart(app, line.idPedido);
        await app.page.getByRole('button', { name: 'Ler código de barras' }).click();
        await app.page.getByTestId('carrinho-scanner-camera').waitFor({ timeout: 10_000 });
        // Accepts any count, since the video loops and the same code may have been read more than
        // once by the time the strip is checked.
        await app.page
          .getByTestId('carrinho-scanner-faixa')
          .getByText(new RegExp(`^${line.item.dsProduto} — \\d+ de ${line.item.qtProduto} un$`))
          .waitFor({ timeout: 30_000 });
        await screenshot(app, 'scan-camera');

        // The decoder came from the app's own origin, never from a CDN.
        const wasm = requests.filter((url) => url.endsWith('.wasm'));
        // Comes first because `every` is true for an empty list, so the next check would pass with
        // no decoder loaded.
        assert.ok(wasm.length > 0, 'the decoder was loaded');
        assert.ok(
          wasm.every((url) => url.startsWith(journeys.sandbox.url)),
          wasm.join(', '),
        );
        await app.page.getByRole('button', { name: 'Fechar leitor de códigos' }).first().click();
        await app.page.getByTestId('carrinho-scanner-camera').waitFor({ state: 'detached' });
      } finally {
        // Closes the page's context even when a check fails, before `after` closes the browser it
        // belongs to.
        await app.context.close();
      }
    });
  });
});
