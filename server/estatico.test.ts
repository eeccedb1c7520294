/*
 * Checks, with requests injected into a Fastify app, which file copy `servirPaginas` sends for an
 * Accept-Encoding header and which Cache-Control it sets for a path. The temporary folder is
 * filled before the app is set up on it, and the cases share both without changing them. At the
 * end the app closes before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { servirPaginas } from './estatico';

const carpeta = mkdtempSync(join(tmpdir(), 'estatico-'));
const pagina = '<!doctype html><title>Recargas</title><p>página</p>';
const script = 'console.log("recargas");'.repeat(20);
mkdirSync(join(carpeta, 'assets'));
// The script's name ends in a hyphen and eight characters, which `cacheDe` needs to treat it as
// hashed.
for (const [f, t] of [
  ['recargas.html', pagina],
  ['assets/recargas-Ab1_x-9Z.js', script],
]) {
  writeFileSync(join(carpeta, f), t);
  writeFileSync(join(carpeta, `${f}.br`), brotliCompressSync(t));
  writeFileSync(join(carpeta, `${f}.gz`), gzipSync(t));
}
// It gets no compressed copies, so the cache case that accepts brotli must still find the plain
// file.
writeFileSync(join(carpeta, 'manifest.json'), '{}');

const app = Fastify();
servirPaginas(app, carpeta);
afterAll(async () => {
  await app.close();
  rmSync(carpeta, { recursive: true, force: true });
});

describe('served pages', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('send the compressed copy the browser takes (%s)', async (acepta, codificacion) => {
    const r = await app.inject({ url: '/assets/recargas-Ab1_x-9Z.js', headers: { 'accept-encoding': acepta } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // The payload is still compressed here, so it has to be unpacked before comparing.
    if (codificacion === 'gzip') expect(gunzipSync(r.rawPayload).toString()).toBe(script);
  });

  it('send the plain file to a browser that takes no compression', async () => {
    const r = await app.inject({ url: '/recargas.html' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(pagina);
  });

  it.each([
    ['/assets/recargas-Ab1_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/recargas.html', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('cache %s as %s', async (url, cache) => {
    const r = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });
});
