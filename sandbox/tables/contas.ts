import type { Loja } from '../../app/services/types';
import type { Db } from '../db';

/** A live session: the staff account and the store it belongs to. */
export type Sessao = { id_usuario_loja: number; id_loja: number };

/** The store's record as kept: the app's store record with the fields the sandbox relies on. */
export type LojaRegistro = Loja & {
  idLoja: number;
  dsLoja: string;
  configLoja: { dsTimeZone: string };
};

/** Stores, their staff accounts and sessions. */
export function contasTables(db: Db) {
  const session = db.prepare<[string, number], Sessao>(
    `SELECT s.id_usuario_loja, u.id_loja FROM sessao s JOIN usuario_loja u USING (id_usuario_loja)
     WHERE s.ds_token_hash = ? AND s.dh_expira > ?`,
  );
  const user = db.prepare<[string], { id_usuario_loja: number; ds_senha_hash: string }>(
    'SELECT id_usuario_loja, ds_senha_hash FROM usuario_loja WHERE ds_email = ?',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM sessao WHERE dh_expira <= ?');
  const insertSession = db.prepare<[string, number, number]>(
    'INSERT INTO sessao (ds_token_hash, id_usuario_loja, dh_expira) VALUES (?, ?, ?)',
  );
  const loja = db.prepare<[number], { ds_registro: string }>(
    'SELECT ds_registro FROM loja WHERE id_loja = ?',
  );

  return {
    session: (tokenHash: string, now: number) => session.get(tokenHash, now),
    user: (email: string) => user.get(email),
    openSession(tokenHash: string, idUsuarioLoja: number, expires: number, now: number): void {
      dropExpired.run(now);
      insertSession.run(tokenHash, idUsuarioLoja, expires);
    },
    /** The store's record as the server keeps it (JSON text). */
    loja(idLoja: number): LojaRegistro | undefined {
      const row = loja.get(idLoja);
      return row && (JSON.parse(row.ds_registro) as LojaRegistro);
    },
  };
}
