// @vitest-environment node
// Money operations under parallel requests on a running stand-in: identical sales are
// each one sale, one sale is voided once, one bill is paid once, and each balance
// moved by exactly what its stored operations say.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { construirApp } from './app';
import { iniciarSesion } from './prueba';

type Obj = Record<string, unknown>;
/**
 * Set once in beforeAll and shared by the tests, which run in order on the same database; each one
 * therefore measures changes from its own starting values.
 */
let s: ReturnType<typeof construirApp>;
let base = '';
let key_server = '';

beforeAll(async () => {
  s = construirApp({ cfg: { pruebas: true } });
  // Port 0 lets the system pick a free port, which is read back for `base`. Real HTTP requests are
  // needed here so that they can overlap.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}/api/agent/`;
  key_server = String((await iniciarSesion(s))[1]);
});
afterAll(() => s.app.close());

const post = async (ruta: string, campos: Record<string, string>) =>
  (await (
    await fetch(base + ruta, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key_server, ...campos }).toString(),
    })
  ).json()) as Obj;
/**
 * Array.from calls `f` for all n entries before anything is awaited, so every request is started
 * without waiting for an earlier answer.
 */
const aLaVez = (n: number, f: () => Promise<Obj>) => Promise.all(Array.from({ length: n }, f));
/**
 * Queries the row anew on each call, so a balance read before and after the requests can differ.
 */
const agente = () => s.ctx.db.prepare("SELECT * FROM agentes WHERE usuario = 'demo'").get() as Record<string, number>;
/**
 * Counts only sales after `desde` that are not voided, which keeps earlier rows out of the sum;
 * COALESCE turns the null sum of no rows into 0.
 */
const sumaVentas = (desde: number) =>
  (
    s.ctx.db
      .prepare('SELECT COALESCE(SUM(monto), 0) AS t FROM ventas_recarga WHERE agente_id = ? AND id > ? AND anulada = 0')
      .get(agente().id, desde) as { t: number }
  ).t;

describe('parallel money operations', () => {
  it('30 identical sales at once are 30 sales, and the balance moved by their sum', async () => {
    const ultimo = (s.ctx.db.prepare('SELECT MAX(id) AS id FROM ventas_recarga').get() as { id: number }).id;
    const antes = agente().balance_recargas;
    const r = await aLaVez(30, () =>
      post('Recargas_Api/RecargarTelefono', { company: '1', monto: '50', telefono: '809-555-0101', cantidad: '5' }),
    );
    expect(r.every((x) => x.cod === 'OK')).toBe(true);
    // Distinct ids show that no two answers report the same sale; 30 sales of 50 then make the
    // 1500 checked below.
    expect(new Set(r.map((x) => (x.ultmia as Obj).id)).size).toBe(30);
    expect(sumaVentas(ultimo)).toBe(1500);
    expect(agente().balance_recargas).toBe(antes - 1500);
  });

  it('20 voids of one sale at once void it once and give its amount back once', async () => {
    const v = await post('Recargas_Api/RecargarTelefono', { company: '1', monto: '75', telefono: '8095550102', cantidad: '5' });
    const id = String((v.ultmia as Obj).id);
    // Read after the sale, so the 75 is already debited: one void must end at `antes` + 75, and a
    // second refund would show as `antes` + 150.
    const antes = agente().balance_recargas;
    const r = await aLaVez(20, () => post('Recargas_Api/AnularRecarga', { id }));
    expect(r.filter((x) => x.cod === 'OK')).toHaveLength(1);
    expect(agente().balance_recargas).toBe(antes + 75);
  });

  it('20 payments of one bill at once pay it once and debit it once', async () => {
    const c = await post('Recargas_Api/consulta_contrato', { proveedor: '3001', contrato: '100200301', cantidad: '7' });
    // Drops the two display fields; the rest of the bill is sent back as the JSON that the payment
    // route receives.
    const [{ html: _h, text: _t, ...data }] = c.data as Obj[];
    const antes = agente().balance_facturas;
    const r = await aLaVez(20, () =>
      post('Recargas_Api/PagarFactura', { data: JSON.stringify(data), contrato: '100200301', proveedor: '3001' }),
    );
    // Payments answer '00' on success, unlike the 'OK' of sales and voids.
    const hechos = r.filter((x) => x.cod === '00');
    expect(hechos).toHaveLength(1);
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagos_factura WHERE factura_id = ?').get(data.idfactura)).toEqual({ n: 1 });
    // The debit is the bill's amount, once.
    expect(antes - agente().balance_facturas).toBeCloseTo(Number(data.monto), 2);
  });
});
