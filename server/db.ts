/*
 * Opens the backend's SQLite database and offers small helpers over it. openDatabase creates the
 * folder, opens the file and applies the schema; the other functions take the handle it returns,
 * so it has to run first. The meta table is a key and value store that also carries the named
 * counters, so wiping the tables restarts those counters too. better-sqlite3 is synchronous, so a
 * helper has finished its reads and writes when it returns.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/**
 * Every statement is IF NOT EXISTS, so it can run on each start, but a column added here does not
 * reach a table that already exists. Only accounts.user_id is a declared foreign key; the other
 * account_id and user_id columns are plain text that SQLite does not check. Sessions and
 * idempotency keep created_at as an integer, the other tables that have it as text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, login TEXT NOT NULL UNIQUE, email TEXT NOT NULL, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '', status TEXT NOT NULL DEFAULT 'active', kyc_status TEXT NOT NULL DEFAULT 'approved',
  password_hash TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), type TEXT NOT NULL, name TEXT NOT NULL,
  currency TEXT NOT NULL, leverage INTEGER NOT NULL, balance REAL NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_user ON accounts(user_id);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY, user_id TEXT, csrf TEXT NOT NULL, selected_account_id TEXT,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, ended INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, order_no INTEGER NOT NULL, account_id TEXT NOT NULL, user_id TEXT NOT NULL, symbol TEXT NOT NULL,
  side TEXT NOT NULL, order_type TEXT NOT NULL, origin_type TEXT NOT NULL, volume REAL NOT NULL, price REAL NOT NULL,
  open_price REAL NOT NULL DEFAULT 0, stop_loss REAL, take_profit REAL, status TEXT NOT NULL, margin REAL NOT NULL DEFAULT 0,
  commission REAL NOT NULL DEFAULT 0, time_in_force TEXT, expires_at TEXT, comment TEXT NOT NULL DEFAULT '',
  client_order_id TEXT, created_at TEXT NOT NULL, open_time TEXT, updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_account ON orders(account_id);
CREATE TABLE IF NOT EXISTS history (
  id TEXT PRIMARY KEY, order_no INTEGER NOT NULL, position_id TEXT NOT NULL, account_id TEXT NOT NULL, user_id TEXT NOT NULL,
  symbol TEXT NOT NULL, side TEXT NOT NULL, order_type TEXT NOT NULL, volume REAL NOT NULL, open_price REAL NOT NULL,
  close_price REAL NOT NULL, stop_loss REAL, take_profit REAL, profit REAL NOT NULL, commission REAL NOT NULL, swap REAL NOT NULL,
  status TEXT NOT NULL, close_reason TEXT NOT NULL, comment TEXT NOT NULL, created_at TEXT NOT NULL, open_time TEXT,
  close_time TEXT NOT NULL, filled_at TEXT, expires_at TEXT
);
CREATE INDEX IF NOT EXISTS history_account ON history(account_id, close_time);
CREATE TABLE IF NOT EXISTS deals (
  id TEXT PRIMARY KEY, position_id TEXT NOT NULL, account_id TEXT NOT NULL, symbol TEXT NOT NULL, side TEXT NOT NULL,
  direction TEXT NOT NULL, volume REAL NOT NULL, price REAL NOT NULL, profit REAL NOT NULL, commission REAL NOT NULL,
  swap REAL NOT NULL, time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deals_account ON deals(account_id);
CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY, account_id TEXT NOT NULL, type TEXT NOT NULL, status TEXT NOT NULL, amount REAL NOT NULL,
  signed_amount REAL NOT NULL, currency TEXT NOT NULL, description TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_account ON transactions(account_id, created_at);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, category TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
  action_url TEXT, read_at TEXT, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS market_prices (
  code TEXT PRIMARY KEY, mid REAL NOT NULL, bid REAL NOT NULL, ask REAL NOT NULL, day_start INTEGER NOT NULL,
  open REAL NOT NULL, high REAL NOT NULL, low REAL NOT NULL, provider_time INTEGER NOT NULL, sequence INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  user_id TEXT NOT NULL, scope TEXT NOT NULL, key TEXT NOT NULL, status INTEGER NOT NULL, body TEXT NOT NULL,
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, scope, key)
);
`;

/**
 * Order matters: accounts refers to users, so it has to be emptied first or the foreign key check
 * rejects the delete. A table added to SCHEMA must be added here too, or wipe leaves its rows.
 */
export const TABLES = ['deals', 'history', 'orders', 'transactions', 'notifications', 'idempotency', 'sessions', 'accounts', 'users', 'meta', 'market_prices'];

export function openDatabase(dataDir: string): DB {
  // SQLite creates the file but not its folder; recursive also makes an existing folder no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'vorlane.sqlite'));
  // With write-ahead logging, readers do not block the writer. NORMAL sync then costs fewer disk
  // flushes, at the price that a power cut may lose the latest commits.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (test reset); the statements are fixed, never built from input. */
export function wipe(db: DB): void {
  const statements = TABLES.map((t) => db.prepare(`DELETE FROM ${t}`));
  // One transaction: if a delete fails, no table is emptied.
  db.transaction(() => statements.forEach((s) => s.run()))();
}

export function metaGet(db: DB, key: string): string | undefined {
  // The value column is NOT NULL, so undefined means that the key has no row.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function metaSet(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** Next value of a named counter, kept in meta so ids survive restarts. */
export function nextCounter(db: DB, name: string, start: number): number {
  // With no row yet, start - 1 is taken as the current value, so the first call returns start
  // itself: start 1000 gives 1000, then 1001.
  const current = Number(metaGet(db, `counter:${name}`) ?? start - 1);
  const next = current + 1;
  metaSet(db, `counter:${name}`, String(next));
  return next;
}
