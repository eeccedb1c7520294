/*
 * Checks the clock's rounding, the open-or-closed session decisions, the settings an answer
 * rewrites and the badge text, all against a frozen clock and an emptied localStorage. Page
 * opening and alerts are replaced by spies, so a close or a redirect shows as a recorded call,
 * while stored values are read back from localStorage. The session module is imported anew through
 * modulo(), because its once-only close flag lives at module level and would otherwise carry over
 * from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const abrirPagina = vi.fn();
const alerta = vi.fn(() => Promise.resolve());
// The factories run when modulo() imports the session module, by which time the spies above exist;
// a static import would need them too early.
vi.mock('../platform/navigation', () => ({ abrirPagina, abrirEsquema: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ alerta, confirmar: vi.fn(), toast: vi.fn(), lineas: vi.fn() }));
vi.mock('./utilitario', () => ({ ocultarUtilitario: vi.fn() }));

const ahora = 1_800_000_000;

/**
 * The spies live outside the module registry, so a fresh import still reports to the same
 * abrirPagina and alerta.
 */
async function modulo() {
  vi.resetModules();
  return import('./session');
}

beforeEach(() => {
  localStorage.clear();
  abrirPagina.mockClear();
  alerta.mockClear();
  vi.useFakeTimers();
  vi.setSystemTime(ahora * 1000);
});
afterEach(() => vi.useRealTimers());

describe('time', () => {
  // Milliseconds round to the nearest second, half up: 1800000000499 gives 1800000000 and
  // 1800000000500 gives 1800000001.
  it.each([
    [ahora * 1000 + 499, ahora],
    [ahora * 1000 + 500, ahora + 1],
    [ahora * 1000 + 999, ahora + 1],
  ])('%d ms gives %d', async (ms, s) => {
    vi.setSystemTime(ms);
    const { time } = await modulo();
    expect(time()).toBe(s);
  });
});

describe('session rules', () => {
  const login = JSON.stringify([100, 'tok', 'Nombre', ahora, 0, 0, 0, 0]);

  // The check closes on an expiry strictly below now: 1799999999 closes, 1800000000 does not. An
  // absent or non-numeric expiry parses to NaN, and NaN < now is false, so the check lets it pass,
  // while the redirects demand an expiry later than now and send it to login.
  it.each([
    // expiry relative to now, login stored → session check closes?, start screen goes to, login screen skips?
    [-1, true, true, 'login', false],
    [0, true, false, 'login', false],
    [1, true, false, 'recargas', true],
    [null, true, false, 'login', false],
    ['abc', true, false, 'login', false],
    // An expiry without the login answer opens nothing: top-ups would send straight back.
    [100, false, true, 'login', false],
  ])('expiry %s, login stored %s: check closes %s, start opens %s, login skips %s', async (delta, conLogin, cierra, inicio, salta) => {
    if (conLogin) localStorage.setItem('userdata_recargas', login);
    // A number is an offset from the frozen clock; text is stored as it stands.
    if (delta !== null) localStorage.setItem('validator_recargas', typeof delta === 'number' ? String(ahora + delta) : delta);

    let s = await modulo();
    s.verificar_session();
    expect(alerta.mock.calls.length > 0).toBe(cierra);

    s = await modulo();
    abrirPagina.mockClear();
    // A close in the check above has removed the expiry, so it is put back before the redirects
    // are judged.
    if (delta !== null) localStorage.setItem('validator_recargas', typeof delta === 'number' ? String(ahora + delta) : delta);
    s.Redireccion_Correspoendiente();
    expect(abrirPagina).toHaveBeenCalledWith(inicio);

    // Without this the start redirect's call would count as the login screen's skip.
    abrirPagina.mockClear();
    s.Redireccion_Correspoendiente_Confirm();
    expect(abrirPagina.mock.calls.length > 0).toBe(salta);
  });

  it('the forced close alerts once, drops only the two keys and opens login 2000 ms later', async () => {
    localStorage.setItem('userdata_recargas', login);
    localStorage.setItem('validator_recargas', String(ahora - 10));
    localStorage.setItem('nombre_cliente', 'Nombre');
    const s = await modulo();
    // All three calls lead to Cierre_Forzado; the first sets the flag, and the later two return
    // before alerting or starting another timer.
    s.verificar_session();
    s.Cierre_Forzado();
    s.sesionCerrada();
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(alerta).toHaveBeenCalledWith('Cerrado!', 'Sessión Vencida.', 'error');
    expect(localStorage.getItem('userdata_recargas')).toBeNull();
    expect(localStorage.getItem('validator_recargas')).toBeNull();
    expect(localStorage.getItem('nombre_cliente')).toBe('Nombre');
    vi.advanceTimersByTime(1999);
    expect(abrirPagina).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(abrirPagina).toHaveBeenCalledTimes(1);
    expect(abrirPagina).toHaveBeenCalledWith('login');
  });
});

describe('expiry renewal and account refresh', () => {
  // The stored '1' surviving means the value was refused: 12.5 becomes "12.5", whose point fails
  // the digits-only pattern, and undefined becomes empty text, which fails it too.
  it.each([
    [1800000500, '1800000500'],
    ['1800000600', '1800000600'],
    [undefined, '1'],
    ['undefined', '1'],
    [12.5, '1'],
    ['', '1'],
  ])('renewal with %j leaves %s', async (v, esperado) => {
    localStorage.setItem('validator_recargas', '1');
    const { renovarValidez } = await modulo();
    renovarValidez(v);
    expect(localStorage.getItem('validator_recargas')).toBe(esperado);
  });

  it.each([
    ['0', ['balance_recargas', 'balance_seguros'], ['balance_facturas']],
    ['1', ['balance_recargas', 'balance_seguros', 'balance_facturas'], []],
  ])('one-balance flag %s writes %j and leaves %j', async (flag, escritas, intactas) => {
    localStorage.setItem('balance_inificado', flag);
    // The old value tells an untouched key from a rewritten one.
    for (const k of ['balance_recargas', 'balance_seguros', 'balance_facturas']) localStorage.setItem(k, 'viejo');
    const { refrescoCuenta } = await modulo();
    refrescoCuenta(
      { balance: 900, cant: 3, valid: ahora + 60 },
      { siempre: ['balance_recargas', 'balance_seguros'], unificado: ['balance_facturas'] },
    );
    for (const k of escritas) expect(localStorage.getItem(k)).toBe('900');
    for (const k of intactas) expect(localStorage.getItem(k)).toBe('viejo');
    expect(localStorage.getItem('notificaciones_recargas')).toBe('3');
    expect(localStorage.getItem('validator_recargas')).toBe(String(ahora + 60));
  });
});

describe('badge rule', () => {
  // An absent or non-numeric count becomes NaN, which is not above 0, so it blanks the badge as 0
  // and -2 do.
  it.each([
    ['0', ''],
    [null, ''],
    ['abc', ''],
    ['3', '3'],
    ['-2', ''],
  ])('count %j shows %j', async (cuenta, texto) => {
    // The initial x proves that the empty text is really written, not just left there.
    document.body.innerHTML = '<span id="notificationtex">x</span>';
    if (cuenta !== null) localStorage.setItem('notificaciones_recargas', cuenta);
    const { aplicarBadge } = await modulo();
    aplicarBadge();
    expect(document.getElementById('notificationtex')?.textContent).toBe(texto);
  });
});
