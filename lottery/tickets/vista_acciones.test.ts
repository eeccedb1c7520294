/*
 * Checks what the ticket print and share functions post and which address they try to open. A
 * stubbed `fetch` supplies the reply and records each body, while a listener on `abrir-esquema`
 * records the address and keeps the page in place. Stored user data and a print button are set up
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the names imported below are already the spies.
vi.mock('../shell/session', () => ({ Mensaje_Sin_Conexion: vi.fn(), sesionCerrada: vi.fn() }));

import { Mensaje_Sin_Conexion, sesionCerrada } from '../shell/session';
import { Imprimir_Tickets_Directo, Imprimir_Tickets_Whatsapp } from './vista';

/**
 * Call this before the function under test; the returned array fills as requests go out. Each
 * request gets a new Response because a body can be read only once.
 */
function servicio(texto: string, status = 200) {
  const cuerpos: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_u: string, o: RequestInit) => {
      cuerpos.push(String(o.body));
      return new Response(texto, { status });
    }),
  );
  return cuerpos;
}

let abiertos: string[] = [];
/**
 * Cancelling makes `dispatchEvent` return false, so `abrirEsquema` leaves `location.href` alone.
 */
const atrapar = (ev: Event) => {
  ev.preventDefault();
  abiertos.push((ev as CustomEvent<string>).detail);
};

beforeEach(() => {
  abiertos = [];
  window.addEventListener('abrir-esquema', atrapar);
  localStorage.setItem('userdata', JSON.stringify({ id: 7, autorizacion_text: 'tok' }));
  document.body.innerHTML = '<button id="print9"><i class="bi bi-printer"></i></button>';
});
// Clearing the call counts keeps each `toHaveBeenCalledOnce` limited to its own test.
afterEach(() => {
  window.removeEventListener('abrir-esquema', atrapar);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('ticket print', () => {
  it.each([
    ['a printing-app job', 'rawbt:base64,AAAA', 'rawbt:base64,AAAA'],
    ['an intent, trimmed', ' intent://print#Intent;end \n', 'intent://print#Intent;end'],
  ])('opens %s and puts the printer icon back', async (_c, respuesta, abierto) => {
    const cuerpos = servicio(respuesta);
    await Imprimir_Tickets_Directo(9);
    expect(cuerpos).toEqual(['id=7&autorizacion=tok&jugada=9']);
    expect(abiertos).toEqual([abierto]);
    expect(document.querySelector('#print9 .bi-printer')).not.toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', 'https://otro.example/x', 'error'])(
    'refuses to open %s, with the failure alert',
    async (respuesta) => {
      servicio(respuesta);
      await Imprimir_Tickets_Directo(9);
      expect(abiertos).toEqual([]);
      expect(Mensaje_Sin_Conexion).toHaveBeenCalledOnce();
      expect(document.querySelector('#print9 .bi-printer')).not.toBeNull();
    },
  );

  it('"cerrar" closes the session instead of being opened', async () => {
    servicio('cerrar');
    await Imprimir_Tickets_Directo(9);
    expect(abiertos).toEqual([]);
    expect(sesionCerrada).toHaveBeenCalledOnce();
  });

  it('a second tap while the job is being composed sends nothing more', async () => {
    const cuerpos = servicio('rawbt:base64,AAAA');
    // Both calls start before the first reply is handled, so one body and one address show that
    // the second was dropped.
    await Promise.all([Imprimir_Tickets_Directo(9), Imprimir_Tickets_Directo(9)]);
    expect(cuerpos).toHaveLength(1);
    expect(abiertos).toHaveLength(1);
  });
});

describe('ticket share', () => {
  it('opens the messaging link with the service’s text', async () => {
    const cuerpos = servicio('Ticket%20%2312%0ATotal');
    await Imprimir_Tickets_Whatsapp(12);
    expect(cuerpos).toEqual(['id=7&autorizacion=tok&jugada=12']);
    // The reply is already percent-encoded and must go in unchanged; encoding it again would turn
    // `%20` into `%2520`.
    expect(abiertos).toEqual(['whatsapp://send?text=Ticket%20%2312%0ATotal']);
  });

  it.each([
    ['"cerrar"', 'cerrar', 200],
    ['no answer', 'x', 500],
  ])('%s opens nothing', async (_c, respuesta, status) => {
    servicio(respuesta, status);
    await Imprimir_Tickets_Whatsapp(12);
    expect(abiertos).toEqual([]);
  });
});
