/*
 * Runs the command line's `--novo-pedido` in a child process against the database file of a
 * sandbox already running here, then asks that sandbox over HTTP whether the order came in.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { startSandbox, type RunningSandbox } from './testing';

const run = promisify(execFile);

describe('npm run sandbox:pedido', () => {
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox({ testMode: false });
  });
  after(() => sb.close());

  // SANDBOX_DB points the child at the running sandbox's own file. The script path is relative, so
  // the working directory must be the project root.
  const placeOrder = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--novo-pedido', ...args], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, SANDBOX_DB: sb.db.name },
    });

  it("places a new order that the running sandbox's new-orders list shows", async () => {
    const token = await sb.signIn();
    const newOrders = async () =>
      (await sb.call('GET', '/proxy/gestao/pedido?idStatusPedido=1&limit=100', { token })).body
        .data as { idPedido: number }[];
    const before = await newOrders();
    const { stdout } = await placeOrder();
    // If the output does not match, this becomes NaN, which equals no order id, and the check
    // below fails.
    const idPedido = Number(/Pedido #(\d+) criado/.exec(stdout)?.[1]);
    const after = await newOrders();
    assert.equal(after.length, before.length + 1);
    assert.ok(after.some((o) => o.idPedido === idPedido));
    assert.match((await sb.call('GET', '/demo/codigos')).body, new RegExp(`pedido #${idPedido},`));
  });

  it('names a store it does not know', async () => {
    // The promisified execFile rejects on a non-zero exit code and carries the child's stderr on
    // the error.
    await assert.rejects(placeOrder('9'), (error: { stderr: string }) =>
      /Loja 9 não encontrada/.test(error.stderr),
    );
  });
});
