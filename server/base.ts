// The service database: a SQLite file readable and writable by its owner only
// (it holds password hashes and session hashes), or an in-memory one for tests.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

const SOLO_DUENO = 0o600;

export function abrirBase(archivo = ':memory:'): Database.Database {
  if (archivo !== ':memory:') {
    mkdirSync(dirname(archivo), { recursive: true, mode: 0o700 });
    closeSync(openSync(archivo, 'a', SOLO_DUENO));
    // SQLite gives its journal files the main file's mode; older files are tightened too.
    for (const f of [archivo, `${archivo}-wal`, `${archivo}-shm`]) if (existsSync(f)) chmodSync(f, SOLO_DUENO);
  }
  const db = new Database(archivo);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
