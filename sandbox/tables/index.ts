import type { Db } from '../db';
import { catalogoTables } from './catalogo';
import { comprovantesTables } from './comprovantes';
import { contasTables } from './contas';
import { idempotenciaTables } from './idempotencia';
import { lockerTables } from './locker';
import { pedidosTables } from './pedidos';

/** Every statement of the interface, prepared once when the sandbox starts. */
export function createTables(db: Db) {
  return {
    contas: contasTables(db),
    pedidos: pedidosTables(db),
    catalogo: catalogoTables(db),
    locker: lockerTables(db),
    comprovantes: comprovantesTables(db),
    idempotencia: idempotenciaTables(db),
    /**
     * Runs `work` as one transaction, holding the write lock from its start: another process
     * (the command that places an order) may write to the same file.
     */
    transaction: <T>(work: () => T): T => db.transaction(work).immediate(),
  };
}

export type Tables = ReturnType<typeof createTables>;
