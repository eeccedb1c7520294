/*
 * Runs the sync and poll functions against a stubbed fetch, down through the real request, session
 * and count modules. Each case picks the answer text, awaits one function, then checks the sent
 * bodies, the stored keys, the page or the step callbacks. The setup before each case stores an
 * identity and builds the elements the code fills, so the stub has to be set inside the case
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Actualizar_Colapso, comprobar_sorteos, Data_Inicial, data_inicial_fech } from './sync';

/**
 * Shared by the stub and the assertions; it is emptied in place before each case, so the stub
 * keeps pushing to the same array.
 */
const cuerpos: string[] = [];

function servicio(texto: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_u: string, o: RequestInit) => {
      // The body is kept as text, so the assertions compare field order as well as values.
      cuerpos.push(String(o.body));
      // A new Response per call, because a response body can be read only once.
      return new Response(texto, { status: 200 });
    }),
  );
}

beforeEach(() => {
  cuerpos.length = 0;
  localStorage.clear();
  localStorage.setItem('userdata', JSON.stringify({ id: 4, autorizacion_text: 'tk' }));
  localStorage.setItem('notificaciones_control', '0');
  document.body.innerHTML =
    '<span id="notificationtex"></span><div id="maincontent">form</div><template id="divabrircaja"><b>caja</b></template>';
});
afterEach(() => vi.unstubAllGlobals());

describe('start-of-screen sync', () => {
  // Both variants take the same answer; only the callback one asks for top-up data, and only
  // because `data_recargas` is absent after the clear.
  it.each([
    { nombre: 'callback', correr: Data_Inicial, recargas: 1 },
    { nombre: 'promise', correr: data_inicial_fech, recargas: 0 },
  ])('$nombre: [expiry, count, cash box] with the device third', async ({ correr, recargas }) => {
    servicio('[1800000600, 3, false]');
    const pasos = { cargarRecargas: vi.fn(), cajaCerrada: vi.fn() };
    await correr(pasos);
    expect(cuerpos).toEqual(['id=4&autorizacion=tk&dispositivo=null']);
    expect(localStorage.getItem('validator')).toBe('1800000600');
    expect(localStorage.getItem('notificaciones')).toBe('3');
    expect(localStorage.getItem('notificaciones_tickets')).toBe('3');
    expect(pasos.cajaCerrada).toHaveBeenCalledOnce();
    expect(pasos.cargarRecargas).toHaveBeenCalledTimes(recargas);
  });

  // The first text doesn't parse and the second has one element where three are needed, so the
  // sync returns before any step runs.
  it.each(['no es JSON', '[1800000600]'])('an answer that is no sync answer (%s) starts no top-up fetch', async (texto) => {
    servicio(texto);
    const pasos = { cargarRecargas: vi.fn(), cajaCerrada: vi.fn() };
    await Data_Inicial(pasos);
    expect(pasos.cargarRecargas).not.toHaveBeenCalled();
    expect(pasos.cajaCerrada).not.toHaveBeenCalled();
  });

  // The callback variant is used on purpose: it would fetch top-ups, so only the stored key can be
  // what stops it.
  it('an open cash box leaves the screen; stored top-up data is not fetched again', async () => {
    localStorage.setItem('data_recargas', '[1,"500"]');
    servicio('[1800000600, 0, true]');
    const pasos = { cargarRecargas: vi.fn(), cajaCerrada: vi.fn() };
    await Data_Inicial(pasos);
    expect(pasos.cajaCerrada).not.toHaveBeenCalled();
    expect(pasos.cargarRecargas).not.toHaveBeenCalled();
  });

  it('without its own prompt, a closed cash box puts the prompt template into the main area', async () => {
    // A cash box of 0 counts as closed, just like false or '0'.
    servicio('[1800000600, 0, 0]');
    await Data_Inicial();
    expect(document.getElementById('maincontent')?.innerHTML).toBe('<b>caja</b>');
  });

  // The member's name doesn't help: only an array is accepted, so this expiry is not stored.
  it('an answer of another shape changes no key', async () => {
    servicio('{"validator": 1800000600}');
    await data_inicial_fech();
    expect(localStorage.getItem('validator')).toBeNull();
  });
});

describe('poll of the count', () => {
  // Read the other way round, 5 would be accepted as an expiry, and the next session check would
  // close the session.
  it('reads [count, expiry], the other order', async () => {
    servicio('[5, 1800000700]');
    await comprobar_sorteos();
    expect(localStorage.getItem('notificaciones')).toBe('5');
    expect(localStorage.getItem('validator')).toBe('1800000700');
  });
});

// An identity is stored by the setup, yet neither `id` nor `autorizacion` may appear in the body.
it('the collapse refresh sends buscar=1 alone', async () => {
  servicio('ok');
  await Actualizar_Colapso();
  expect(cuerpos).toEqual(['buscar=1']);
});
