// @vitest-environment node
// Hostile input against a running stand-in and its print peers, on real sockets:
// after each request the process still answers, nothing was stored, memory stays bounded.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { construirApp } from './app';
import { iniciarParesImpresion, type ParesImpresion } from './printPeers';
import { iniciarSesion } from './prueba';

/**
 * These are filled in `beforeAll`, after the `casos` table has been built. The cases may therefore
 * read them only inside their functions.
 */
let s: ReturnType<typeof construirApp>;
let pares: ParesImpresion;
let base = '';
let token = '';
let ventaId = 0;

beforeAll(async () => {
  s = construirApp({ cfg: { pruebas: true } });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
  // Must follow `listen`, because the peers are given the service's origin with its real port.
  pares = await iniciarParesImpresion({ puertoPlugin: 0, puertoServicio: 0, registro: () => {}, origenes: [base] });
  token = String((await iniciarSesion(s))[1]);
  // A real sale that still stands, so a lenient reading of the id in the void cases would find
  // something to void.
  ventaId = (s.ctx.db.prepare('SELECT MAX(id) AS id FROM ventas_recarga WHERE anulada = 0 AND agente_id = 1').get() as { id: number }).id;
});

afterAll(async () => {
  await pares.cerrar();
  await s.app.close();
});

/** Rows of every table: nothing stored means none changed. */
function filas(): Record<string, number> {
  // The names come from the database itself, so tables added later are counted too.
  const tablas = s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return Object.fromEntries(
    tablas.map((t) => [t.name, (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}"`).get() as { n: number }).n]),
  );
}

/**
 * A void changes a row without adding one, so `filas` cannot see it; this count does.
 */
const anuladas = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM ventas_recarga WHERE anulada = 1').get() as { n: number }).n;

/**
 * The body is sent as given, which lets a case repeat a field or exceed the limit.
 */
function form(ruta: string, cuerpo: string) {
  return fetch(`${base}/api/agent/${ruta}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: cuerpo,
  });
}
/**
 * The token comes first, so a case could replace it by passing its own `key_server`.
 */
const campos = (c: Record<string, string>) => new URLSearchParams({ key_server: token, ...c }).toString();

/** Raw bytes to a port; resolves with what came back once the other side closes or goes quiet. */
function crudo(puerto: number, ...trozos: (string | Buffer)[]): Promise<string> {
  // Never rejects: a reset connection is a valid outcome here, and whatever arrived before it is
  // returned. Later calls to `res` have no effect.
  return new Promise((res) => {
    const sock = connect(puerto, '127.0.0.1');
    let vuelta = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
    sock.on('data', (d) => {
      vuelta += d.toString('latin1');
    });
    sock.on('error', () => res(vuelta));
    sock.on('close', () => res(vuelta));
    sock.on('connect', () => {
      for (const t of trozos) sock.write(t);
    });
    // The limit runs from the start and is not extended by incoming data, so a peer that holds the
    // connection open costs 1.5 seconds. `unref` keeps the timer from holding the process alive.
    setTimeout(() => {
      sock.destroy();
      res(vuelta);
    }, 1500).unref();
  });
}

/**
 * A complete WebSocket handshake. It has to go first on the socket, or the frame after it would be
 * read as HTTP.
 */
function upgrade(puerto: number): string {
  return `GET / HTTP/1.1\r\nHost: 127.0.0.1:${puerto}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;
}

/** Sends one text message of `largo` bytes over the plug-in; resolves with the close code. */
function mensajeGrande(largo: number): Promise<number> {
  return new Promise((res) => {
    const ws = new WebSocket(`ws://127.0.0.1:${pares.puertos.plugin}/`);
    // An `error` event without a listener would throw; the result is taken from `close` instead.
    ws.on('error', () => {});
    // 0x41 is a one-byte character, so the text is exactly `largo` bytes long.
    ws.on('open', () => ws.send(Buffer.alloc(largo, 0x41).toString()));
    ws.on('close', (codigo) => res(codigo));
  });
}

/**
 * Pairs a title with an action. Some actions check the answer themselves; the others only send,
 * and leave the judging to the checks that follow every case.
 */
const casos: [string, () => Promise<unknown>][] = [
  [
    'a WebSocket frame with a reserved bit set',
    () => crudo(pares.puertos.plugin, upgrade(pares.puertos.plugin), Buffer.from('c18000000000', 'hex')),
  ],
  ['a WebSocket message over the cap', async () => expect(await mensajeGrande(8 * 1024 * 1024)).toBe(1009)],
  [
    'the target "http://[" to the local print service',
    () => crudo(pares.puertos.servicio, 'GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
  ],
  [
    'the target "http://[" to the service',
    () => crudo(Number(new URL(base).port), 'GET http://[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
  ],
  ['a broken request line', () => crudo(pares.puertos.servicio, '\x00\x01 nonsense\r\n\r\n')],
  [
    'a job body over the limit',
    () =>
      crudo(
        pares.puertos.servicio,
        `POST /servicio.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 4000000\r\n\r\ntexto=${'A'.repeat(3_500_000)}`,
      ),
  ],
  [
    'a service body over the limit',
    async () =>
      expect((await form('Login_Api/Inciar_Session_new', `usarname=demo&passwd=${'x'.repeat(400_000)}&equipo=p`)).status).toBe(413),
  ],
  [
    'a 900 KB field in a device registration',
    async () => {
      const device = JSON.stringify({ uuid: 'u1', model: 'x'.repeat(200_000) });
      expect(
        await (
          await form(
            'Login_Api/registrar_dispositivo_inicial_new',
            new URLSearchParams({ id: '{"simSerialNumber":"1"}', device }).toString(),
          )
        ).json(),
      ).toEqual(['error', 'Datos del equipo incompletos']);
    },
  ],
  [
    'a phone of 100,000 hyphens in a sale',
    async () => {
      // What follows the hyphens is a number other cases use, so stripping them all would turn
      // this into an ordinary sale.
      const r = await (
        await form(
          'Recargas_Api/RecargarTelefono',
          campos({ company: '1', monto: '50', telefono: `${'-'.repeat(100_000)}8095550101`, cantidad: '5' }),
        )
      ).json();
      expect(r.cod).toBe('KO');
    },
  ],
  [
    'a hyphen in a place the client never puts one',
    async () =>
      expect(
        (
          await (
            await form('Recargas_Api/RecargarTelefono', campos({ company: '1', monto: '50', telefono: '80-95550101', cantidad: '5' }))
          ).json()
        ).cod,
      ).toBe('KO'),
  ],
  [
    'a provider number "4.9abc"',
    async () =>
      expect(
        (
          await (
            await form('Recargas_Api/RecargarTelefono', campos({ company: '4.9abc', monto: '50', telefono: '8095550101', cantidad: '5' }))
          ).json()
        ).cod,
      ).toBe('KO'),
  ],
  [
    'a sale id "<id>xyz" to void',
    async () => {
      // `parseInt` would stop at the "x" and find the real sale, so only a check of the whole text
      // refuses this.
      const r = await (await form('Recargas_Api/AnularRecarga', campos({ id: `${ventaId}xyz` }))).json();
      expect(r.cod).toBe('KO');
      expect(anuladas()).toBe(0);
    },
  ],
  [
    'a repeated field',
    async () =>
      expect((await (await form('Recargas_Api/AnularRecarga', `key_server=${token}&id=${ventaId}&id=${ventaId}`)).json()).cod).toBe('KO'),
  ],
  [
    'a JSON body to a form route',
    async () => {
      // Uses `fetch` directly because `form` always declares a URL-encoded body.
      const r = await fetch(`${base}/api/agent/Login_Api/Inciar_Session_new`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"usarname":{"a":1},"passwd":[1]}',
      });
      expect(await r.json()).toEqual(['fallo']);
    },
  ],
];

describe('hostile input against the running service and peers', () => {
  it.each(casos)('%s: the process answers and nothing is stored', async (_caso, hacer) => {
    // Taken anew for each case, so a failure points to the case that caused it.
    const antes = filas();
    const trabajos = pares.trabajos.length;
    await hacer();
    expect(filas()).toEqual(antes);
    expect(anuladas()).toBe(0);
    // Print jobs are held by the peers and not in the service's tables, so they are compared
    // separately.
    expect(pares.trabajos.length).toBe(trabajos);
    // Both peers and the service still answer.
    expect(await (await form('Recargas_Api/notificaciones_Inicial', campos({}))).json()).toHaveLength(2);
    expect((await fetch(`http://127.0.0.1:${pares.puertos.servicio}/__trabajos`)).status).toBe(200);
    // A plain GET on the WebSocket port is answered with 426, Upgrade Required, which shows that
    // the plug-in still listens.
    expect((await fetch(`http://127.0.0.1:${pares.puertos.plugin}/`)).status).toBe(426);
  });

  it('three 30 MB plug-in messages leave memory bounded', async () => {
    // Resident memory also covers buffers outside the JavaScript heap, where large messages would
    // sit.
    const antes = process.memoryUsage().rss;
    // Sent one after another; 1009 is the WebSocket close code for a message that is too big.
    for (let i = 0; i < 3; i++) expect(await mensajeGrande(30 * 1024 * 1024)).toBe(1009);
    // The sender's own 30 MB buffers count here too; kept jobs would add ~60 MB each.
    expect(process.memoryUsage().rss - antes).toBeLessThan(150 * 1024 * 1024);
    // Compares with an empty list, so it also requires that no earlier case left a job behind.
    expect(pares.trabajos).toEqual([]);
  });
});
