/*
 * Walks the locker flow in a browser against the sandbox server, from the choice of drawers
 * through the QR code to the order's release. Orders come from a direct database query and drawers
 * from the API, both read before the screen opens, so the ids sent and stored can be checked
 * against them afterwards. One test completes the flow and compares screen, request and stored
 * order. The other has the first reservation refused, retries it and then leaves at the code. They
 * take their orders from opposite ends of the same list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Gaveta } from '../app/services/types';
import { AxeBuilder } from '@axe-core/playwright';

import { demoOrders } from './carrinhoSupport';
import { screenshot, skipReason, useJourneys, type AppPage } from './support';

describe('locker', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  /** Picked pickup orders not yet in the locker, the ones the locker flow takes. */
  function pickedPickupOrders(): number[] {
    // Runs the query at each call, so the answer follows the orders' current status. Rows come
    // back by ascending id, which is what lets one test take the first and the other the last.
    // With no match the result is an empty array, so both callers get undefined and stop at their
    // own assert.
    return (
      journeys.sandbox.db
        .prepare(
          `SELECT id_pedido FROM pedido
           WHERE id_loja = 1 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 2 ORDER BY id_pedido`,
        )
        .all() as { id_pedido: number }[]
    ).map((row) => row.id_pedido);
  }

  const { call, pedido: orderRecord } = demoOrders(journeys);
  // Asks the server again at each call, so a drawer's status read after a reservation is the new
  // one.
  const drawers = () => call<Gaveta[]>('GET', '/proxy/gestao/locker/gaveta');

  async function freeDrawer(tipo: number): Promise<Gaveta> {
    // Takes the first match in the server's order and reserves nothing. Two calls with the same
    // type and no reservation between them would give the same drawer, which is why the first test
    // asks for two different types.
    const found = (await drawers()).find(
      (gaveta) => gaveta.idLockerGavetaTipo === tipo && gaveta.idLockerGavetaStatus === 1,
    );
    assert.ok(found, `a free drawer of type ${tipo}`);
    return found;
  }

  /** Signed in, then straight to the order's Locker screen by its address. */
  async function openLocker(idPedido: number): Promise<AppPage> {
    // Signing in has to come first: a signed-out visit to an order's address ends on the sign-in
    // screen.
    const app = await journeys.signedIn();
    await app.page.goto(`${journeys.sandbox.url}/pedido/${idPedido}/locker`);
    await app.page.getByText('Selecione a(s) porta(s)').waitFor({ timeout: 20_000 });
    return app;
  }

  /** From the order's cart, the way staff reach the locker: the status button, then "Locker". */
  async function openLockerFromCart(idPedido: number): Promise<AppPage> {
    const app = await journeys.signedIn();
    const { page } = app;
    await page.goto(`${journeys.sandbox.url}/pedido/${idPedido}`);
    await page.getByRole('button', { name: 'Disponibilizar retirada' }).click({ timeout: 20_000 });
    // Role names match by substring unless exact is set, and "Ver código do Locker" also contains
    // this word.
    await page.getByRole('button', { name: 'Locker', exact: true }).click();
    await page.getByText('Selecione a(s) porta(s)').waitFor({ timeout: 20_000 });
    return app;
  }

  /** What assistive technology would stumble on in the Locker screen (contrast left aside). */
  async function accessibilityFaults(app: AppPage): Promise<string[]> {
    // The scan covers only the element marked as the locker, so faults elsewhere on the page do
    // not fail these tests.
    const { violations } = await new AxeBuilder({ page: app.page })
      .include('[data-testid="locker"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Lesser impacts are dropped. Callers compare the result with an empty array, so a failure
    // prints the rule's id and the markup of the first element that broke it.
    return violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`);
  }

  // Without exact, "Gaveta 1" would also match "Gaveta 10", and the click would fail on two
  // matches.
  const box = (app: AppPage, gaveta: Gaveta) =>
    app.page.getByRole('checkbox', { name: `Gaveta ${gaveta.nrLockerGaveta}`, exact: true });

  it('places a picked pickup order in a small and a medium drawer and releases it', async () => {
    const [idPedido] = pickedPickupOrders();
    assert.ok(idPedido, 'a picked pickup order in the demo store');
    const pequena = await freeDrawer(1);
    const media = await freeDrawer(2);

    const app = await openLockerFromCart(idPedido);
    const { page } = app;
    await box(app, pequena).click();
    await box(app, media).click();
    // Both are read after the second click, which shows that choosing another drawer adds to the
    // choice and does not replace it.
    assert.equal(await box(app, pequena).getAttribute('aria-checked'), 'true');
    assert.equal(await box(app, media).getAttribute('aria-checked'), 'true');
    await screenshot(app, 'locker-gavetas');
    assert.deepEqual(await accessibilityFaults(app), []);

    // The wait is set up before the click; set up afterwards, it could miss a quick answer and run
    // into its timeout.
    const reserved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/proxy/gestao/locker/pedido') &&
        response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    const reservation = await reserved;
    // The comparison is strict: the two drawers must come in this order, small then medium, and
    // the body may hold no other field.
    assert.deepEqual(reservation.request().postDataJSON(), {
      idPedido,
      idLockerGavetaList: [
        { idLockerGaveta: pequena.idLockerGaveta },
        { idLockerGaveta: media.idLockerGaveta },
      ],
    });
    // Kept for the end of the test, where the stored order must carry this same code.
    const { pedidoLockerQrCode: code } = await reservation.json();
    await page.getByText('Leia o QR Code no Locker').waitFor();
    const qr = page.getByTestId('locker-qrcode').locator('svg');
    await qr.waitFor();
    // boundingBox gives null for an element that is not visible, hence the check before the sizes.
    // Rounding lets a width such as 199.6 pass as 200.
    const size = await qr.boundingBox();
    assert.ok(size && Math.round(size.width) === 200 && Math.round(size.height) === 200);
    // The same text draws the same squares: the cart's code dialog is compared with this below.
    const drawn = await qr.innerHTML();
    // Makes sure something is drawn; two empty images would also pass the equality check further
    // down.
    assert.match(drawn, /<path/);
    await screenshot(app, 'locker-codigo');
    assert.deepEqual(await accessibilityFaults(app), []);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Insira as compras e feche a(s) porta(s)').waitFor();
    await screenshot(app, 'locker-liberar');
    await page.getByRole('button', { name: 'Liberar para retirada' }).click();

    await page.getByText(`Pedido #${idPedido} liberado para retirada no locker.`).waitFor();
    await page.getByText('NOVOS PEDIDOS').first().waitFor();
    await page.getByText('EM ANDAMENTO').first().click();
    const card = page.getByTestId(`order-card-${idPedido}`);
    await card.getByText('Retirada Locker').waitFor({ timeout: 15_000 });
    await screenshot(app, 'locker-andamento');

    // Read from the server, so the release is proven as stored and not just announced on screen.
    // Status 10 is among those listed as in progress, where the card was found above.
    const record = await orderRecord(idPedido);
    assert.equal(record.idStatusPedido, 10);
    assert.equal(record.pedidoLocker?.dsPedidoHash, code);

    // Reopened, the order has no further status step and offers the same code again.
    await card.click();
    await page.getByRole('button', { name: 'Ver código do Locker' }).click({ timeout: 15_000 });
    const dialog = page.getByTestId('modal-locker');
    const again = dialog.getByTestId('locker-qrcode').locator('svg');
    await again.waitFor();
    assert.equal(await again.innerHTML(), drawn);
    assert.equal(await page.getByRole('button', { name: 'Disponibilizar retirada' }).count(), 0);
    await screenshot(app, 'locker-carrinho-codigo');
    assert.deepEqual(app.errors, []);
  });

  it('keeps the chosen drawers through a refused reservation, and leaving at the code keeps it', async () => {
    // The other journey places the first one.
    const idPedido = pickedPickupOrders().at(-1);
    assert.ok(idPedido, 'a picked pickup order');
    const pequena = await freeDrawer(1);
    const { sandbox } = journeys;
    // Set before the screen opens so that it meets the first reservation sent. It answers one
    // request: the next attempt gets the 409, and the one after it goes through.
    await sandbox.call('POST', '/__sandbox/faults', {
      body: {
        method: 'POST',
        path: '/proxy/gestao/locker/pedido',
        status: 409,
        body: { errors: [{ message: 'A gaveta está em manutenção.' }] },
      },
    });

    const app = await openLocker(idPedido);
    const { page } = app;
    // With no drawer chosen the screen has to answer by itself. A request sent here would use up
    // the refusal meant for the next click.
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await page.getByText('Selecione ao menos uma gaveta.').waitFor();

    await box(app, pequena).click();
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await page.getByText('A gaveta está em manutenção.').waitFor();
    assert.equal(await box(app, pequena).getAttribute('aria-checked'), 'true');
    await screenshot(app, 'locker-recusa');

    // No drawer is clicked again before this: the retry relies on the choice that outlived the
    // refusal.
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await page.getByText('Leia o QR Code no Locker').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Leia o QR Code no Locker').waitFor({ state: 'detached' });

    // Nothing was sent on leaving: the drawer stays reserved for the order, which stays picked.
    const held = (await drawers()).find((g) => g.idLockerGaveta === pequena.idLockerGaveta);
    // Status 2 is a reserved drawer, where freeDrawer had found it with 1. The order's own status
    // must still be 3, since only the release moves it to 10.
    assert.equal(held?.idLockerGavetaStatus, 2);
    assert.equal((await orderRecord(idPedido)).idStatusPedido, 3);
    // The browser logs the refused request itself; the app logs nothing.
    assert.deepEqual(
      app.errors.filter((text) => !text.startsWith('Failed to load resource')),
      [],
    );
  });
});
