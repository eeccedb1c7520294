// Load run of the stand-in (part of `npm run bench`, loopback only, bounded in count
// and time): 500 parallel wrong logins while agents keep selling, and how long the
// sales' answers take. It reports; it never fails on a figure.
import { Agent, request } from 'node:http';
import { construirApp } from '../server/app';
import { tabla } from './bench-comun';

const LOGINS = 500;
const LANES_VENTA = 4;
const VENTAS_BASE = 40;
const PAUSA_VENTA_MS = 10;
/** The client's default time limit for a service request (VITE_ESPERA_MS). */
const LIMITE_CLIENTE_MS = 20_000;
/** The whole run stops after this long, whatever is left. */
const TOPE_MS = 120_000;

interface Respuesta {
  estado: number;
  cuerpo: string;
  ms: number;
}

/**
 * Never rejects on a connection error: it resolves with `estado` 0 and the error message as the
 * body. One broken request therefore can't abort the `Promise.all` of its callers, and it still
 * shows up in their counts.
 */
function post(puerto: number, ruta: string, campos: Record<string, string>, agente: Agent, desde = '127.0.0.1'): Promise<Respuesta> {
  const cuerpo = new URLSearchParams(campos).toString();
  // The clock starts before the request is queued, so `ms` includes any wait for a socket and the
  // reading of the whole body.
  const t0 = performance.now();
  return new Promise((res) => {
    const q = request(
      {
        host: '127.0.0.1',
        port: puerto,
        method: 'POST',
        path: `/api/agent/${ruta}`,
        agent: agente,
        localAddress: desde,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(cuerpo) },
      },
      (r) => {
        let texto = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        r.setEncoding('utf8');
        r.on('data', (d) => {
          texto += d;
        });
        r.on('end', () => res({ estado: r.statusCode ?? 0, cuerpo: texto, ms: performance.now() - t0 }));
      },
    );
    q.on('error', (e) => res({ estado: 0, cuerpo: e.message, ms: performance.now() - t0 }));
    q.end(cuerpo);
  });
}

/**
 * Picks a measured value by rank, without interpolating, from a sorted copy. With 40 values, p50
 * takes index 20 and p99 takes floor(39.6) = 39, the largest. The clamp keeps p = 100 inside the
 * array, and an empty list gives NaN, which `ms` prints as a dash.
 */
function percentil(v: number[], p: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : Number.NaN;
}

const ms = (n: number) => (Number.isNaN(n) ? '-' : String(Math.round(n)));

/**
 * The order of the cells must match the header row that `informeCarga` passes to `tabla`.
 */
function fila(nombre: string, v: number[]): string[] {
  return [
    nombre,
    String(v.length),
    ms(percentil(v, 50)),
    ms(percentil(v, 90)),
    ms(percentil(v, 99)),
    ms(v.length ? Math.max(...v) : Number.NaN),
    String(v.filter((x) => x > LIMITE_CLIENTE_MS).length),
  ];
}

/** Sales by `lanes` agents one after another until `seguir` says stop (at least `minimo` in all). */
async function vender(
  puerto: number,
  tokens: string[],
  seguir: () => boolean,
  minimo: number,
): Promise<{ tiempos: number[]; fallidas: number }> {
  const agente = new Agent({ keepAlive: true });
  const tiempos: number[] = [];
  let fallidas = 0;
  let n = 0;
  // The deadline counts from this call and is checked before each sale, so a sale already under
  // way is still awaited.
  const fin = Date.now() + TOPE_MS;
  await Promise.all(
    tokens.map(async (key_server) => {
      // The lanes share `n`. No await stands between this test and the increment, so two lanes
      // can't both take the last place: with `seguir` false and `minimo` 40, exactly 40 sales are
      // started unless the deadline comes first.
      while ((seguir() || n < minimo) && Date.now() < fin) {
        n += 1;
        // Gives each sale of a call its own number: the first is 8092000001, the second
        // 8092000002.
        const telefono = `809${String(2_000_000 + n).padStart(7, '0')}`;
        const r = await post(
          puerto,
          'Recargas_Api/RecargarTelefono',
          { key_server, company: '1', monto: '10', telefono, cantidad: '5' },
          agente,
        );
        tiempos.push(r.ms);
        // A failed sale is counted here, but its time stays in `tiempos` with the others.
        if (r.estado !== 200 || !r.cuerpo.includes('"cod":"OK"')) fallidas += 1;
        // An agent's next sale is not instant.
        await new Promise((res) => setTimeout(res, PAUSA_VENTA_MS));
      }
    }),
  );
  // The keep-alive sockets would otherwise stay open after the last sale.
  agente.destroy();
  return { tiempos, fallidas };
}

/** `LOGINS` wrong logins at once, from `direcciones` loopback addresses; the sales going on meanwhile. */
async function conLogins(puerto: number, tokens: string[], red: string, direcciones: number, nombre: (i: number) => string) {
  // With no connection reuse and no socket cap, every login opens its own connection at once
  // instead of queueing in the client.
  const agente = new Agent({ keepAlive: false, maxSockets: Number.POSITIVE_INFINITY });
  let enCurso = true;
  // Deliberately not awaited here: the sales must run while the logins are in flight. The lanes
  // read `enCurso` through the closure before each sale.
  const ventas = vender(puerto, tokens, () => enCurso, VENTAS_BASE);
  // The last part of the local address cycles from 1 to `direcciones`: with 250, the 500 logins
  // come from 250 addresses, two from each. The system must accept those loopback addresses as
  // local ones, as Linux does.
  const logins = await Promise.all(
    Array.from({ length: LOGINS }, (_, i) =>
      post(
        puerto,
        'Login_Api/Inciar_Session_new',
        { usarname: nombre(i), passwd: `mala-${i}`, equipo: 'provicional' },
        agente,
        `${red}.${1 + (i % direcciones)}`,
      ),
    ),
  );
  // The lanes stop at their next check, or once `VENTAS_BASE` sales have been started if the
  // logins ended sooner.
  enCurso = false;
  // A checked login is expected to answer 200 and a limited one 429. Anything else, connection
  // errors with status 0 included, is grouped by distinct text and printed.
  const otras = logins.filter((r) => r.estado !== 200 && r.estado !== 429);
  if (otras.length)
    console.log(
      `Logins answered otherwise: ${otras.length} (${[...new Set(otras.map((r) => `${r.estado} ${r.cuerpo.slice(0, 60)}`))].join('; ')})`,
    );
  return { logins, ventas: await ventas };
}

/** A wrong password for a name that exists and for one that does not: the same work (limits out of reach here). */
async function costoIgual(): Promise<string> {
  const sinTope = { max: 10_000, ventanaMs: 60_000 };
  // A separate app with its own limits, called through `inject` without opening a port, so the
  // times hold no network cost.
  const s = construirApp({ cfg: { limiteLogin: { porDireccion: sinTope, porClave: sinTope } } });
  const medir = async (usarname: string) => {
    const t: number[] = [];
    // One attempt at a time, so none waits behind another. The median of 20 is the value at index
    // 10 after sorting.
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await s.app.inject({
        method: 'POST',
        url: '/api/agent/Login_Api/Inciar_Session_new',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ usarname, passwd: 'otra', equipo: 'p' }).toString(),
      });
      t.push(performance.now() - t0);
    }
    return ms(percentil(t, 50));
  };
  // The two awaits run in turn, so the series for the two names never overlap.
  const texto = `Wrong login, median of 20: existing name ${await medir('demo2')} ms, unknown name ${await medir('nadie-asi')} ms.\n`;
  await s.app.close();
  return texto;
}

export async function informeCarga(): Promise<void> {
  const s = construirApp({});
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const puerto = (s.app.server.address() as { port: number }).port;
  try {
    const agente = new Agent({ keepAlive: true });
    // The session token is the second element of the JSON array that the login answers with.
    const abrir = async (usuario: string) =>
      JSON.parse(
        (await post(puerto, 'Login_Api/Inciar_Session_new', { usarname: usuario, passwd: 'demo1234', equipo: 'provicional' }, agente))
          .cuerpo,
      )[1] as string;
    // Enough balance for every sale of the run.
    s.ctx.db.prepare('UPDATE agentes SET balance_recargas = 1e9, balance_facturas = 1e9, balance_seguros = 1e9').run();
    // Four lanes share two accounts, in the order demo, demo2, demo, demo2, each lane with its own
    // login.
    const tokens = await Promise.all(Array.from({ length: LANES_VENTA }, (_, i) => abrir(i % 2 ? 'demo2' : 'demo')));

    // The baseline: `seguir` is false from the start, so only the minimum count is sold, with no
    // logins running.
    const solas = await vender(puerto, tokens, () => false, VENTAS_BASE);
    // Odd attempts use an existing name and even ones an unknown name, each different, all from a
    // single address.
    const unaDireccion = await conLogins(puerto, tokens, '127.0.0', 1, (i) => (i % 2 ? 'demo' : `nadie${i}`));
    // Spread over 250 addresses and names, no limit is reached: every login is checked with scrypt.
    const muchas = await conLogins(puerto, tokens, '127.0.2', 250, (i) => `agente${i}`);

    const refusadas = (l: Respuesta[]) => l.filter((r) => r.estado === 429).length;
    // With `limitada` true it keeps the 429 answers, otherwise all the rest, so the two rows of a
    // run add up to `LOGINS`.
    const tiempos = (l: Respuesta[], limitada: boolean) => l.filter((r) => (r.estado === 429) === limitada).map((r) => r.ms);
    console.log(
      `Load on the stand-in: ${LOGINS} parallel wrong logins while ${LANES_VENTA} agents sell top-ups (ms per answer, loopback; client time limit ${LIMITE_CLIENTE_MS} ms)`,
    );
    tabla(
      ['answers', 'count', 'p50', 'p90', 'p99', 'max', `> ${LIMITE_CLIENTE_MS / 1000} s`],
      [
        fila('sales, no logins', solas.tiempos),
        fila('sales, logins from 1 address', unaDireccion.ventas.tiempos),
        fila('  logins checked', tiempos(unaDireccion.logins, false)),
        fila('  logins refused by the limit', tiempos(unaDireccion.logins, true)),
        fila('sales, logins from 250 addresses', muchas.ventas.tiempos),
        fila('  logins checked', tiempos(muchas.logins, false)),
        fila('  logins refused by the limit', tiempos(muchas.logins, true)),
      ],
    );
    console.log(
      `Logins refused by the attempt limits: ${refusadas(unaDireccion.logins)} of ${LOGINS} from one address, ${refusadas(muchas.logins)} of ${LOGINS} from 250. ` +
        `Sales not made: ${solas.fallidas + unaDireccion.ventas.fallidas + muchas.ventas.fallidas}.`,
    );

    // Measured after both login runs have finished, so their load doesn't distort the comparison.
    console.log(await costoIgual());
    agente.destroy();
  } finally {
    await s.app.close();
  }
}
