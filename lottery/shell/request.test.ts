/*
 * Runs the real `enviar` against a stubbed `fetch` and checks both ends: the body sent, and the
 * outcome and reaction each answer leads to. The session module is replaced by two spies, so a
 * closed session or a connection alert shows up only as a call count. Each test starts from a
 * stored login answer, installs its own `fetch` before sending, and leaves globals and counts
 * reset for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `request.ts` itself receives the spies and not the real
// reactions.
vi.mock('./session', () => ({ Mensaje_Sin_Conexion: vi.fn(), sesionCerrada: vi.fn() }));

import { campoDispositivo, enviar } from './request';
import { Mensaje_Sin_Conexion, sesionCerrada } from './session';

type Llamada = { url: string; cuerpo: string };

/**
 * Installs the fake service and returns its call list, which fills as requests go out; read it
 * after awaiting the request.
 */
function servicio(status: number, texto: string) {
  const llamadas: Llamada[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, o: RequestInit) => {
      llamadas.push({ url, cuerpo: String(o.body) });
      // A new Response per call, since a body can be read only once.
      return new Response(texto, { status });
    }),
  );
  return llamadas;
}

beforeEach(() => {
  localStorage.clear();
  // The space in the token makes the form encoding visible: it must arrive as `tok+en`.
  localStorage.setItem('userdata', JSON.stringify({ id: 7, autorizacion_text: 'tok en', nombre_user: 'B' }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The tests assert exact call counts on the shared spies, so counts left by an earlier case
  // would break them.
  vi.clearAllMocks();
});

describe('device token field', () => {
  it.each([
    { caso: 'absent', guardado: null, enviado: 'null' },
    { caso: 'empty', guardado: '', enviado: '' },
    { caso: 'set', guardado: 'abc123', enviado: 'abc123' },
  ])('$caso sends "$enviado"', ({ guardado, enviado }) => {
    // For null the key stays absent after the clear; only then does the text "null" go out, while
    // a stored empty string is sent empty.
    if (guardado !== null) localStorage.setItem('dispositivo', guardado);
    expect(campoDispositivo()).toEqual(['dispositivo', enviado]);
  });
});

describe('lottery requests', () => {
  it('puts the identity fields first, then the fields in order, percent-encoded', async () => {
    const llamadas = servicio(200, 'ok');
    await enviar({ ruta: 'Jugadas_Html/Data_Inicial', campos: [campoDispositivo(), ['x', 'a&b']] });
    // An unescaped `&` in 'a&b' would split the value into two fields, hence `%26`.
    expect(llamadas).toEqual([
      { url: '/api/lottery/Jugadas_Html/Data_Inicial', cuerpo: 'id=7&autorizacion=tok+en&dispositivo=null&x=a%26b' },
    ]);
  });

  it('sends nothing without a stored login answer', async () => {
    localStorage.removeItem('userdata');
    const llamadas = servicio(200, 'ok');
    expect(await enviar({ ruta: 'Login_Html/Mostrar_Notificaciones' })).toEqual({ estado: 'sin_sesion' });
    expect(llamadas).toEqual([]);
  });

  it.each([
    // Callback style: only status 200 counts; the body is text; "cerrar" exactly closes.
    { estilo: 'callback', status: 200, texto: 'cerrar', estado: 'cerrada' },
    { estilo: 'callback', status: 200, texto: 'cerrar\n', estado: 'hecho' },
    { estilo: 'callback', status: 200, texto: '["cerrar"]', estado: 'hecho' },
    { estilo: 'callback', status: 500, texto: 'cerrar', estado: 'fallo' },
    { estilo: 'callback', status: 500, texto: '<!DOCTYPE html><h1>500</h1>', estado: 'fallo' },
    // Promise style: JSON whatever the status; ["cerrar"] closes; a body that is not JSON fails.
    { estilo: 'promesa', status: 200, texto: '["cerrar"]', estado: 'cerrada' },
    { estilo: 'promesa', status: 500, texto: '["cerrar"]', estado: 'cerrada' },
    { estilo: 'promesa', status: 500, texto: '[1800000000, 2]', estado: 'hecho' },
    { estilo: 'promesa', status: 200, texto: 'cerrar', estado: 'fallo' },
    { estilo: 'promesa', status: 200, texto: '<!DOCTYPE html>', estado: 'fallo' },
  ] as const)('$estilo, status $status, "$texto": $estado', async ({ estilo, status, texto, estado }) => {
    servicio(status, texto);
    // Without `leer` a readable body that does not close the session is the value itself, so
    // 'cerrar' plus a newline ends as 'hecho'.
    const r = await enviar({ ruta: 'a/b', estilo });
    expect(r.estado).toBe(estado);
    // Each outcome runs its own reaction once and never the other's; 'hecho' runs neither.
    expect(vi.mocked(sesionCerrada).mock.calls.length).toBe(estado === 'cerrada' ? 1 : 0);
    expect(vi.mocked(Mensaje_Sin_Conexion).mock.calls.length).toBe(estado === 'fallo' ? 1 : 0);
  });

  it('an answer the operation does not expect takes its failure reaction, not the default', async () => {
    // The body arrives and is read normally; it fails only because `leer` returns undefined for
    // it.
    servicio(200, 'Modificado');
    const propia = vi.fn();
    const r = await enviar({ ruta: 'a/b', leer: (t) => (t === '1' ? 1 : undefined), alFallar: propia });
    expect(r.estado).toBe('fallo');
    expect(propia).toHaveBeenCalledOnce();
    expect(Mensaje_Sin_Conexion).not.toHaveBeenCalled();
  });

  it.each([
    { caso: 'a status-200 answer that is not the operation’s', estilo: 'promesa', status: 200, texto: '["error"]', rechazada: true },
    { caso: 'the same at status 500', estilo: 'promesa', status: 500, texto: '["error"]', rechazada: undefined },
    { caso: 'a status-200 body that is not JSON', estilo: 'promesa', status: 200, texto: '<!DOCTYPE html>', rechazada: undefined },
    { caso: 'a status-200 text that is not the operation’s', estilo: 'callback', status: 200, texto: 'error', rechazada: true },
    { caso: 'a status-500 text', estilo: 'callback', status: 500, texto: 'ok', rechazada: undefined },
    { caso: 'no answer at all', estilo: 'promesa', status: 0, texto: '', rechazada: undefined },
  ] as const)('a failure is a refusal only when the service answered: $caso', async ({ estilo, status, texto, rechazada }) => {
    // Response refuses status 0, so a lost connection is played as a rejected `fetch`.
    if (status === 0) vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    else servicio(status, texto);
    const r = await enviar({
      ruta: 'a/b',
      estilo,
      alFallar: null,
      // `["error"]` has one element and is turned down here; 'ok' would be accepted, so its
      // status-500 case proves that the status is checked first.
      leer: (v) => (v === 'ok' || (Array.isArray(v) && v.length > 1) ? v : undefined),
    });
    expect(r.estado).toBe('fallo');
    // An outcome other than 'fallo' yields its state name, which matches no expected value.
    expect(r.estado === 'fallo' ? r.rechazada : r.estado).toBe(rechazada);
  });

  it('a request without identity fields does not test for "cerrar"', async () => {
    servicio(200, 'cerrar');
    // `cerrar` defaults to the value of `identidad`, so turning the identity off also makes
    // 'cerrar' an ordinary value.
    const r = await enviar({ ruta: 'Login_Externo/registrar_autorizacion', identidad: false, campos: [['condigo', '1']] });
    expect(r).toEqual({ estado: 'hecho', valor: 'cerrar' });
    expect(sesionCerrada).not.toHaveBeenCalled();
  });

  it('an answer later than the time limit is a failure and is dropped', async () => {
    // The fake clock must be in place before `enviar` starts its limit timer. The stubbed `fetch`
    // settles only when its signal aborts.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, o: RequestInit) =>
          new Promise((_ok, mal) => o.signal?.addEventListener('abort', () => mal(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const p = enviar({ ruta: 'a/b' });
    // The default limit has to fall within these 20000 ms, or `p` would stay pending; the async
    // form also lets the promise steps between timers run.
    await vi.advanceTimersByTimeAsync(20000);
    expect((await p).estado).toBe('fallo');
    expect(Mensaje_Sin_Conexion).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
