// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planesDemo, tiposVehiculoDemo } from '../fixtures/seguros';
import { decodificarTrabajo } from '../printPeers';
import { conSesion } from '../prueba';

/**
 * Runs the insurance requests against a prepared session and checks both the answers and the rows
 * left in the database. A shared helper signs in a demo user and adds two shortcuts, one that
 * fetches the plans of a vehicle type and one that sends a policy request with valid defaults.
 * Tests then override single fields, so a refusal can be traced to the one value that changed. The
 * amounts build on the demo account's starting balance of 25000 and the first AUT plan's price of
 * 1500.
 */
type Obj = Record<string, unknown>;

/**
 * Returns the session's own tools together with `planes` and `solicitar`, both tied to that user's
 * token.
 */
async function preparar(usuario = 'demo') {
  const c = await conSesion(usuario);
  const { post, key_server } = c;
  const planes = async (tipo: string) => ((await post('Recargas_Api/planes_seguros_velto', { key_server, tipo })) as { resp: Obj[] }).resp;
  const solicitar = async (campos: Obj = {}, ruta = 'Recargas_Api/soliciar_seguro_vtres') => {
    // The plan is sent back as the service itself listed it, because a request whose plan differs
    // from the catalogue is refused.
    const [plan] = await planes('AUT');
    const todos: Record<string, string> = {
      key_server,
      chasis: 'jtdbt923771234567',
      cedula: '001-1234567-8',
      telefono: '8095551234',
      plan: JSON.stringify(plan),
      year: '2001',
    };
    // An undefined value removes the default field from the request, while an empty string sends
    // it empty; the two cases reach the service differently.
    for (const [k, v] of Object.entries(campos)) {
      if (v === undefined) delete todos[k];
      else todos[k] = String(v);
    }
    return (await post(ruta, todos)) as Obj;
  };
  return { ...c, planes, solicitar };
}

describe('policy list and view', () => {
  it('lists only the agent’s policies, newest first, with ids above every top-up sale id', async () => {
    const { post, key_server, s } = await preparar();
    const lista = (await post('Recargas_Api/Lista_Seguros', { key_server })) as Obj[];
    expect(lista).toHaveLength(3);
    // Comparing the key list as an array also fixes the order of the fields.
    expect(Object.keys(lista[0])).toEqual(['id', 'fecha', 'poliza', 'chasis', 'plan', 'margen']);
    const ids = lista.map((p) => Number(p.id));
    // The ids are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const maxVenta = (s.ctx.db.prepare('SELECT MAX(id) AS m FROM ventas_recarga').get() as { m: number }).m;
    // Policies and top-up sales are printed through the same request by a bare id, so overlapping
    // ranges would let one number name two records.
    expect(Math.min(...ids)).toBeGreaterThan(maxVenta);
    expect(lista[0]).toMatchObject({ chasis: '5NPE24AF8FH012345', plan: 'Ley Plus Jeep' });
  });

  it('views and prints a policy from its stored row; another agent’s policy is not found', async () => {
    const { post, key_server } = await preparar();
    const [p] = (await post('Recargas_Api/Lista_Seguros', { key_server })) as Obj[];
    const v = (await post('Recargas_Api/Ver_Poliza_Seguro', { key_server, id: String(p.id) })) as Obj;
    expect(v.poliza).toBe(p.poliza);
    expect(v.html).toContain(String(p.chasis));
    expect(v.html).toContain('RD$3,400.00');
    const [job] = (await post('Recargas_Api/datos_recarga_directo', { key_server, recarga: String(p.id) })) as string[];
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    // The job carries its receipt in base64, so the policy number can be found only after
    // decoding.
    expect(decodificarTrabajo(job)).toContain(String(p.poliza));

    const otro = await preparar('demo2');
    const [ajena] = (await otro.post('Recargas_Api/Lista_Seguros', { key_server: otro.key_server })) as Obj[];
    // The id exists in demo2's own list but is asked for with demo's token. The view and the print
    // job each give their blank answer, not an error.
    expect(await post('Recargas_Api/Ver_Poliza_Seguro', { key_server, id: String(ajena.id) })).toMatchObject({ poliza: '' });
    expect(await post('Recargas_Api/datos_recarga_directo', { key_server, recarga: String(ajena.id) })).toEqual(['']);
  });

  it('answers ["cerrar"] for an unknown token on every insurance path', async () => {
    const { post } = await preparar();
    for (const r of [
      'Lista_Seguros',
      'Ver_Poliza_Seguro',
      'form_nuevo_seguro_Velto',
      'planes_seguros_velto',
      'soliciar_seguro_vtres',
      'soliciar_seguro',
    ]) {
      // Only the token is sent. Getting "cerrar" on each path shows that the session is judged
      // first, since the field rejections and the handlers answer in other shapes.
      expect(await post(`Recargas_Api/${r}`, { key_server: 'nada' })).toEqual(['cerrar']);
    }
  });
});

describe('form and plans', () => {
  it('gives the form with the ids the client fills and the vehicle types, with the account refresh', async () => {
    const { post, key_server } = await preparar();
    const r = (await post('Recargas_Api/form_nuevo_seguro_Velto', { key_server })) as {
      resp: { html: string; tipos_vehiculos: Obj[] };
    } & Obj;
    for (const id of ['tipo', 'plan', 'chasis', 'ced', 'tel']) expect(r.resp.html).toContain(`id="${id}"`);
    expect(r.resp.tipos_vehiculos).toEqual(tiposVehiculoDemo);
    // This answer spreads the whole account refresh, so `valid` comes along here, unlike in the
    // policy request.
    expect(r).toMatchObject({ balance: 25000, cant: 2 });
    expect(typeof r.valid).toBe('number');
  });

  it('gives the plans of a type in order, none for a type without plans or an unknown one', async () => {
    const { planes } = await preparar();
    const aut = await planes('AUT');
    // The expected list keeps the order of the fixture, so reordering the fixture or the catalogue
    // query alone breaks this check.
    expect(aut.map((p) => p.descrip)).toEqual(planesDemo.filter((p) => p.tipo_veh === 'AUT').map((p) => p.descrip));
    expect(aut[0]).toMatchObject({ vigencia: '6 meses', precio: 1500 });
    expect(await planes('REM')).toEqual([]);
    // An empty list is also this route's rejection answer, so the check holds whether the field
    // rule or the lookup turns the text away.
    expect(await planes("AUT' OR 1=1 --")).toEqual([]);
  });
});

describe('policy request', () => {
  it('issues the policy: one debit drawn on the paired top-up and insurance balance, the new entry, bills untouched', async () => {
    const { solicitar, agente, post, key_server } = await preparar();
    const r = await solicitar();
    // 25000 less the plan's 1500 leaves 23500. The refresh is read after the debit, so the answer
    // already shows the new balance.
    expect(r).toMatchObject({ resp: 'OK', clase: 'success', balance: 23500, cant: 2 });
    expect(r).not.toHaveProperty('valid');
    // Both paired balances show the same single debit of 1500, not 1500 each in turn, which would
    // leave 22000.
    expect(agente()).toMatchObject({ balance_recargas: 23500, balance_seguros: 23500, balance_facturas: 18000 });
    const fact = r.fact as Obj;
    // The chassis was sent in lower case and comes back as stored, in upper case.
    expect(fact).toMatchObject({ chasis: 'JTDBT923771234567', plan: 'Ley Básico' });
    const [primera] = (await post('Recargas_Api/Lista_Seguros', { key_server })) as Obj[];
    expect(primera).toEqual(fact);
    // A top-up afterwards draws on the same balance.
    const v = (await post('Recargas_Api/RecargarTelefono', {
      key_server,
      company: '1',
      monto: '100',
      telefono: '8095551234',
      cantidad: '10',
    })) as Obj;
    expect(v.balance).toBe(23400);
    expect(agente().balance_seguros).toBe(23400);
  });

  // The plan is checked before the other fields, so the later rows need the valid default plan to
  // reach their own message. The empty plan gets the route's general rejection text instead, which
  // shows it is stopped by the field rules before the handler runs.
  it.each([
    ['an altered price', { plan: 'precio' }, 'Elija un plan válido'],
    ['no plan', { plan: '' }, 'Datos de la póliza no válidos'],
    ['a plan of no object', { plan: '[1]' }, 'Elija un plan válido'],
    ['a short chassis', { chasis: 'AB1' }, 'Número de chasis no válido'],
    ['a chassis with markup', { chasis: '<b>1234567</b>' }, 'Número de chasis no válido'],
    ['a bad document', { cedula: '123' }, 'Cédula no válida'],
    ['a bad phone', { telefono: '80955' }, 'Teléfono no válido'],
  ])('refuses %s with the account refresh and records nothing', async (_n, campos, msg) => {
    const { solicitar, planes, agente, s } = await preparar();
    // Demo policies are already present, so the count is compared with its earlier value and not
    // with zero.
    const antes = (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM polizas').get() as { n: number }).n;
    let extra: Obj = campos;
    // "precio" is only a marker: the table of cases is built before any session exists, so the
    // real plan is fetched here and its price changed to 1.
    if ((campos as Obj).plan === 'precio') extra = { plan: JSON.stringify({ ...(await planes('AUT'))[0], precio: 1 }) };
    const r = await solicitar(extra);
    expect(r).toMatchObject({ resp: 'Error', msg, clase: 'error', balance: 25000, cant: 2 });
    expect(r).not.toHaveProperty('fact');
    expect(agente().balance_seguros).toBe(25000);
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM polizas').get() as { n: number }).n).toBe(antes);
  });

  it('refuses a policy the balance does not cover', async () => {
    const { solicitar, s, agente } = await preparar();
    // Both columns are set because the two balances are paired. 1000 is below the plan's 1500, so
    // the request passes its field checks and stops at the debit.
    s.ctx.db.prepare("UPDATE agentes SET balance_recargas = 1000, balance_seguros = 1000 WHERE usuario = 'demo'").run();
    expect(await solicitar()).toMatchObject({ resp: 'Balance', clase: 'warning', balance: 1000 });
    expect(agente().balance_seguros).toBe(1000);
  });

  it('the earlier request issues it too but answers only the outcome', async () => {
    const { solicitar, agente } = await preparar();
    // This path declares no `year` and fills in 2001 itself, so the default field is left out.
    const r = await solicitar({ year: undefined }, 'Recargas_Api/soliciar_seguro');
    expect(Object.keys(r)).toEqual(['resp', 'msg', 'clase']);
    expect(r.resp).toBe('OK');
    // The answer carries no balance, so the debit is confirmed on the agent's row.
    expect(agente().balance_seguros).toBe(23500);
  });
});
