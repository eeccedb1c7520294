// @vitest-environment node
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { construirApp } from './app';
import { iniciarSesion, postJson } from './prueba';

describe('stored sessions', () => {
  it('keeps no token in the clear: the database holds only hashes that open nothing', async () => {
    const s = construirApp({ cfg: { pruebas: true } });
    const token = String((await iniciarSesion(s))[1]);
    const filas = s.ctx.db.prepare('SELECT * FROM sesiones').all() as Record<string, unknown>[];
    expect(filas).toHaveLength(1);
    const guardado = JSON.stringify(filas[0]);
    expect(guardado).not.toContain(token);
    const hash = String(filas[0].hash);
    // Sends the stored hash as if it were the token, which shows that a copy of the table does not
    // open a session.
    expect(await postJson(s, 'Recargas_Api/notificaciones_Inicial', { key_server: hash })).toEqual(['cerrar']);
    // The same request with the real token succeeds, so the refusal above is due to the hash and
    // not to the route.
    expect(await postJson(s, 'Recargas_Api/notificaciones_Inicial', { key_server: token })).toHaveLength(2);
  });

  it('deletes expired sessions when a new one opens, and a closed one at logout', async () => {
    const s = construirApp({ cfg: { pruebas: true, sesionSegundos: 60 } });
    const vieja = String((await iniciarSesion(s))[1]);
    // Moves the clock 120 seconds on, past the 60 second lifetime, without waiting.
    s.ctx.reloj.fijar(s.ctx.reloj.ahora() + 120);
    const nueva = String((await iniciarSesion(s, 'demo2'))[1]);
    // Two sessions were opened but one row is left: the second login removed the expired one.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sesiones').get()).toEqual({ n: 1 });
    expect(await postJson(s, 'Recargas_Api/notificaciones_Inicial', { key_server: vieja })).toEqual(['cerrar']);
    await postJson(s, 'Recargas_Api/Registrar_Salida', { key_server: nueva });
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sesiones').get()).toEqual({ n: 0 });
  });

  it('creates the database file, its folder and its journal readable by the owner only', async () => {
    // mkdtempSync already makes a private folder, so a nested one that does not exist yet is used
    // to test the mode the app sets itself.
    const dir = join(mkdtempSync(join(tmpdir(), 'standin-')), 'datos');
    const archivo = join(dir, 'standin.sqlite');
    const s = construirApp({ archivo, cfg: { pruebas: true } });
    await iniciarSesion(s);
    expect(statSync(archivo).mode & 0o777).toBe(0o600);
    // Checked before close, because SQLite normally removes the -wal file when the last connection
    // closes.
    expect(statSync(`${archivo}-wal`).mode & 0o777).toBe(0o600);
    // The mask keeps only the group and other bits, so the owner's own bits are not examined.
    expect(statSync(dir).mode & 0o077).toBe(0);
    s.ctx.db.close();
  });
});
