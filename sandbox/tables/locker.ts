import type { Db } from '../db';

export type GavetaRow = {
  id_locker_gaveta: number;
  id_loja: number;
  nr_locker_gaveta: string;
  id_locker_gaveta_tipo: number;
  id_locker_gaveta_status: number;
  id_pedido: number | null;
};

export const GAVETA_STATUS = { LIVRE: 1, OCUPADA: 2 } as const;

/** Each store's locker: its drawers and the orders they hold. */
export function lockerTables(db: Db) {
  const list = db.prepare<[number], GavetaRow>(
    'SELECT * FROM locker_gaveta WHERE id_loja = ? ORDER BY id_locker_gaveta',
  );
  const find = db.prepare<[number, number], GavetaRow>(
    'SELECT * FROM locker_gaveta WHERE id_locker_gaveta = ? AND id_loja = ?',
  );
  const held = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM locker_gaveta WHERE id_pedido = ?',
  );
  const release = db.prepare<[number]>(
    `UPDATE locker_gaveta SET id_locker_gaveta_status = ${GAVETA_STATUS.LIVRE}, id_pedido = NULL
     WHERE id_pedido = ?`,
  );
  const take = db.prepare<[number, number]>(
    `UPDATE locker_gaveta SET id_locker_gaveta_status = ${GAVETA_STATUS.OCUPADA}, id_pedido = ?
     WHERE id_locker_gaveta = ?`,
  );

  return {
    /** The store's drawers. */
    list: (idLoja: number) => list.all(idLoja),
    /** The store's drawer; another store's is as unknown. */
    find: (idLoja: number, id: number) => find.get(id, idLoja),
    /** How many drawers the order holds. */
    held: (idPedido: number) => held.get(idPedido)!.n,
    /** Frees the drawers an order holds. */
    release: (idPedido: number) => void release.run(idPedido),
    take: (idLockerGaveta: number, idPedido: number) => void take.run(idPedido, idLockerGaveta),
  };
}
