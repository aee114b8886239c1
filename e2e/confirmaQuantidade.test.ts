/*
 * Drags and confirms picks in the cart page and checks what the page does when the quantity is far
 * from the order, when the server refuses the pick, and when the order has moved on meanwhile.
 * Each test finds a fitting order, opens it through `openCart`, acts on one unpicked line and then
 * compares the dialog, the row's position and the focus with what was sent and saved. `openCart`
 * notes each order in `used`, which the searches receive so that the tests can keep apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request, Route } from 'playwright-core';

import type { Pedido, PedidoItem } from '../app/services/types';
import { demoOrders, dragRight, pickedLabel, rowClosed, unpicked } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

const EM_SEPARACAO = 'Os produtos só podem ser alterados enquanto o pedido está em separação.';

describe('a pick that matches the order', { skip: skipReason() }, () => {
  const journeys = useJourneys();
  const { call, pedido, findOrder } = demoOrders(journeys);
  // Shared by the tests and only added to. It matters because they leave their orders changed: the
  // first saves a pick of 40 and the last sets the status to 3.
  const used: number[] = [];

  const field = ({ page }: AppPage, item: PedidoItem) =>
    page.getByLabel(`Quantidade de ${item.dsProduto}`, { exact: true });
  const pickedCount = (order: Pedido) => order.itens.filter((line) => line.fgSeparado).length;
  const saved = async (order: Pedido, item: PedidoItem) =>
    (await pedido(order.idPedido)).itens.find(
      (line) => line.idPedidoProduto === item.idPedidoProduto,
    )!;

  // Needs an order with at least one unpicked line, since the field of the first one is the sign
  // that the cart has loaded. The searches below all ask for such a line.
  async function openCart(app: AppPage, order: Pedido) {
    used.push(order.idPedido);
    await app.page.goto(`${journeys.sandbox.url}/pedido/${order.idPedido}`);
    await field(app, unpicked(order)[0]).waitFor({ timeout: 20_000 });
  }

  /** Every pick request the page sends, by line. */
  function picksOf(app: AppPage) {
    // The caller gets this same array and it keeps filling, so call this before the first pick;
    // requests sent earlier are not in it.
    const sent: Request[] = [];
    app.page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/separado')) sent.push(request);
    });
    return sent;
  }

  async function waitFocus(app: AppPage, label: string) {
    await app.page.waitForFunction(
      (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
      label,
      { timeout: 5_000 },
    );
  }

  /** Waits until the line's card has moved right over its "Separado" panel. */
  async function rowOpen({ page }: AppPage, item: PedidoItem) {
    await page.waitForFunction(
      (id) => {
        const row = document.querySelector(`[data-testid="linha-${id}"]`);
        const card = document.querySelector(`[data-testid="cartao-${id}"]`);
        if (!row || !card) return false;
        // Measured against the row, so the page's own margin cancels out: a row at 16 px with its
        // card at 136 is 120 apart and counts as open, while a card at 20 does not. A missing
        // element just keeps the wait going.
        return card.getBoundingClientRect().left - row.getBoundingClientRect().left > 100;
      },
      item.idPedidoProduto,
      { timeout: 5_000 },
    );
  }

  it('asks before 40 un of a 4 un line; "Corrigir" and Escape keep 40 in the field, the confirmation sends it', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    // The line must be of exactly 4 units, because the dialog's text is matched word for word with
    // that number in it.
    const order = await findOrder(
      (candidate) => unpicked(candidate).some((line) => !line.fgPesavel && line.qtProduto === 4),
      used,
    );
    const item = unpicked(order).find((line) => !line.fgPesavel && line.qtProduto === 4)!;
    const picks = picksOf(app);
    await openCart(app, order);
    const dialog = page.getByRole('dialog', { name: 'Confirmar quantidade' });

    await field(app, item).fill('40');
    await dragRight(app, item);
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByText('O cliente pediu 4 un. Separar 40 un?').waitFor();
    // The safe answer holds the focus: a held Enter or a slip sends nothing.
    await waitFocus(app, 'Corrigir');
    await rowOpen(app, item);
    await screenshot(app, 'confirma-quantidade');

    await dialog.getByRole('button', { name: 'Corrigir' }).click();
    await dialog.waitFor({ state: 'detached' });
    await rowClosed(app, item);
    // The focus has to be back in the field before the next key, since Enter is sent to whatever
    // element holds it.
    await waitFocus(app, `Quantidade de ${item.dsProduto}`);
    assert.equal(await field(app, item).inputValue(), '40');

    // Enter in the field asks the same; Escape answers as "Corrigir" does.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ timeout: 10_000 });
    await waitFocus(app, 'Corrigir');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitFocus(app, `Quantidade de ${item.dsProduto}`);
    assert.equal(await field(app, item).inputValue(), '40');
    assert.equal(picks.length, 0, 'nothing was sent while asking');

    await dragRight(app, item);
    await dialog.getByRole('button', { name: 'Separar 40 un' }).click();
    await page.getByText(pickedLabel(pickedCount(order) + 1)).waitFor({ timeout: 15_000 });
    // Comparing the whole list proves two things at once: one request went out after three
    // askings, and it carried 40 and not the ordered 4.
    assert.deepEqual(
      picks.map((request) => request.postDataJSON()),
      [{ fgSeparado: 1, qtSeparado: 40 }],
    );
    assert.equal((await saved(order, item)).qtSeparado, 40);
    assert.deepEqual(app.errors, []);
  });

  it('closes the row after a pick answered 400, 409 or 500, and keeps the field', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder((candidate) => unpicked(candidate).length > 0, used);
    const item = unpicked(order)[0];
    await openCart(app, order);
    const path = `/proxy/gestao/pedido/${order.idPedido}/produto/${item.idPedidoProduto}/separado`;
    const typed = await field(app, item).inputValue();

    // A pick that gets no answer is not a failure: it waits on the device (e2e/offline.test.ts).
    const failures: [string, Record<string, unknown>, string][] = [
      [
        '400',
        { status: 400, body: { errors: [{ message: 'Quantidade recusada.' }] } },
        'Quantidade recusada.',
      ],
      [
        '409',
        { status: 409, body: { errors: [{ message: 'Produto em conferência.' }] } },
        'Produto em conferência.',
      ],
      [
        '500',
        { status: 500, body: { errors: [{ message: 'Falha no servidor.' }] } },
        'Falha no servidor.',
      ],
    ];
    // The rounds reuse one line, which works only because each refusal leaves it unpicked; the
    // last assertion of a round guards the next.
    for (const [name, fault, message] of failures) {
      await journeys.sandbox.call('POST', '/__sandbox/faults', {
        body: { method: 'PUT', path, ...fault },
      });
      // The pick is held until the row is seen open over its panel, then answered.
      let release: () => void = () => undefined;
      // The promise runs its function at once, so `release` already holds the real resolver when
      // it is called. Without the hold, a quick refusal could close the row before it was seen
      // open.
      const held = new Promise<void>((resolve) => (release = resolve));
      const hold = async (route: Route) => {
        await held;
        await route.continue();
      };
      await page.route(`**${path}`, hold);
      await dragRight(app, item);
      await rowOpen(app, item);
      release();
      // Each round has its own message, so one still on screen from the round before cannot
      // satisfy this wait.
      await page.getByText(message).first().waitFor({ timeout: 15_000 });
      await rowClosed(app, item);
      await page.unroute(`**${path}`, hold);
      assert.equal(await field(app, item).inputValue(), typed, `after ${name}, the field is kept`);
      assert.equal((await saved(order, item)).fgSeparado, 0, `after ${name}, not picked`);
    }
    await screenshot(app, 'confirma-quantidade-falha');
    // The browser itself logs a failed resource for a 4xx or 5xx answer, which this test provokes
    // on purpose; other errors still fail it.
    assert.deepEqual(
      app.errors.filter((text) => !text.startsWith('Failed to load resource')),
      [],
    );
  });

  it('shows an order moved on elsewhere as it is, after its pick is refused', async () => {
    const app = await journeys.signedIn();
    const { page } = app;
    const order = await findOrder(
      (candidate) =>
        candidate.idStatusPedido === 2 &&
        pickedCount(candidate) > 0 &&
        unpicked(candidate).some((line) => !line.fgPesavel),
      used,
    );
    const item = unpicked(order).find((line) => !line.fgPesavel)!;
    // Opened before the status changes, so the page still offers the line for picking and the drag
    // below really sends a pick that the server must refuse.
    await openCart(app, order);
    // Another device finishes the picking meanwhile.
    await call('PUT', `/proxy/gestao/pedido/${order.idPedido}/status`, { idStatusPedido: 3 });

    await dragRight(app, item);
    await page.getByText(EM_SEPARACAO).waitFor({ timeout: 15_000 });
    // The reload shows the order's status, and its lines can no longer change.
    await page.getByText(/^Separado (às|em) /).waitFor({ timeout: 15_000 });
    await field(app, item).waitFor({ state: 'detached', timeout: 15_000 });
    await rowClosed(app, item);
    await screenshot(app, 'confirma-quantidade-pedido-movido');
    assert.deepEqual(
      app.errors.filter((text) => !text.startsWith('Failed to load resource')),
      [],
    );
  });
});
