/*
 * Exercises the phone registration flow end to end against a stubbed `fetch`, a fake phone bridge
 * and real `localStorage`, so only the network, the bridge, navigation and alerts are replaced.
 * Each test seeds the stored keys, starts a check or a SIM read, fires the phone's ready event
 * where the read matters, then compares the requests sent, the keys left behind, the screens
 * opened or the alerts shown. The recording variables are shared by the whole module and reset
 * before each test, so a test must set its own answers and storage after that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type InfoDispositivo, type InfoSim, type Puente, usarPuente } from '../platform/bridge';
import { chequeosRegistro, get_number2, Registrar_Dispositivo_Ini, registrar_usuario_telefono_no } from './registro';

/**
 * Filled by the navigation mock below. Vitest hoists `vi.mock` above this declaration, which works
 * because the array is touched only when `abrirPagina` is called, not when the factory runs.
 */
const abiertas: string[] = [];
vi.mock('../platform/navigation', () => ({
  abrirPagina: (p: string) => abiertas.push(p),
  abrirEsquema: () => {},
  direccion: (p: string) => p,
}));

const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; SM-A105M Build/QP1A.190711.020; wv) AppleWebKit/537.36 Chrome/156.0.0.0 Mobile Safari/537.36';
const ESCRITORIO = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/**
 * `configurable` lets the next call redefine the property; without it, switching from the Android
 * to the desktop agent would throw a TypeError.
 */
function agente(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
}

interface Pedido {
  ruta: string;
  campos: [string, string][];
}

/**
 * Replaced before each test. The `fetch` stub looks `respuesta` up on each request, so a test can
 * change the answer between two calls.
 */
let pedidos: Pedido[];
let alertas: ReturnType<typeof vi.fn<(m?: string) => void>>;
let respuesta: (ruta: string) => unknown;

function equipo(version = '10'): InfoDispositivo {
  return { manufacturer: 'samsung', model: 'SM-A105M', platform: 'Android', version, uuid: 'uuid-equipo', serial: 'R58M' };
}

const SERIE = '8918500012345678901';
/**
 * An empty `serie` gives a SIM that was read but carries no serial, which the code treats
 * differently from a read that rejects.
 */
const simLeida = (serie = SERIE): InfoSim => ({ simSerialNumber: serie, deviceId: '356938035643809', phoneNumber: '8095550101' });

/** A phone whose ready event the test fires, with a SIM read that answers as told. */
function telefono(sim: InfoSim | Error | 'sin-sim', version = '10') {
  const esperando: (() => void)[] = [];
  let listo = false;
  const p: Puente = {
    // Before the ready event callbacks queue up; afterwards they run at once, so a listener added
    // late is not lost.
    alListo: (fn) => (listo ? fn() : esperando.push(fn)),
    dispositivo: () => equipo(version),
    tieneSim: () => sim !== 'sin-sim',
    leerSim: () => (sim instanceof Error ? Promise.reject(sim) : Promise.resolve(sim as InfoSim)),
    tienePermiso: async () => true,
    pedirPermisos: async () => true,
    posicion: () => Promise.reject(new Error('sin posición')),
  };
  usarPuente(p);
  // The flag is raised before the queue is drained, so a callback that registers another one gets
  // it run directly. `splice(0)` empties the queue, and firing twice does not repeat a SIM read.
  return async () => {
    listo = true;
    for (const fn of esperando.splice(0)) fn();
    await asentar();
  };
}

/**
 * The code under test starts its requests with `void` and hands back no promise, so there is
 * nothing to await. Ten timer turns let the chained promises (request, answer, storage write)
 * finish before the assertions.
 */
async function asentar(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function rutas(): string[] {
  return pedidos.map((p) => p.ruta.replace('Login_Api/', ''));
}

beforeEach(() => {
  localStorage.clear();
  abiertas.length = 0;
  pedidos = [];
  // The two registrations answer with the service's id in element 1, which ends up as `id` in
  // `data_sim`; the binds need only "ok".
  respuesta = (ruta) =>
    ruta.endsWith('registrar_dispositivo_inicial_new') || ruta.endsWith('registrar_equipo_solo') ? ['ok', 41] : ['ok'];
  agente(ANDROID);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Cuts the base address, leaving for example "Login_Api/registrar_equipo_solo", the form
      // that `respuesta` and `rutas` work with.
      const ruta = String(url).replace(/^.*\/api\/agent\//, '');
      // Recorded before the answer is chosen, so a request that then fails still counts as sent.
      // Spreading the parameters into pairs keeps their order, which the tests check.
      pedidos.push({ ruta, campos: [...new URLSearchParams(String(init.body))] });
      const r = respuesta(ruta);
      // Throwing inside the async stub rejects the promise, as a lost connection would; a plain
      // string goes out unencoded, so HTML can stand for an answer that is not JSON.
      if (r instanceof Error) throw r;
      return new Response(typeof r === 'string' ? r : JSON.stringify(r));
    }),
  );
  alertas = vi.fn<(m?: string) => void>();
  window.alert = alertas;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The signed-in agent that a record's `username` is compared with: "demo" counts as bound,
  // "otro" as a change of user.
  localStorage.setItem('username_recargas', 'demo');
});

afterEach(() => {
  usarPuente();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const registroSim = (extra: object = {}) => JSON.stringify({ imei: '356938035643809', sim_serial: SERIE, id: 41, ...extra });
/**
 * The record as the SIM-less registration leaves it, with the device's unique id in both `imei`
 * and `sim_serial`.
 */
const registroSinSim = (extra: object = {}) => JSON.stringify({ imei: 'uuid-equipo', sim_serial: 'uuid-equipo', id: 41, ...extra });

// The expected lists follow from the stored keys. A successful bind by device id stores
// `error_permiso`, so the SIM read that comes later is ignored; that is why the unbound SIM case
// shows two binds and no registration. With the mark "no compatible" and no agent, that bind goes
// out twice: once for the mark and once for the missing username. In the lottery case the record
// is deleted and a second read is queued, and both reads run before either registration has stored
// a new record.
describe('screen-load registration checks', () => {
  it.each([
    ['a fresh phone', {}, simLeida(), []],
    [
      'a SIM registration with no agent bound',
      { data_sim: registroSim(), id_sim: SERIE },
      simLeida(),
      ['actualizar_registro_equipo', 'registrar_usuario_equipo_tel_no'],
    ],
    [
      'a record without id_sim',
      { data_sim: registroSim() },
      simLeida(),
      ['actualizar_registro_equipo', 'registrar_dispositivo_inicial_new'],
    ],
    ['bound to this agent', { data_sim: registroSim({ username: 'demo' }), id_sim: SERIE }, simLeida(), []],
    [
      'bound to another agent, lottery user signed in',
      { data_sim: registroSim({ username: 'otro' }), id_sim: SERIE, username: 'vendedor' },
      simLeida(),
      // Both SIM reads (the load's and the user check's) find the record gone.
      ['registrar_dispositivo_inicial_new', 'registrar_dispositivo_inicial_new'],
    ],
    [
      'bound to another agent, no lottery user',
      { data_sim: registroSim({ username: 'otro' }), id_sim: SERIE },
      simLeida(),
      ['registrar_usuario_equipo_tel_no'],
    ],
    [
      'registered without SIM facts, no agent bound',
      { data_sim: registroSinSim(), id_sim: 'no compatible', error_permiso: '1' },
      simLeida(),
      ['actualizar_registro_equipo', 'registrar_usuario_equipo_tel_no', 'registrar_usuario_equipo_tel_no'],
    ],
    [
      'bound through the device id',
      { data_sim: registroSinSim({ username: 'demo' }), id_sim: 'pendiente', error_permiso: '1' },
      simLeida(),
      [],
    ],
    [
      'a bound phone with another SIM card',
      { data_sim: registroSim({ username: 'demo' }), id_sim: SERIE },
      simLeida('8918500099999999999'),
      ['registrar_dispositivo_inicial_new'],
    ],
    ['only an id_sim mark', { id_sim: 'no compatible' }, simLeida(), []],
  ])('%s sends %j', async (_caso, estado: Record<string, string>, sim, esperado) => {
    for (const [k, v] of Object.entries(estado)) localStorage.setItem(k, v);
    const listo = telefono(sim);
    chequeosRegistro();
    // Lets the binds finish while the SIM read is still queued. Their storage writes decide what
    // the read does, so firing ready earlier could change the list.
    await asentar();
    await listo();
    expect(rutas()).toEqual(esperado);
  });

  // No `id_sim` is stored and ready is not fired, so neither the device-id bind nor a SIM
  // registration can add a request. The bind spreads the old record and adds the username, keeping
  // id 41.
  it('binds by device id and serial with the fields in order, then stores the agent on the record', async () => {
    localStorage.setItem('data_sim', registroSim());
    telefono(simLeida());
    chequeosRegistro();
    await asentar();
    expect(pedidos[0].campos).toEqual([
      ['username', 'demo'],
      ['imei', '356938035643809'],
      ['serie_sim', SERIE],
    ]);
    expect(JSON.parse(localStorage.getItem('data_sim')!)).toEqual({ imei: '356938035643809', sim_serial: SERIE, id: 41, username: 'demo' });
  });

  it('runs nothing on a desktop browser, not even the device facts', async () => {
    agente(ESCRITORIO);
    localStorage.setItem('data_sim', registroSim({ username: 'demo' }));
    const listo = telefono(simLeida('otra'));
    // Returns before it registers a ready callback, so firing the event below finds an empty queue
    // and `equipo_data` stays unset.
    get_number2();
    await listo();
    expect(pedidos).toEqual([]);
    expect(localStorage.getItem('equipo_data')).toBeNull();
  });
});

describe('SIM read', () => {
  // The stored "vieja" differs from the serial read, which triggers the registration. The record
  // is rebuilt rather than merged: id 41 becomes 77 and the bound username is gone, so a later
  // check has to bind the agent again.
  it('registers a new serial with the SIM and device facts, and keeps the service id', async () => {
    localStorage.setItem('data_sim', registroSim({ username: 'demo' }));
    localStorage.setItem('id_sim', 'vieja');
    respuesta = () => ['ok', 77];
    const listo = telefono(simLeida());
    get_number2();
    await listo();
    expect(pedidos).toEqual([
      {
        ruta: 'Login_Api/registrar_dispositivo_inicial_new',
        campos: [
          ['id', JSON.stringify(simLeida())],
          ['device', JSON.stringify(equipo())],
        ],
      },
    ]);
    expect(localStorage.getItem('equipo_data')).toBe(JSON.stringify(equipo()));
    expect(JSON.parse(localStorage.getItem('data_sim')!)).toEqual({ imei: '356938035643809', sim_serial: SERIE, id: 77 });
    expect(localStorage.getItem('id_sim')).toBe(SERIE);
    expect(localStorage.getItem('hecho')).toBe('1');
  });

  it('opens the permission screen for a SIM without a serial, unless the permission error is stored', async () => {
    localStorage.setItem('data_sim', registroSim());
    let listo = telefono(simLeida(''));
    get_number2();
    await listo();
    expect(abiertas).toEqual(['pedir_permiso']);

    abiertas.length = 0;
    // This key makes the read's result be dropped before the serial is looked at, so the same
    // empty serial no longer opens the screen.
    localStorage.setItem('error_permiso', '1');
    listo = telefono(simLeida(''));
    get_number2();
    await listo();
    expect(abiertas).toEqual([]);
    expect(pedidos).toEqual([]);
  });

  // The version is parsed as a number and compared with 10: "11.0" gives 11 and registers the
  // phone alone, "9" does not. Both alerts appear either way, the fixed text first and the error's
  // own text second.
  it.each([
    ['9', []],
    ['10', ['registrar_equipo_solo']],
    ['11.0', ['registrar_equipo_solo']],
  ])('an unreadable SIM on Android %s shows both alerts and sends %j', async (version, esperado) => {
    localStorage.setItem('data_sim', registroSim({ username: 'demo' }));
    const listo = telefono(new Error('Permiso denegado por el sistema'), version);
    get_number2();
    await listo();
    expect(alertas.mock.calls).toEqual([['Esta versión de Android no es compatible con el registro'], ['Permiso denegado por el sistema']]);
    expect(rutas()).toEqual(esperado);
  });

  it('registers the phone alone with its unique id in both fields and marks it "no compatible"', async () => {
    localStorage.setItem('data_sim', registroSim({ username: 'demo' }));
    respuesta = () => ['ok', 90];
    const listo = telefono(new Error('sin acceso'), '10');
    get_number2();
    await listo();
    // Only the device facts stored at the ready event are sent; the SIM has no field in this
    // request.
    expect(pedidos[0].campos).toEqual([['device', JSON.stringify(equipo('10'))]]);
    expect(JSON.parse(localStorage.getItem('data_sim')!)).toEqual({ imei: 'uuid-equipo', sim_serial: 'uuid-equipo', id: 90 });
    expect(localStorage.getItem('id_sim')).toBe('no compatible');
    expect(localStorage.getItem('error_permiso')).toBe('1');
    expect(localStorage.getItem('hecho')).toBe('1');
  });

  it('ignores an unreadable SIM once the permission error is stored', async () => {
    localStorage.setItem('data_sim', registroSim());
    localStorage.setItem('error_permiso', '1');
    const listo = telefono(new Error('sin acceso'), '10');
    get_number2();
    await listo();
    expect(alertas).not.toHaveBeenCalled();
    expect(pedidos).toEqual([]);
  });
});

describe('answers of the registrations', () => {
  it('a refused registration writes only "hecho"; a failed one writes nothing', async () => {
    respuesta = () => ['no', 'rechazado'];
    await Registrar_Dispositivo_Ini(simLeida());
    expect({ ...localStorage }).toEqual({ username_recargas: 'demo', hecho: '1' });

    // Cleared so that the final comparison proves that neither the HTML answer nor the network
    // error writes the key back.
    localStorage.removeItem('hecho');
    respuesta = () => '<html>500</html>';
    await Registrar_Dispositivo_Ini(simLeida());
    respuesta = () => new TypeError('Failed to fetch');
    await Registrar_Dispositivo_Ini(simLeida());
    expect({ ...localStorage }).toEqual({ username_recargas: 'demo' });
  });

  it('the device-id bind turns the mark into "pendiente" and sets the permission error whatever the answer', async () => {
    localStorage.setItem('data_sim', registroSinSim());
    localStorage.setItem('id_sim', 'no compatible');
    await registrar_usuario_telefono_no();
    expect(pedidos[0].campos).toEqual([
      ['id', '41'],
      ['username', 'demo'],
    ]);
    expect(localStorage.getItem('id_sim')).toBe('pendiente');
    expect(JSON.parse(localStorage.getItem('data_sim')!).username).toBe('demo');
    expect(localStorage.getItem('error_permiso')).toBe('1');

    // Clearing also removes `error_permiso` and `hecho` from the accepted bind, so finding them
    // again below shows that the refusal wrote them itself, while the mark and the record stayed
    // as they were.
    localStorage.clear();
    localStorage.setItem('username_recargas', 'demo2');
    localStorage.setItem('data_sim', registroSinSim());
    localStorage.setItem('id_sim', 'no compatible');
    respuesta = () => ['error'];
    await registrar_usuario_telefono_no();
    expect(localStorage.getItem('id_sim')).toBe('no compatible');
    expect(JSON.parse(localStorage.getItem('data_sim')!).username).toBeUndefined();
    expect(localStorage.getItem('error_permiso')).toBe('1');
    expect(localStorage.getItem('hecho')).toBe('1');
  });

  it('never logs the SIM serial or the device ids', async () => {
    localStorage.setItem('data_sim', registroSim());
    localStorage.setItem('id_sim', SERIE);
    respuesta = () => new TypeError('Failed to fetch');
    // The different serial makes the SIM read attempt a registration too. The failed binds return
    // before storing `error_permiso`, so that read is not skipped, and the failures of requests
    // carrying the ids and both serials all reach the log.
    const listo = telefono(simLeida('8918500099999999999'));
    chequeosRegistro();
    await asentar();
    await listo();
    const escrito = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(vi.mocked(console.warn)).toHaveBeenCalled();
    for (const secreto of [SERIE, '8918500099999999999', '356938035643809', 'uuid-equipo']) expect(escrito).not.toContain(secreto);
  });
});
