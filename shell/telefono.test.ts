/*
 * Runs the phone-number prompt against a small hand-made page, with the dialog kit, the alert
 * module and the session replaced by recorders and `fetch` by a stub. Each test chooses the
 * service's answer, loads the module afresh, opens the prompt, types and submits. It then checks
 * what was sent, what was stored and the order of dialog calls. The recorders are shared by all
 * tests, so the setup empties them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ubicacion } from './device';

const mostrados: string[] = [];
const alertasKit: unknown[][] = [];
let cerrada = 0;

// The dialog kit, reduced to what the prompt does with it: fill, open, hide.
vi.mock('./utilitario', () => ({
  llenarUtilitario: (titulo: string, cuerpo: Node) => {
    document.getElementById('modaltitle')!.textContent = titulo;
    document.getElementById('contenidomodal')!.replaceChildren(cuerpo);
  },
  abrirUtilitario: () => mostrados.push('abrir'),
  ocultarUtilitario: () => mostrados.push('ocultar'),
}));
// Mock factories are hoisted above the declarations, so the recorders may be touched only inside
// the functions they return, which run later.
vi.mock('../platform/dialogs', () => ({ alerta: async (...a: unknown[]) => alertasKit.push(a) }));
vi.mock('./session', () => ({ sesionCerrada: () => cerrada++ }));

/**
 * Differs from the Chrome string below in the `Build` part and the `wv` mark; of the four agents,
 * only this one is expected to open the prompt.
 */
const WEBVIEW =
  'Mozilla/5.0 (Linux; Android 10; SM-A105M Build/QP1A.190711.020; wv) AppleWebKit/537.36 Chrome/156.0.0.0 Mobile Safari/537.36';
const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 10; SM-A105M) AppleWebKit/537.36 Chrome/156.0.0.0 Mobile Safari/537.36';
const ESCRITORIO = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0.0.0 Safari/537.36';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1';

let cuerpos: string[];
/**
 * Called once per request. An Error it returns is thrown as a network failure, a string becomes
 * the raw body, and anything else is sent as JSON.
 */
let respuesta: () => unknown;
let alertas: ReturnType<typeof vi.fn<(m?: string) => void>>;

const registro: Ubicacion = { equipo: 'samsung SM-A105M', sistema: 'Android 10', Latitude: 18.4861, Longitude: -69.9312 };

beforeEach(() => {
  // The module under test keeps its form and its sending flag in module variables. Without a
  // reset, the next test would get the old form, with the earlier text in it.
  vi.resetModules();
  // The dialog never carries the `show` class here, so the wait for hiding resolves at once and
  // the second, conditional hide does nothing. That is why a submit records a single "ocultar".
  document.body.innerHTML = '<div id="modalutilitario"><h5 id="modaltitle"></h5><div id="contenidomodal"></div></div>';
  localStorage.clear();
  // The second entry is the one expected back as `key_server` in the request body.
  localStorage.setItem('userdata_recargas', JSON.stringify([100, 'tok-123', 'Colmado', 9999999999, 0, 0, 0, 0]));
  // Emptied in place, because the mocks hold on to these same arrays.
  mostrados.length = 0;
  alertasKit.length = 0;
  cerrada = 0;
  cuerpos = [];
  respuesta = () => ({ cod: 'OK', msg: 'Registrado', clase: 'success' });
  alertas = vi.fn<(m?: string) => void>();
  window.alert = alertas;
  // `configurable` lets later tests define the property again with another agent.
  Object.defineProperty(navigator, 'userAgent', { value: WEBVIEW, configurable: true });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      cuerpos.push(String(init.body));
      const r = respuesta();
      if (r instanceof Error) throw r;
      return new Response(typeof r === 'string' ? r : JSON.stringify(r));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Resetting modules does not drop a mock registered with `doMock`, so the switched-off
  // configuration is removed here.
  vi.doUnmock('../config/agentes');
});

function campo(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** Types into the phone field key by key, as the agent does. */
function teclear(texto: string): void {
  // The field is cleaned on every keyup, so "809-" is back to "809" before the next "5" is added.
  const c = campo('numero_telefono');
  for (const ch of texto) {
    c.value += ch;
    c.dispatchEvent(new KeyboardEvent('keyup', { key: ch }));
  }
}

/**
 * Calls the submit handler directly, so its promise can be awaited to the end. The import yields
 * the instance the test opened the prompt with, since modules are reset only between tests.
 */
async function enviar(): Promise<void> {
  const m = await import('./telefono');
  await m.registrarNumeroTelefono(registro);
}

describe('phone-number prompt', () => {
  it.each([
    ['809-555 1234', '8095551234'],
    ['(809) 555.12', '80955512'],
    ['abc', ''],
  ])('keeps only the digits of %j while typing', async (tecleado, esperado) => {
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    teclear(tecleado);
    expect(campo('numero_telefono').value).toBe(esperado);
  });

  it('opens with the title, the three carriers and the read-only device facts', async () => {
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    expect(document.getElementById('modaltitle')?.textContent).toBe('Registrar Número teléfono');
    expect(document.getElementById('contenidomodal')?.textContent).toContain('Registrar el número de teléfono de este dispositivo');
    expect([...(document.getElementById('company') as HTMLSelectElement).options].map((o) => [o.value, o.text])).toEqual([
      ['Claro', 'Claro'],
      ['Altice', 'Altice'],
      ['Viva', 'Viva'],
    ]);
    expect(campo('equipo').value).toBe('samsung SM-A105M');
    expect(campo('equipo').readOnly).toBe(true);
    expect(campo('sistema').value).toBe('Android 10');
    expect(campo('numero_telefono').required).toBe(true);
    expect(campo('numero_telefono').inputMode).toBe('numeric');
    expect(mostrados).toEqual(['abrir']);
  });

  it('sends key_server first and the four values with the whole device record; OK stores the number', async () => {
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    (document.getElementById('company') as HTMLSelectElement).value = 'Altice';
    teclear('8095551234');
    await enviar();
    // Decodes the form body into pairs in the order sent, so the position of `key_server` is
    // checked too.
    const campos = [...new URLSearchParams(cuerpos[0])];
    expect(campos.map(([k]) => k)).toEqual(['key_server', 'datos']);
    expect(campos[0][1]).toBe('tok-123');
    // Compared as text, which makes the order of the keys part of the expectation.
    expect(campos[1][1]).toBe(
      JSON.stringify({ company: 'Altice', telefono: '8095551234', equipo: 'samsung SM-A105M', sistema: 'Android 10', ubicacion: registro }),
    );
    expect(localStorage.getItem('telefono')).toBe('8095551234');
    expect(mostrados).toEqual(['abrir', 'ocultar']);
    expect(alertasKit).toEqual([['OK', 'Registrado', 'success']]);
  });

  it('a "KO" shows the prompt again holding what was typed, and the service message', async () => {
    respuesta = () => ({ cod: 'KO', msg: 'El número de teléfono debe tener 10 dígitos', clase: 'error' });
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    (document.getElementById('company') as HTMLSelectElement).value = 'Viva';
    // Five digits are sent as they are: the prompt checks no length on submit, and the refusal
    // comes from the service's answer.
    teclear('80955');
    await enviar();
    expect(localStorage.getItem('telefono')).toBeNull();
    // The last "abrir" comes after the refusal has been shown. It puts back the same form element,
    // which is why the number and the carrier survive.
    expect(mostrados).toEqual(['abrir', 'ocultar', 'abrir']);
    expect(campo('numero_telefono').value).toBe('80955');
    expect((document.getElementById('company') as HTMLSelectElement).value).toBe('Viva');
    expect(alertasKit).toEqual([['KO', 'El número de teléfono debe tener 10 dígitos', 'error']]);
  });

  // The last two columns are the expected number of session closings and the argument lists of the
  // system alerts.
  it.each([
    ['the session-closed answer', () => ['cerrar'], 1, []],
    ['a dropped connection', () => new TypeError('Failed to fetch'), 0, [['Failed to fetch']]],
    ['an answer without an outcome', () => ({ otra: 1 }), 0, [['Respuesta no válida del servicio']]],
  ])('%s leaves the number unregistered', async (_c, r, cierres, sistema) => {
    respuesta = r;
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    teclear('8095551234');
    await enviar();
    expect(localStorage.getItem('telefono')).toBeNull();
    expect(cerrada).toBe(cierres);
    expect(alertas.mock.calls).toEqual(sistema);
    expect(alertasKit).toEqual([]);
  });

  it('an HTML error page shows the parse error in a system alert', async () => {
    respuesta = () => '<!DOCTYPE html><h1>500</h1>';
    const { registrarTelefonoModal } = await import('./telefono');
    registrarTelefonoModal(registro);
    teclear('8095551234');
    await enviar();
    expect(alertas).toHaveBeenCalledTimes(1);
    // The wording of a JSON parse error depends on the engine, so only a fragment is matched.
    expect(String(alertas.mock.calls[0][0])).toMatch(/JSON|Unexpected token/);
    expect(localStorage.getItem('telefono')).toBeNull();
  });
});

describe('when the prompt is offered', () => {
  it.each([
    [WEBVIEW, null, true],
    [WEBVIEW, '8095551234', false],
    [CHROME_ANDROID, null, false],
    [ESCRITORIO, null, false],
    [IPAD, null, false],
  ])('%s with telefono %j: %s', async (ua, telefono, abre) => {
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    if (telefono) localStorage.setItem('telefono', telefono);
    const { establecerNumeroTElefono } = await import('./device');
    establecerNumeroTElefono();
    expect(mostrados).toEqual(abre ? ['abrir'] : []);
  });

  it('never with the switch off', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so it must precede
    // the import of `./device`.
    vi.doMock('../config/agentes', () => ({ telefono_reg: false, urlbase: '/api/agent/' }));
    const { establecerNumeroTElefono } = await import('./device');
    establecerNumeroTElefono();
    expect(mostrados).toEqual([]);
  });
});
