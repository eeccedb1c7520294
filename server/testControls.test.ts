// @vitest-environment node
// The test controls answer only requests addressed to this machine: a page under a
// rebound DNS name is same-origin with itself, so its Host is what gives it away.
import { describe, expect, it } from 'vitest';
import { construirApp } from './app';

/**
 * Each row pairs a route with fields its control accepts. A refusal in the first test therefore
 * comes from the Host check and not from a bad value, and the same rows must succeed in the second
 * test.
 */
const controles: [string, Record<string, string>][] = [
  ['/__test/reloj', { ahora: '1781000000' }],
  ['/__test/sesion', { segundos: '60' }],
  ['/__test/falla', { ruta: 'Login_Html/start_session', tipo: 'cerrar' }],
  ['/__test/loteria/notificacion', { usuario: 'banca1', texto: 'hola' }],
  ['/__test/loteria/resultado', { sorteo: '11', primera: '01', segunda: '02', tercera: '03', dia: '2026-06-08' }],
];

/**
 * Origin is built from the same `host` as the Host header, so the two agree and the comparison in
 * `mismoOrigen` passes; only the host name is left to decide the outcome.
 */
function enviar(s: ReturnType<typeof construirApp>, ruta: string, campos: Record<string, string>, host: string) {
  return s.app.inject({
    method: 'POST',
    url: ruta,
    headers: { host, origin: `http://${host}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(campos).toString(),
  });
}

describe('test controls and the Host they are sent to', () => {
  it.each(controles)('%s refuses a same-origin post under a rebound name and changes nothing', async (ruta, campos) => {
    const s = construirApp({ cfg: { pruebas: true } });
    const reloj = s.ctx.reloj.ahora();
    const filas = () =>
      ['notificaciones_loteria', 'lot_resultados'].map(
        (t) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      );
    const antes = filas();
    for (const host of ['atacante.example:8080', 'localhost.atacante.example', '127.0.0.1.nip.io:8080']) {
      // The host is paired with the status so that a failed assertion shows which name got
      // through.
      expect([host, (await enviar(s, ruta, campos, host)).statusCode]).toEqual([host, 403]);
    }
    expect(filas()).toEqual(antes);
    // The clock may run on while the three posts are handled, hence a small tolerance instead of
    // equality.
    expect(Math.abs(s.ctx.reloj.ahora() - reloj)).toBeLessThan(5);
    // An accepted session post would leave 60 here.
    expect(s.ctx.sesiones.segundos).toBe(3600);
    expect(s.fallas.tomar('Login_Html/start_session')).toBeUndefined();
  });

  it.each(['localhost:8080', '127.0.0.1:5173', '[::1]:80', 'pruebas.lan:8080'])('takes a same-origin post sent to %s', async (host) => {
    // `pruebas.lan` passes only through `hostsPrueba`, which lists it without a port, while the
    // request carries `:8080`.
    const s = construirApp({ cfg: { pruebas: true, hostsPrueba: ['pruebas.lan'] } });
    for (const [ruta, campos] of controles)
      expect([ruta, (await enviar(s, ruta, campos, host)).json()]).toMatchObject([ruta, { ok: true }]);
  });
});
