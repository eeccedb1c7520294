// @vitest-environment node
import { request } from 'node:http';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { trabajoImpresion } from './escpos';
import { decodificarTrabajo, iniciarParesImpresion, MAXIMO_BYTES_GUARDADOS, type ParesImpresion } from './printPeers';

/**
 * Pairs started by `pares` wait here for `afterEach` to close them; a list, since the "ports
 * taken" test opens two.
 */
let abiertos: ParesImpresion[] = [];
const lineas: string[] = [];

const CLIENTE = 'http://127.0.0.1:5555';

/**
 * Port 0 lets the system pick a free port, so tests don't collide with peers already running on
 * the default ones. `op` is spread last, so a test's own ports win over the zeros.
 */
async function pares(op: { puertoPlugin?: number; puertoServicio?: number; reintentarMs?: number } = {}) {
  const p = await iniciarParesImpresion({
    puertoPlugin: 0,
    puertoServicio: 0,
    registro: (l) => lineas.push(l),
    origenes: [CLIENTE, 'https://agentes.example'],
    ...op,
  });
  abiertos.push(p);
  return p;
}

afterEach(async () => {
  // `cerrar` also stops the retry timer, so a pair still waiting for a port doesn't outlive its
  // test.
  for (const p of abiertos) await p.cerrar();
  abiertos = [];
  // The start test compares this array whole, so lines left by an earlier test would fail it.
  lineas.length = 0;
});

describe('job decoding', () => {
  it('decodes the bytes after "base64," as code page 850, stopping at an intent suffix', () => {
    // The accented letters are the point: é and ñ are single bytes above 0x7F in code page 850
    // (0x82 and 0xA4), so they go through the decoder's table and not the plain ASCII path.
    const trabajo = trabajoImpresion(['Recarga 809-555-0101', 'Teléfono año']);
    expect(trabajo.startsWith('rawbt:base64,')).toBe(true);
    expect(decodificarTrabajo(trabajo)).toContain('Recarga 809-555-0101');
    expect(decodificarTrabajo(trabajo)).toContain('Teléfono año');
    // The decoder looks for "base64," anywhere in the text and stops at "#", so neither the
    // changed scheme nor the suffix may alter the result.
    const intent = `${trabajo.replace('rawbt:base64', 'intent:base64')}#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;`;
    expect(decodificarTrabajo(intent)).toBe(decodificarTrabajo(trabajo));
    expect(decodificarTrabajo('sin prefijo')).toBe('sin prefijo');
  });
});

describe('start', () => {
  it('each peer says where it listens', async () => {
    const p = await pares();
    // Whole-array equality also fixes the order: the plug-in opens and reports before the service
    // starts.
    expect(lineas).toEqual([
      `Plug-in de impresión de prueba: ws://127.0.0.1:${p.puertos.plugin}/`,
      `Servicio de impresión local de prueba: http://localhost:${p.puertos.servicio}/servicio.php`,
    ]);
  });
});

describe('local print service', () => {
  it('takes `texto` by form POST, keeps "+" of base64 intact, answers JSON with CORS, and lists the job', async () => {
    const p = await pares();
    const base = `http://127.0.0.1:${p.puertos.servicio}`;
    // In a form body a bare "+" means a space, so it has to travel as %2B, which `URLSearchParams`
    // writes. The last group "bw+/" decodes to "o" plus the bytes 0x0F and 0xBF, which is why the
    // decoded text is checked with `startsWith`.
    const trabajo = 'rawbt:base64,SG9sYSBtdW5kbw+/=';
    const r = await fetch(`${base}/servicio.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: CLIENTE },
      body: new URLSearchParams({ texto: trabajo }).toString(),
    });
    expect(r.headers.get('access-control-allow-origin')).toBe(CLIENTE);
    expect(Array.isArray(await r.json())).toBe(true);
    const lista = (await (await fetch(`${base}/__trabajos`)).json()) as { via: string; texto: string; decodificado: string }[];
    expect(lista).toEqual([expect.objectContaining({ via: 'servicio', texto: trabajo })]);
    expect(lista[0].decodificado.startsWith('Hola mundo')).toBe(true);
    expect(lineas.some((l) => l.includes('Hola mundo'))).toBe(true);
  });

  it('answers the CORS preflight, private-network question included; the job list itself has no CORS', async () => {
    const p = await pares();
    const base = `http://127.0.0.1:${p.puertos.servicio}`;
    const r = await fetch(`${base}/servicio.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://agentes.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('https://agentes.example');
    expect(r.headers.get('access-control-allow-methods')).toContain('POST');
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    expect(r.headers.get('access-control-allow-private-network')).toBe('true');
    // Even an allowed origin gets no CORS header here: the service answers the list before the
    // step that sets those headers, which is for /servicio.php.
    const l = await fetch(`${base}/__trabajos`, { headers: { Origin: 'https://agentes.example' } });
    expect(l.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each case breaks one condition of the origin check: the first has a loopback Host but a
  // foreign Origin, the second a foreign Host and no Origin.
  it.each([
    ['a page of another site', { Origin: 'https://otro.example' }],
    ['a name rebound to this machine', { Host: 'attacker.example:9090' }],
  ])('refuses %s: no CORS, no job kept, no job list', async (_caso, cabeceras) => {
    const p = await pares();
    const enviar = (method: string, path: string, cuerpo?: string) =>
      new Promise<{ status: number; cors?: string }>((res, rej) => {
        // `node:http` sends a Host header set by hand; the Fetch standard forbids callers to set
        // it.
        const q = request(
          {
            host: '127.0.0.1',
            port: p.puertos.servicio,
            method,
            path,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...cabeceras },
          },
          (r) => {
            // The body isn't needed, but left unread it would keep the response from finishing.
            r.resume();
            res({ status: r.statusCode ?? 0, cors: r.headers['access-control-allow-origin'] });
          },
        );
        q.on('error', rej);
        q.end(cuerpo);
      });
    // The check comes before routing, so a preflight, a job and the list must all get the same
    // 403. Rows without a body leave `cuerpo` undefined, and `end` then sends none.
    for (const [metodo, ruta, cuerpo] of [
      ['OPTIONS', '/servicio.php'],
      ['POST', '/servicio.php', 'texto=hola'],
      ['GET', '/__trabajos'],
    ]) {
      const r = await enviar(metodo, ruta, cuerpo);
      expect(r.status).toBe(403);
      expect(r.cors).toBeUndefined();
    }
    expect(p.trabajos).toEqual([]);
  });

  it('keeps jobs within the byte bound, dropping the oldest', async () => {
    const p = await pares();
    // "QUJD" is "ABC": 720,013 characters of text decode to 540,000, so a job counts about 1.75
    // times its text length. 16 MiB over that is 13.3, rounded up to 14, plus 3: 17 jobs are sent
    // and about 13 fit, far below the count limit of 500.
    const grande = `rawbt:base64,${'QUJD'.repeat(180_000)}`;
    const veces = Math.ceil(MAXIMO_BYTES_GUARDADOS / (grande.length * 1.75)) + 3;
    for (let i = 0; i < veces; i++) {
      const r = await fetch(`http://127.0.0.1:${p.puertos.servicio}/servicio.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ texto: `${grande}#${i}` }).toString(),
      });
      expect(r.status).toBe(200);
    }
    const guardados = p.trabajos.reduce((n, t) => n + t.texto.length + t.decodificado.length, 0);
    expect(guardados).toBeLessThanOrEqual(MAXIMO_BYTES_GUARDADOS);
    // Jobs leave from the front, so the newest, ending in "#16", must still be last.
    expect(p.trabajos.at(-1)?.texto.endsWith(`#${veces - 1}`)).toBe(true);
    expect(p.trabajos.length).toBeLessThan(veces);
  });

  it('a POST without `texto` is refused and nothing is kept', async () => {
    const p = await pares();
    const r = await fetch(`http://127.0.0.1:${p.puertos.servicio}/servicio.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'otro=1',
    });
    // An absent field is what gets 400; an empty `texto=` would count as a job.
    expect(r.status).toBe(400);
    expect(p.trabajos).toEqual([]);
  });
});

describe('print plug-in', () => {
  it('keeps the message with the close code and reason of its connection', async () => {
    const p = await pares();
    const ws = new WebSocket(`ws://127.0.0.1:${p.puertos.plugin}/`);
    await new Promise<void>((res, rej) => {
      ws.once('open', () => {
        ws.send('intent:base64,SG9sYQ==#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;');
        // Closing right after sending is fine: the close frame follows the message on the same
        // connection.
        ws.close(1000, 'Work complete');
      });
      ws.once('close', () => res());
      ws.once('error', rej);
    });
    // The client may see its close before the server's handler has run, so the code is polled.
    // That handler sets the reason in the same pass, so the next line can check it directly.
    await expect.poll(() => p.trabajos[0]?.codigo).toBe(1000);
    expect(p.trabajos[0]).toMatchObject({ via: 'plugin', decodificado: 'Hola', razon: 'Work complete' });
  });

  it('takes no connection from a page of another site', async () => {
    const p = await pares();
    const ws = new WebSocket(`ws://127.0.0.1:${p.puertos.plugin}/`, { origin: 'https://otro.example' });
    // A refused handshake reaches the `ws` client as an error carrying the HTTP status.
    const error = await new Promise<Error>((res) => ws.once('error', res));
    expect(error.message).toMatch(/401|403/);
    expect(p.trabajos).toEqual([]);
  });
});

describe('ports taken', () => {
  it('says so and goes on with the other peer', async () => {
    const ocupante = createServer();
    await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', () => r()));
    const puerto = (ocupante.address() as { port: number }).port;
    try {
      const p = await pares({ puertoPlugin: puerto });
      expect(p.plugin).toBe(false);
      expect(p.servicio).toBe(true);
      expect(lineas.some((l) => l.includes(`${puerto}`) && l.includes('ocupado'))).toBe(true);
      // The first pair is still running; its service got a system-chosen port, so the two don't
      // clash.
      const q = await pares({ puertoServicio: puerto });
      expect(q.servicio).toBe(false);
      expect(q.plugin).toBe(true);
    } finally {
      ocupante.close();
    }
  });
});

describe('ports freed later', () => {
  it('with retries on, a peer takes its port once the holder lets go', async () => {
    const ocupante = createServer();
    await new Promise<void>((r) => ocupante.listen(0, '127.0.0.1', () => r()));
    const puerto = (ocupante.address() as { port: number }).port;
    const p = await pares({ puertoServicio: puerto, reintentarMs: 30 });
    expect(p.servicio).toBe(false);
    // Waiting for the close callback means the port is released before the polling starts.
    await new Promise<void>((r) => ocupante.close(() => r()));
    // `servicio` is a getter over live state, so the object returned at the start shows the later
    // change.
    await expect.poll(() => p.servicio).toBe(true);
    const r = await fetch(`http://127.0.0.1:${puerto}/servicio.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'texto=rawbt%3Abase64%2CSG9sYQ%3D%3D',
    });
    expect(await r.json()).toEqual(['ok']);
    expect(p.trabajos.map((t) => t.decodificado)).toEqual(['Hola']);
  });
});
