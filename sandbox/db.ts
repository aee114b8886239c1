/*
 * Opens the SQLite database and brings its tables up to date, and prepares text so that searches
 * ignore case and accents. openDb runs on each start against a new or an existing file, so its
 * steps can be repeated: tables are created when missing, then rows without a store are given one.
 * The same fold serves as a SQL function on the connection and inside containsPattern, so a query
 * can fold a column just as its pattern was folded.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Run at each open, and IF NOT EXISTS leaves a table already there as it is. A column added here
 * therefore reaches new databases only; existing ones need an ALTER TABLE as well, as
 * giveRowsTheirStore does for id_loja.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS loja (
  id_loja INTEGER PRIMARY KEY,
  ds_registro TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usuario_loja (
  id_usuario_loja INTEGER PRIMARY KEY,
  id_loja INTEGER NOT NULL REFERENCES loja(id_loja),
  ds_email TEXT NOT NULL UNIQUE,
  ds_senha_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessao (
  ds_token_hash TEXT PRIMARY KEY,
  id_usuario_loja INTEGER NOT NULL REFERENCES usuario_loja(id_usuario_loja),
  dh_expira INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cliente (
  id_usuario INTEGER PRIMARY KEY,
  ds_usuario TEXT NOT NULL,
  ds_cpf_cnpj TEXT NOT NULL,
  ds_email TEXT NOT NULL,
  nr_telefone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS endereco (
  id_endereco INTEGER PRIMARY KEY,
  -- No customer: the store's own address, where pickup orders are collected.
  id_usuario INTEGER REFERENCES cliente(id_usuario),
  ds_logradouro TEXT NOT NULL,
  nr_endereco TEXT NOT NULL,
  ds_complemento TEXT NOT NULL,
  ds_bairro TEXT NOT NULL,
  ds_cidade TEXT NOT NULL,
  sg_estado TEXT NOT NULL,
  nr_cep TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS departamento (
  id_departamento INTEGER PRIMARY KEY,
  ds_departamento TEXT NOT NULL,
  nr_ordem INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS produto (
  id_produto INTEGER PRIMARY KEY,
  id_departamento INTEGER NOT NULL REFERENCES departamento(id_departamento),
  ds_produto TEXT NOT NULL,
  ds_marca TEXT NOT NULL,
  nr_ean TEXT NOT NULL UNIQUE,
  vl_preco REAL NOT NULL,
  fg_pesavel INTEGER NOT NULL,
  vl_multiplicador_venda REAL NOT NULL,
  ls_produto_imagem TEXT
);
CREATE TABLE IF NOT EXISTS pedido (
  id_pedido INTEGER PRIMARY KEY,
  id_loja INTEGER NOT NULL REFERENCES loja(id_loja),
  id_pedido_loja INTEGER,
  id_status_pedido INTEGER NOT NULL,
  id_tipo_entrega_retirada INTEGER NOT NULL,
  dh_inclusao TEXT NOT NULL,
  dh_entrega_retirada TEXT NOT NULL,
  dh_entrega_retirada_final TEXT,
  vl_frete REAL,
  vl_taxa_comodidade REAL,
  ds_observacao TEXT,
  id_usuario INTEGER NOT NULL REFERENCES cliente(id_usuario),
  id_endereco INTEGER NOT NULL REFERENCES endereco(id_endereco),
  ds_forma_pagamento TEXT,
  ds_cartao_bandeira TEXT,
  ds_cartao_mascara TEXT,
  ds_voucher_crm TEXT,
  vl_voucher_aplicado REAL,
  ds_locker_codigo TEXT,
  fg_locker_confirmado INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pedido_produto (
  id_pedido_produto INTEGER PRIMARY KEY,
  id_pedido INTEGER NOT NULL REFERENCES pedido(id_pedido),
  id_produto INTEGER NOT NULL REFERENCES produto(id_produto),
  qt_produto REAL NOT NULL,
  qt_separado REAL,
  fg_separado INTEGER NOT NULL DEFAULT 0,
  fg_adicionado INTEGER NOT NULL DEFAULT 0,
  vl_unitario REAL NOT NULL,
  vl_total REAL NOT NULL,
  vl_total_separado REAL NOT NULL DEFAULT 0,
  ds_observacao TEXT
);
CREATE INDEX IF NOT EXISTS pedido_produto_pedido ON pedido_produto(id_pedido);
CREATE TABLE IF NOT EXISTS status_historico (
  id_status_historico INTEGER PRIMARY KEY,
  id_pedido INTEGER NOT NULL REFERENCES pedido(id_pedido),
  id_status_pedido INTEGER NOT NULL,
  dh_inclusao TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS status_historico_pedido ON status_historico(id_pedido);
CREATE TABLE IF NOT EXISTS locker_gaveta (
  id_locker_gaveta INTEGER PRIMARY KEY,
  id_loja INTEGER NOT NULL REFERENCES loja(id_loja),
  nr_locker_gaveta TEXT NOT NULL,
  id_locker_gaveta_tipo INTEGER NOT NULL,
  id_locker_gaveta_status INTEGER NOT NULL,
  id_pedido INTEGER REFERENCES pedido(id_pedido)
);
-- First answers of requests sent with an Idempotency-Key, per store, so a re-sent add is told, not applied.
CREATE TABLE IF NOT EXISTS idempotencia (
  id_loja INTEGER NOT NULL REFERENCES loja(id_loja),
  ds_chave TEXT NOT NULL,
  ds_requisicao TEXT NOT NULL,
  dh_inclusao INTEGER NOT NULL,
  nr_status INTEGER NOT NULL,
  ds_resposta TEXT NOT NULL,
  PRIMARY KEY (id_loja, ds_chave)
);
CREATE INDEX IF NOT EXISTS idempotencia_inclusao ON idempotencia(dh_inclusao);
CREATE TABLE IF NOT EXISTS comprovante (
  id_pedido INTEGER PRIMARY KEY REFERENCES pedido(id_pedido),
  ds_blob_name TEXT NOT NULL,
  ds_content_type TEXT NOT NULL,
  bl_imagem BLOB NOT NULL
);
`;

/** Lower case without accents, so "JOÃO" finds "joão" and "Acucar" finds "Açúcar". */
export function fold(text: string): string {
  // NFD splits an accented letter into its base and a separate mark, which the replace can then
  // drop: "Açúcar" becomes "Acucar", then "acucar". Without that split, "ç" is one character and
  // would stay. Marks standing alone, such as "^", go too.
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** Opens (creating when missing) the database and its schema. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not its folder; ":memory:" names no file at all.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file, so it is set at each open for the REFERENCES
  // clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // SQL functions also live on the connection. NULL and numbers pass through unchanged.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
  // The tables must exist before the next step, which alters two of them and indexes pedido.
  db.exec(SCHEMA);
  giveRowsTheirStore(db);
  return db;
}

/**
 * Databases made before orders and drawers carried their store held one store: their rows are
 * that store's. The index needs the column, so it is made here rather than in the schema.
 */
function giveRowsTheirStore(db: Db): void {
  for (const table of ['pedido', 'locker_gaveta']) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite adds a NOT NULL column only with a non-null default, which fills the existing rows
    // with store 1. With foreign keys on it refuses REFERENCES on such a column, so an altered
    // table has no foreign key here.
    if (!columns.some((c) => c.name === 'id_loja'))
      db.exec(`ALTER TABLE ${table} ADD COLUMN id_loja INTEGER NOT NULL DEFAULT 1`);
  }
  // Store and status come first to be matched exactly; within them, entries are in delivery time
  // order.
  db.exec(`DROP INDEX IF EXISTS pedido_status;
CREATE INDEX IF NOT EXISTS pedido_loja_status ON pedido(id_loja, id_status_pedido, dh_entrega_retirada);`);
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM loja').get() as { n: number }).n > 0;
}

/** A LIKE pattern that matches `text` anywhere, with LIKE's own wildcards taken literally. */
export function containsPattern(text: string): string {
  // "10%" becomes "%10\%%". The query must say ESCAPE '\', as SQLite's LIKE has no escape
  // character by default, and must fold the column too. Empty text gives "%%", which matches any
  // text.
  return `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
