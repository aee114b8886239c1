/*
 * Walks one browser page through the app's screens and dialogs, from sign-in to the receipt
 * capture, and runs axe on what is showing at each stop. The stops share one page and one session,
 * so their order matters: each step starts from the state the previous one left. Orders that suit
 * a screen are looked up through the sandbox's API or straight in its database. Findings pile up
 * in one list and are judged only at the end, where contrast pairs fixed by the design are let
 * through and anything else fails the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { screenshot, skipReason, useJourneys, type AppPage } from './support';

/**
 * Colour pairs the design fixes (text on its background, as axe measures them), allowed below
 * the contrast minimum: changing them is a design decision, not a fix. Lower-case hex.
 */
const DESIGN_PAIRS = new Set<string>([
  '#8f8f8f on #f5f5f5', // the sign-in fields' captions, 2.96:1
  '#de5e5e on #ffe9e9', // due-time tag, late, 3.08:1
  '#9cb946 on #f6f9e2', // due-time tag, ahead; "Finalizado", 2.07:1
  '#e5a300 on #fff5d9', // "Separado" tag, 2.01:1
  '#ce554c on #fce7e6', // "Cancelado" tag, 3.52:1
  '#7f7f7f on #ffffff', // GREY: card customer and due hour, secondary text, 4.0:1
  '#808080 on #ffffff', // the EAN, black at half opacity, 3.94:1
  '#9497d5 on #ffffff', // inactive bottom tab label, 2.74:1
  '#ffffff on #3bc141', // the help dialog's WhatsApp button, 2.36:1
]);

/** A 1×1 PNG, enough for the capture's preview. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One element that breaks one rule at one stop. `pair` is filled only for contrast findings whose
 * colours axe reported, and only those can be excused by DESIGN_PAIRS.
 */
type Found = { where: string; rule: string; impact: string; html: string; pair?: string };

/** Serious and critical findings on what the page shows now, with the contrast pairs apart. */
async function audit(page: Page, where: string): Promise<Found[]> {
  // No part of the page is included or excluded, so with a dialog open the screen behind it is
  // analysed too, as far as axe considers it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: Found[] = [];
  for (const violation of violations) {
    // Minor and moderate findings, and those without an impact, are dropped here and appear
    // neither in the log nor in the failure.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // For a contrast finding the measured colours are in the data of the node's first `any`
      // check. Other rules may have no such check or carry other data, hence the optional fields.
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      // Gives, for example, "#8f8f8f on #f5f5f5 (2.96:1)". A contrast finding without a foreground
      // colour gets no pair, so it counts as a failure.
      const pair =
        violation.id === 'color-contrast' && data?.fgColor
          ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`
          : undefined;
      // The same element is recorded again at every stop that shows it, since `where` differs. The
      // markup is cut to 160 characters to keep the failure message readable.
      found.push({
        where,
        rule: violation.id,
        impact: violation.impact,
        html: node.html.slice(0, 160),
        pair,
      });
    }
  }
  return found;
}

/**
 * Turns "#8F8F8F on #F5F5F5 (2.96:1)" into "#8f8f8f on #f5f5f5", the form DESIGN_PAIRS is written
 * in. The ratio is left out of the match, so a listed pair is allowed wherever it appears.
 */
const pairKey = (pair: string) => pair.replace(/ \(.*\)$/, '').toLowerCase();

describe('accessibility of every screen and dialog', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  // Asks the sandbox's API directly, with a token from a sign-in of its own, so it does not depend
  // on the session the page holds.
  async function call(path: string) {
    const { sandbox } = journeys;
    return (await sandbox.call('GET', path, { token: await sandbox.signIn() })).body;
  }

  // Reads the database behind the running sandbox. The cast takes for granted that a row matches,
  // so the sample data must hold an order for each query below.
  const firstOrder = (sql: string) =>
    (journeys.sandbox.db.prepare(sql).get() as { id_pedido: number }).id_pedido;

  // A single test, because the stops depend on each other. A wait that times out ends it before
  // the final comparison, and the findings gathered until then are not reported.
  it('has no serious or critical violation beyond the design colour pairs', async () => {
    const results: Found[] = [];
    // Only records, never asserts, so one run reports the findings of every stop instead of
    // halting at the first. The caller must already have waited for something that belongs to the
    // screen.
    const check = async (app: AppPage, where: string) => {
      await app.page.waitForTimeout(400); // transitions and fades settle first
      results.push(...(await audit(app.page, where)));
    };

    const app = await journeys.open();
    const { page, sandbox } = app;
    await page.getByLabel('E-mail').waitFor({ timeout: 20_000 });
    await check(app, 'Login');

    await page.getByLabel('E-mail').fill(sandbox.settings.demoEmail);
    await page.getByLabel('Senha').fill(sandbox.settings.demoPassword);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
    // The first order in status 1 or 2, as the API lists them. Waiting for its card below makes
    // sure the audit sees a filled list and not just the heading.
    const [novo] = (await call('/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search='))
      .data;
    await page.getByTestId(`order-card-${novo.idPedido}`).waitFor({ timeout: 15_000 });
    await check(app, 'Pedidos: novos');
    await page.getByText('EM ANDAMENTO').first().click();
    await check(app, 'Pedidos: em andamento');

    await page.getByRole('tab', { name: /Histórico/ }).click();
    await page.getByText('Histórico de Pedidos').waitFor({ timeout: 15_000 });
    await check(app, 'Histórico');

    await page.getByRole('tab', { name: /Configurações/ }).click();
    await page.getByRole('button', { name: 'Ajuda' }).waitFor({ timeout: 15_000 });
    await check(app, 'Configurações');
    await page.getByRole('button', { name: 'Ajuda' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).waitFor();
    await check(app, 'Configurações: ajuda');
    // The dialog fades in; the picture waits for it.
    await page.waitForTimeout(500);
    await screenshot(app, 'ajuda');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    // A new order with a picked line: the cart, its picking confirmation and the catalogue.
    const picking =
      firstOrder(`SELECT p.id_pedido FROM pedido p WHERE p.id_loja = 1 AND p.id_status_pedido IN (1, 2)
      AND EXISTS (SELECT 1 FROM pedido_produto pp WHERE pp.id_pedido = p.id_pedido AND pp.fg_separado = 1)
      AND EXISTS (SELECT 1 FROM pedido_produto pp WHERE pp.id_pedido = p.id_pedido AND pp.fg_separado = 0)
      ORDER BY p.id_pedido`);
    // A full page load rather than a tap inside the app, so the session has to survive a reload
    // for the cart to appear.
    await page.goto(`${sandbox.url}/pedido/${picking}`);
    await page.getByTestId('altera-status').waitFor({ timeout: 20_000 });
    await check(app, 'Carrinho');
    await page.getByRole('button', { name: 'Ler código de barras' }).click();
    await page.getByTestId('carrinho-scanner-camera').waitFor();
    await check(app, 'Carrinho: leitor de códigos');
    await page.getByRole('button', { name: 'Fechar leitor de códigos' }).first().click();
    // The scanner has to be gone before the next click, or it could still cover the button and
    // leak into the next audit.
    await page.getByTestId('carrinho-scanner-camera').waitFor({ state: 'detached' });
    await page.getByTestId('altera-status').click();
    await page.getByRole('dialog').waitFor();
    await check(app, 'Carrinho: confirmação da separação');
    // Escape leaves the dialog without pressing any of its buttons; the steps after it go on with
    // this same order and add products to it.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Adicionar produtos ao pedido' }).click();
    await page.getByRole('button', { name: 'MERCEARIA', exact: true }).waitFor({ timeout: 15_000 });
    await check(app, 'Categorias');
    await page.getByRole('button', { name: 'MERCEARIA', exact: true }).click();
    // The space after "Adicionar" asks for a product's name to follow. Several buttons match, and
    // waiting on a locator that matches more than one element throws, hence first().
    await page
      .getByRole('button', { name: /^Adicionar / })
      .first()
      .waitFor({ timeout: 15_000 });
    await check(app, 'Produtos');
    await page.getByRole('button', { name: 'Pesquisar produtos' }).click();
    await page.getByPlaceholder('Pesquisar produtos').fill('arroz');
    await page
      .getByRole('button', { name: /^Adicionar / })
      .first()
      .waitFor({ timeout: 15_000 });
    await check(app, 'Filtro');

    // A picked pickup order: its cart, the pickup dialog, the locker's drawers and code.
    const pickup = firstOrder(`SELECT id_pedido FROM pedido
      WHERE id_loja = 1 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 2 ORDER BY id_pedido`);
    // The query wants status 3 with delivery type 2, because for such an order the same status
    // button opens the choice of pickup type instead of the picking confirmation.
    await page.goto(`${sandbox.url}/pedido/${pickup}`);
    await page.getByTestId('altera-status').waitFor({ timeout: 20_000 });
    await check(app, 'Carrinho separado');
    await page.getByTestId('altera-status').click();
    await page.getByRole('button', { name: 'Locker' }).waitFor();
    await check(app, 'Carrinho: tipo de retirada');
    await page.getByRole('button', { name: 'Locker' }).click();
    await page.getByRole('checkbox').first().waitFor({ timeout: 15_000 });
    await check(app, 'Locker: gavetas');
    // A drawer is ticked before the code is asked for, and the code's screen leads on to the
    // release screen, so these clicks cannot be reordered.
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Gerar QR Code' }).click();
    await page.getByText('Leia o QR Code no Locker').waitFor({ timeout: 15_000 });
    await check(app, 'Locker: código');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Insira as compras e feche a(s) porta(s)').waitFor();
    await check(app, 'Locker: liberar');

    // The status history, the receipt viewer with its menu, and the receipt capture.
    const comComprovante = firstOrder(`SELECT p.id_pedido FROM pedido p
      WHERE p.id_loja = 1 AND p.id_status_pedido IN (3, 4, 9)
      AND EXISTS (SELECT 1 FROM comprovante c WHERE c.id_pedido = p.id_pedido) ORDER BY p.id_pedido`);
    // The query demands a stored receipt because the viewer visited next is recognised by its
    // picture, which an order without one could not show.
    await page.goto(`${sandbox.url}/pedido/${comComprovante}/historico`);
    await page.getByRole('button', { name: 'Voltar' }).first().waitFor({ timeout: 20_000 });
    await check(app, 'Histórico de status');
    await page.goto(`${sandbox.url}/pedido/${comComprovante}/comprovante`);
    await page.getByRole('img', { name: 'Comprovante de entrega' }).waitFor({ timeout: 20_000 });
    await check(app, 'Comprovante');
    await page.getByRole('button', { name: 'Abrir opções' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).waitFor();
    await check(app, 'Comprovante: opções');
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await page.getByRole('button', { name: 'Selecionar da galeria' }).waitFor();
    await check(app, 'Comprovante: captura');
    // The wait for the file chooser is set up before the click; the other way round, the event
    // could fire before anyone listens and the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Selecionar da galeria' }).click(),
    ]);
    // The picture is handed over from memory, so no file is needed on disk. Its preview must show
    // before the last audit.
    await chooser.setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('img', { name: 'Imagem escolhida' }).waitFor();
    await check(app, 'Comprovante: imagem escolhida');

    // Allowed pairs are included here, so the log shows every low-contrast pair met, even when the
    // test passes. Repeats are merged by their full text, ratio included.
    const contrast = results.filter((found) => found.pair);
    const pairs = [...new Set(contrast.map((found) => found.pair!))];
    if (pairs.length > 0) console.log(`Contraste abaixo do mínimo:\n${pairs.join('\n')}`);
    // A finding is forgiven only if it has a pair and that pair is listed: "#7f7f7f on #ffffff"
    // passes, while a missing label, which has no pair, stays in. Comparing texts with an empty
    // list makes the failure print each remaining finding with its screen.
    assert.deepEqual(
      results
        .filter((found) => !found.pair || !DESIGN_PAIRS.has(pairKey(found.pair)))
        .map(
          (found) =>
            `${found.where}: ${found.rule} (${found.impact}) ${found.pair ?? ''} ${found.html}`,
        ),
      [],
    );
  });
});
