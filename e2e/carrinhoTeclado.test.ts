/*
 * Drives the cart page by key presses and checks that picking by hand and scanning barcodes do not
 * get in each other's way. Each test looks for a demo order whose unpicked lines fit its case,
 * signs in, opens that order from the list and then alternates keys with waits for what the page
 * shows. The saved state is read separately, by fetching the order again with `pedido`. Typing
 * speed matters throughout, since the same keys can come from a scanner or a person.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TONE_NOTES } from '../app/platform/toneNotes';
import type { PedidoItem } from '../app/services/types';
import { demoOrders, FAST_MS, PERSON_MS, pickedLabel, typeKeys, unpicked } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

describe('picking from the keyboard', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { pedido, findOrder } = demoOrders(journeys);

  // Answers with the test id when the element has one and with its label otherwise. A card is
  // therefore compared by `cartao-…` and a quantity field by `Quantidade de …`; null means the
  // focused element has neither.
  const focused = ({ page }: AppPage) =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? null;
    });
  const card = (item: PedidoItem) => `cartao-${item.idPedidoProduto}`;

  /**
   * Records the pitch of every note the page's Web Audio starts from now on. A text, as the test
   * runner's transform would name the function for a helper the page lacks.
   */
  const listenToTones = ({ page }: AppPage) =>
    page.evaluate(`{
      const heard = (window.heard = []);
      const create = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function () {
        const oscillator = create.call(this);
        const set = oscillator.frequency.setValueAtTime.bind(oscillator.frequency);
        oscillator.frequency.setValueAtTime = (hz, at) => (heard.push(hz), set(hz, at));
        return oscillator;
      };
    }`);
  // Reads the array that `listenToTones` put on the window, so that must have run first in the
  // same document; a page load would drop both the array and the patched method.
  const heard = ({ page }: AppPage) =>
    page.evaluate(() => (window as unknown as { heard: number[] }).heard);

  it('picks a line with Tab and Enter, the next from its field, and a scan stays a scan with its tone', async () => {
    // The second line to pick counts units, so a scan of it counts one without picking it.
    const order = await findOrder((candidate) => {
      const [, segunda] = unpicked(candidate);
      // With 3 ordered, one scan shows 1 of 3 and leaves the line to pick, and the 2 typed later
      // still differs from the ordered quantity.
      return Boolean(segunda && !segunda.fgPesavel && segunda.qtProduto >= 3);
    });
    const [primeira, segunda] = unpicked(order);
    // Lines already picked at the start: 5 lines with 3 unpicked give 2, so the page must show the
    // label for 3 and later the one for 4.
    const before = order.itens.length - unpicked(order).length;
    // Fetches the order anew on each call, so the assertions see what was saved and not the copy
    // found at the start.
    const line = async (item: PedidoItem) =>
      (await pedido(order.idPedido)).itens.find(
        (candidate) => candidate.idPedidoProduto === item.idPedidoProduto,
      )!;

    const app = await journeys.signedIn();
    const { page } = app;
    await listenToTones(app);
    await page.getByText(`#${order.idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await page.getByTestId(card(primeira)).waitFor({ timeout: 15_000 });

    // The focus is read before each press. The limit of 60 turns a focus that never arrives into a
    // failure naming the element it stopped at.
    for (let presses = 0; (await focused(app)) !== card(primeira); presses += 1) {
      assert.ok(presses < 60, `Tab reaches the first line (at ${await focused(app)})`);
      await page.keyboard.press('Tab');
    }
    await screenshot(app, 'carrinho-teclado-foco');
    await page.keyboard.press('Enter');
    await page.getByText(pickedLabel(before + 1)).waitFor({ timeout: 15_000 });
    assert.equal((await line(primeira)).qtSeparado, primeira.qtProduto);
    // The line that took the picked one's place has the focus.
    assert.equal(await focused(app), card(segunda));

    // A scanner's Enter on the focused line counts the scan and picks nothing.
    await typeKeys(page, String(segunda.nrEan), FAST_MS);
    await page
      .getByTestId('carrinho-scanner-faixa')
      .getByText(`${segunda.dsProduto} — 1 de ${segunda.qtProduto} un`)
      .waitFor();
    assert.equal((await line(segunda)).fgSeparado, 0);
    assert.equal(await focused(app), card(segunda));
    // The list has been filling since before the first pick, so an exact match also shows that
    // picking by Enter set no pitch; the notes are those of the one counted scan.
    assert.deepEqual(
      await heard(app),
      TONE_NOTES.leituraContada.map((note) => note.hz),
    );

    // Into its quantity field past the minus button, a typed quantity and Enter pick it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(app), `Quantidade de ${segunda.dsProduto}`);
    await page.keyboard.type('2', { delay: PERSON_MS });
    await page.keyboard.press('Enter');
    await page.getByText(pickedLabel(before + 2)).waitFor({ timeout: 15_000 });
    // A saved 2 shows that the typed digit replaced what the field held and was not added to it,
    // and that the earlier scan did not count on top.
    assert.equal((await line(segunda)).qtSeparado, 2);

    // Delete on a picked line puts it back.
    await page.getByText(pickedLabel(before + 2)).click();
    await page.getByTestId(card(primeira)).focus();
    await page.keyboard.press('Delete');
    await page.getByText(pickedLabel(before + 1)).waitFor({ timeout: 15_000 });
    assert.equal((await line(primeira)).fgSeparado, 0);
    assert.deepEqual(app.errors, []);
  });

  it("a slow scanner's Enter picks neither the focused weighed line nor from its field; a person's keys still reach it", async () => {
    const order = await findOrder((candidate) => {
      const [primeira] = unpicked(candidate);
      return Boolean(primeira?.fgPesavel && primeira.nrEan);
    });
    const [pesada] = unpicked(order);
    const field = `Quantidade de ${pesada.dsProduto}`;
    const stillToPick = async () =>
      (await pedido(order.idPedido)).itens.find(
        (candidate) => candidate.idPedidoProduto === pesada.idPedidoProduto,
      )!.fgSeparado === 0;

    const app = await journeys.signedIn();
    const { page } = app;
    await page.getByText(`#${order.idPedido}`, { exact: true }).first().click({ timeout: 15_000 });
    await page.getByTestId(card(pesada)).waitFor({ timeout: 15_000 });
    for (let presses = 0; (await focused(app)) !== card(pesada); presses += 1) {
      assert.ok(presses < 60, `Tab reaches the weighed line (at ${await focused(app)})`);
      await page.keyboard.press('Tab');
    }
    const asked = page
      .getByTestId('carrinho-scanner-faixa')
      .getByText(`${pesada.dsProduto} — informe o peso em gramas`);

    // On the focused line; the scan then hands the focus to the line's field for the grams.
    await typeKeys(page, String(pesada.nrEan), 60);
    await asked.waitFor();
    await page.waitForFunction((label) => document.activeElement?.ariaLabel === label, field);
    // The baseline for the next scan: if its digits leaked into the field, the value compared
    // afterwards would differ.
    const shown = await page.getByLabel(field, { exact: true }).inputValue();
    // From the field, at a scanner's slowest pace.
    await page.getByRole('button', { name: 'Fechar resultado da leitura' }).click();
    // The second scan brings up the same text, so the first strip has to be gone; otherwise the
    // next wait would be met by the old result.
    await asked.waitFor({ state: 'detached' });
    await page.getByLabel(field, { exact: true }).focus();
    await typeKeys(page, String(pesada.nrEan), 80);
    await asked.waitFor();
    assert.equal(await page.getByLabel(field, { exact: true }).inputValue(), shown);
    assert.ok(await stillToPick(), 'the line is still to pick');

    // A quick person's digits are given back to the field in order.
    await page.getByLabel(field, { exact: true }).selectText();
    await typeKeys(page, '1250', 40, false);
    // At 40 ms a key these digits come faster than the scans at 60 and 80 above, so pace alone
    // does not tell them apart. The value is polled because the keys may reach the field late.
    await page.waitForFunction(
      (label) =>
        (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement)?.value === '1250',
      field,
    );
    assert.ok(await stillToPick(), 'the line is still to pick');
    assert.deepEqual(app.errors, []);
  });

  it('scans counted on a line come back with its cart in the same session', async () => {
    // Four units or more: the third scan still leaves the line to pick.
    const counted = (line: PedidoItem) => !line.fgPesavel && line.qtProduto >= 4 && line.nrEan;
    const order = await findOrder((candidate) => unpicked(candidate).some(counted));
    const item = unpicked(order).find(counted)!;
    const app = await journeys.signedIn();
    const { page } = app;
    const strip = (count: number) =>
      page
        .getByTestId('carrinho-scanner-faixa')
        .getByText(`${item.dsProduto} — ${count} de ${item.qtProduto} un`);
    const field = () => page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });
    const open = async () => {
      await page
        .getByText(`#${order.idPedido}`, { exact: true })
        .first()
        .click({ timeout: 15_000 });
      await page.getByTestId(card(item)).waitFor({ timeout: 15_000 });
    };
    await open();
    await typeKeys(page, String(item.nrEan), FAST_MS);
    await strip(1).waitFor();
    await typeKeys(page, String(item.nrEan), FAST_MS);
    await strip(2).waitFor();

    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // The old card must be gone before the order is opened again, or the wait inside `open` could
    // be met by the card that is just leaving.
    await page.getByTestId(card(item)).waitFor({ state: 'detached', timeout: 15_000 });
    await open();
    assert.equal(await field().inputValue(), '2');
    // The count has to go on from the restored 2: a cart that only displayed the number and
    // started over would show 1 here, and the wait for 3 would time out.
    await typeKeys(page, String(item.nrEan), FAST_MS);
    await strip(3).waitFor();
    assert.equal(
      (await pedido(order.idPedido)).itens.find(
        (line) => line.idPedidoProduto === item.idPedidoProduto,
      )!.fgSeparado,
      0,
    );
    assert.deepEqual(app.errors, []);
  });
});
