import type { Db } from '../db';

export type RespostaGuardada = { ds_requisicao: string; nr_status: number; ds_resposta: string };

/** The first answer given to each Idempotency-Key of a store. */
export function idempotenciaTables(db: Db) {
  const find = db.prepare<[number, string, number], RespostaGuardada>(
    `SELECT ds_requisicao, nr_status, ds_resposta FROM idempotencia
     WHERE id_loja = ? AND ds_chave = ? AND dh_inclusao > ?`,
  );
  const dropOld = db.prepare<[number]>('DELETE FROM idempotencia WHERE dh_inclusao <= ?');
  const keep = db.prepare<[number, string, string, number, number, string]>(
    `INSERT OR REPLACE INTO idempotencia (id_loja, ds_chave, ds_requisicao, dh_inclusao, nr_status, ds_resposta)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The answer kept for the key since `since` (milliseconds), if any. */
    find: (idLoja: number, chave: string, since: number) => find.get(idLoja, chave, since),
    /** Keeps a first answer, forgetting those from before `since`. */
    keep(
      idLoja: number,
      chave: string,
      requisicao: string,
      at: number,
      since: number,
      answer: { status: number; body: unknown },
    ): void {
      dropOld.run(since);
      keep.run(idLoja, chave, requisicao, at, answer.status, JSON.stringify(answer.body));
    },
  };
}
