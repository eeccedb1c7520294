/*
 * Checks the session rules against real localStorage keys, with navigation, dialogs and the clock
 * replaced by mocks. Each case loads the session module anew, seeds `validator` and `userdata`,
 * calls one function and then looks at the spies and the stored keys. Time has two independent
 * sources here: the mocked clock stands still, while fake timers drive only the delayed move to
 * the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/navigation', () => ({ abrirPaginaLoteria: vi.fn() }));
vi.mock('../../platform/dialogs', () => ({ alerta: vi.fn(async () => undefined) }));
vi.mock('./clock', () => ({ time: () => 1_800_000_000 }));

/**
 * Must equal the number the clock mock returns, since the boundary cases are built as offsets from
 * it.
 */
const AHORA = 1_800_000_000;

/**
 * The mocked modules are imported after the reset, together with the session module, so the
 * returned spies are the ones its code calls.
 */
async function cargar() {
  vi.resetModules();
  const nav = await import('../../platform/navigation');
  const dialogs = await import('../../platform/dialogs');
  const s = await import('./session');
  return { s, abrir: vi.mocked(nav.abrirPaginaLoteria), alerta: vi.mocked(dialogs.alerta) };
}

/**
 * A null `validator` leaves the key absent, which is a different case from a stored text that is
 * no number.
 */
function sembrar(validator: string | null, userdata: boolean) {
  localStorage.clear();
  if (validator !== null) localStorage.setItem('validator', validator);
  if (userdata) localStorage.setItem('userdata', '{"id":1,"autorizacion_text":"t"}');
}

describe('session check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Clears the recorded calls, so one case's alerts and moves don't count in the next.
    vi.clearAllMocks();
  });

  // The check closes on expiry < now. Equal gives 1800000000 < 1800000000, false, so the session
  // stays. 'mañana' and an absent key parse to NaN, and a comparison with NaN is false, so they
  // stay too. The last row closes with 600 seconds left because `userdata` is missing.
  it.each([
    { caso: 'expiry equal to now', validator: String(AHORA), userdata: true, cierra: false },
    { caso: 'expiry one second less', validator: String(AHORA - 1), userdata: true, cierra: true },
    { caso: 'expiry not a number', validator: 'mañana', userdata: true, cierra: false },
    { caso: 'expiry absent', validator: null, userdata: true, cierra: false },
    { caso: 'no login answer, expiry in the future', validator: String(AHORA + 600), userdata: false, cierra: true },
  ])('$caso: closes $cierra', async ({ validator, userdata, cierra }) => {
    const { s, abrir, alerta } = await cargar();
    sembrar(validator, userdata);
    s.verificar_session();
    if (!cierra) {
      expect(alerta).not.toHaveBeenCalled();
      expect(localStorage.getItem('validator')).toBe(validator);
      return;
    }
    expect(alerta).toHaveBeenCalledWith('Cerrado!', 'Sessión Vencida.', 'error');
    expect(localStorage.getItem('userdata')).toBeNull();
    expect(localStorage.getItem('validator')).toBeNull();
    // 1999 ms without a move and one more with it pin the delay at exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(abrir).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(abrir).toHaveBeenCalledWith('login');
  });
});

describe('forced close', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('runs in full each time: a second session-closed answer shows the alert again and arms its own move', async () => {
    const { s, abrir, alerta } = await cargar();
    sembrar(String(AHORA + 600), true);
    s.Cierre_Forzado();
    vi.advanceTimersByTime(1000);
    // Put back so that the second close has something to remove; otherwise the null check below
    // would pass on the first close alone.
    localStorage.setItem('userdata', '{"id":1,"autorizacion_text":"t"}');
    s.Cierre_Forzado();
    expect(alerta).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('userdata')).toBeNull();
    // The closes ran at 0 and 1000 ms, so their moves fall due at 2000 and 3000 ms: one call here,
    // two after the next step.
    vi.advanceTimersByTime(1000);
    expect(abrir).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(abrir).toHaveBeenCalledTimes(2);
  });
});

describe('start redirects', () => {
  afterEach(() => vi.clearAllMocks());

  // Here the test is expiry > now, so an expiry equal to now already leads to the login, although
  // the session check above would still leave that session open.
  it.each([
    { caso: 'equal to now', validator: String(AHORA), inicio: 'login', confirma: null },
    { caso: 'one second later', validator: String(AHORA + 1), inicio: 'jugadas', confirma: 'jugadas' },
    { caso: 'one second less', validator: String(AHORA - 1), inicio: 'login', confirma: null },
    { caso: 'not a number', validator: 'x', inicio: 'login', confirma: null },
    { caso: 'absent', validator: null, inicio: 'login', confirma: null },
  ])('expiry $caso: start opens $inicio, the login page goes to $confirma', async ({ validator, inicio, confirma }) => {
    const { s, abrir } = await cargar();
    sembrar(validator, true);
    s.Redireccion_Correspoendiente();
    expect(abrir.mock.calls).toEqual([[inicio]]);
    // Without this the start redirect's call would be counted as the login page's.
    abrir.mockClear();
    s.Redireccion_Correspoendiente_Confirm();
    expect(abrir.mock.calls).toEqual(confirma ? [[confirma]] : []);
  });
});

describe('expiry renewal', () => {
  // The text is matched whole after trimming: '1800000600abc' is refused although parseInt would
  // read a number from it, and 1800000600.5 fails as no integer.
  it.each([
    { v: 1800000600, guarda: '1800000600' },
    { v: '1800000600', guarda: '1800000600' },
    { v: ' 1800000600 ', guarda: '1800000600' },
    { v: '1800000600abc', guarda: null },
    { v: 1800000600.5, guarda: null },
    { v: '', guarda: null },
    { v: null, guarda: null },
    { v: '<html>', guarda: null },
  ])('$v stores $guarda', async ({ v, guarda }) => {
    const { s } = await cargar();
    localStorage.clear();
    expect(s.renovarValidator(v)).toBe(guarda !== null);
    expect(localStorage.getItem('validator')).toBe(guarda);
  });
});
