import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Confirmacion } from '../platform/dialogs';

const enviar = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
const alertaBreve = vi.fn(() => Promise.resolve());
// Each confirmation is answered from this list: true confirms (running its work), false cancels.
let respuestas: boolean[] = [];
const confirmar = vi.fn(async (o: Confirmacion<unknown>) => {
  if (!(respuestas.shift() ?? false)) return { estado: 'cancelado' };
  try {
    return { estado: 'hecho', valor: await o.accion() };
  } catch (error) {
    return { estado: 'fallo', error };
  }
});
const entregarTrabajo = vi.fn(() => true);
vi.mock('../shell/request', async (original) => ({ ...(await original<typeof import('../shell/request')>()), enviar }));
vi.mock('../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../platform/dialogs')>()),
  alerta,
  alertaBreve,
  confirmar,
}));
vi.mock('../shell/print', async (original) => ({ ...(await original<typeof import('../shell/print')>()), entregarTrabajo }));

const plantillas = (await import('./plantillas.html?raw')).default;
const { estado, reiniciarEstado } = await import('./estado');
const { aplicarPoliza, Cargar_Planes_Velto, Imprimir_Seguro_Opcion, Nueva_Poliza_Form, planElegido } = await import('./formulario');
const { Mostrar_Tabla_Seguros } = await import('./lista');
const { baseVacia } = await import('../bills/prueba-pantalla');
const { leerRegistro } = await import('../shell/store');

const planes = [
  { id_plan: 101, descrip: 'Ley Básico', vigencia: '6 meses', precio: 1500, extra: 'x' },
  { id_plan: 102, descrip: 'Ley Plus', vigencia: '12|meses', precio: 2850.5 },
];
const formulario =
  '<form><select id="tipo" onchange="alert(1)"></select><select id="plan"></select><input id="chasis"><input id="ced"><input id="tel"><button type="submit">Solicitar</button></form>';
const poliza = (id: number) => ({ id, fecha: '2026-01-05 10:00:00', poliza: `P-${id}`, chasis: 'ABC12345', plan: 'Ley', margen: 0 });
const claves = () =>
  ['validator_recargas', 'notificaciones_recargas', 'balance_seguros', 'balance_recargas'].map((k) => localStorage.getItem(k));

beforeEach(async () => {
  await baseVacia();
  localStorage.clear();
  localStorage.setItem('userdata_recargas', JSON.stringify([0, 'tok']));
  for (const k of ['validator_recargas', 'notificaciones_recargas', 'balance_seguros', 'balance_recargas'])
    localStorage.setItem(k, 'viejo');
  enviar.mockReset();
  alerta.mockClear();
  alertaBreve.mockClear();
  confirmar.mockClear();
  entregarTrabajo.mockClear();
  respuestas = [];
  reiniciarEstado();
  document.body.innerHTML = `<span id="notificationtex"></span><main id="contenmain"></main>${plantillas}<template id="loading_cargas"><p>...</p></template>`;
});

async function abrirFormulario(): Promise<void> {
  enviar.mockResolvedValueOnce({
    resp: { html: formulario, tipos_vehiculos: [{ tipo_veh: 'AUT', nombre: 'Automóvil' }] },
    valid: 1900000000,
    cant: 3,
    balance: 900,
  });
  await Nueva_Poliza_Form();
}

function elegirTipo(tipo: string): void {
  (document.getElementById('tipo') as HTMLSelectElement).value = tipo;
}

describe('keys each answer writes', () => {
  it('the form: expiry, count and both balances; its vehicle types after "Seleccione"', async () => {
    await abrirFormulario();
    expect(claves()).toEqual(['1900000000', '3', '900', '900']);
    expect([...document.querySelectorAll('#tipo option')].map((o) => o.textContent)).toEqual(['Seleccione', 'Automóvil']);
  });

  it('the plans: expiry, count and the insurance balance only', async () => {
    await abrirFormulario();
    localStorage.setItem('balance_recargas', 'viejo');
    elegirTipo('AUT');
    enviar.mockResolvedValueOnce({ resp: planes, valid: 1900000500, cant: 1, balance: 800 });
    await Cargar_Planes_Velto();
    expect(claves()).toEqual(['1900000500', '1', '800', 'viejo']);
  });

  it.each([
    ['issued', { resp: 'OK', msg: 'Emitida', clase: 'success', cant: 0, balance: 700, valid: 1, fact: poliza(8) }, 1],
    ['refused', { resp: 'Error', msg: 'Chasis no válido', clase: 'error', cant: 0, balance: 700, valid: 1 }, 0],
  ])('the policy request %s: count and both balances, never the expiry', async (_n, r, filas) => {
    aplicarPoliza(r);
    expect(claves()).toEqual(['viejo', '0', '700', '700']);
    expect(estado.lista_seguros).toHaveLength(filas);
    if (!filas) expect(alerta).toHaveBeenCalledWith('Error', 'Chasis no válido', 'error');
  });
});

describe('plans', () => {
  it('lists each plan with its price and position; a type without plans keeps the last ones', async () => {
    await abrirFormulario();
    elegirTipo('AUT');
    enviar.mockResolvedValueOnce({ resp: planes, cant: 0 });
    await Cargar_Planes_Velto();
    const opciones = [...document.querySelectorAll<HTMLOptionElement>('#plan option')].map((o) => [o.textContent, o.value]);
    expect(opciones).toEqual([
      ['Seleccione', ''],
      ['Ley Básico RD$1,500.00', '6 meses|1500|0'],
      ['Ley Plus RD$2,850.50', '12|meses|2850.5|1'],
    ]);
    // A term holding "|" still names its own plan.
    expect(planElegido('12|meses|2850.5|1')).toBe(planes[1]);
    expect(planElegido('')).toBeUndefined();
    enviar.mockResolvedValueOnce({ resp: [], cant: 0 });
    await Cargar_Planes_Velto();
    expect([...document.querySelectorAll('#plan option')].map((o) => o.textContent)).toEqual(['Seleccione']);
    expect(estado.planes_pub).toBe(planes);
  });

  it('sends nothing for "Seleccione" and drops an answer for a type no longer chosen', async () => {
    await abrirFormulario();
    elegirTipo('');
    await Cargar_Planes_Velto();
    expect(enviar).toHaveBeenCalledTimes(1);
    elegirTipo('AUT');
    let responder: (v: unknown) => void = () => {};
    enviar.mockReturnValueOnce(new Promise((r) => (responder = r)));
    const pendiente = Cargar_Planes_Velto();
    elegirTipo('');
    responder({ resp: planes, cant: 5 });
    await pendiente;
    expect(estado.planes_pub).toEqual([]);
    expect(document.querySelectorAll('#plan option')).toHaveLength(1);
    expect(localStorage.getItem('notificaciones_recargas')).toBe('5');
  });
});

describe('list and print prompt', () => {
  it('keeps the 15 highest ids, newest first, and record 0 holds exactly those', async () => {
    document
      .getElementById('contenmain')
      ?.replaceChildren((document.getElementById('div_polizas') as HTMLTemplateElement).content.cloneNode(true));
    estado.lista_seguros = Array.from({ length: 20 }, (_, i) => poliza(i + 1));
    Mostrar_Tabla_Seguros();
    const ids = [...document.querySelectorAll<HTMLElement>('#listapolizas tr')].map((tr) => Number(tr.dataset.id));
    expect(ids).toEqual(Array.from({ length: 15 }, (_, i) => 20 - i));
    await vi.waitFor(async () => expect(((await leerRegistro<{ id: number }>(0)) ?? []).map((p) => p.id)).toEqual(ids));
  });

  it('says "Impreso Correctamente." only once a job was handed on; cancelling prints nothing', async () => {
    estado.lista_seguros = [poliza(8)];
    respuestas = [true];
    enviar.mockResolvedValueOnce(['rawbt:base64,AAAA']);
    await Imprimir_Seguro_Opcion(8);
    expect(entregarTrabajo).toHaveBeenCalledWith('rawbt:base64,AAAA');
    expect(alertaBreve).toHaveBeenCalledWith('Ok!', 'Impreso Correctamente.', 'success', 1500);
    expect(estado.lista_seguros[0].printserv).toBe('rawbt:base64,AAAA');

    alertaBreve.mockClear();
    entregarTrabajo.mockReturnValueOnce(false);
    respuestas = [true];
    await Imprimir_Seguro_Opcion(8);
    // The kept job goes again without a request; handed on it was not, so no success.
    expect(enviar).toHaveBeenCalledTimes(1);
    expect(alertaBreve).not.toHaveBeenCalled();

    respuestas = [false];
    entregarTrabajo.mockClear();
    await Imprimir_Seguro_Opcion(8);
    expect(entregarTrabajo).not.toHaveBeenCalled();
  });
});
