/*
 * Drives `Chequeo` through typing, limit answers and captures against a fake page, then reads the
 * flags, message lines, alerts and added plays that result. `formulario` keeps the form fields in
 * a mutable object and queues each limit request, so a test decides when and in what order answers
 * land. The usual path is `escribir`, then settling an entry of `pedidos` and awaiting it, then
 * `Capturar`; without the await the state would be read before the answer is handled.
 */
import { describe, expect, it } from 'vitest';
import { Chequeo, type Efectos, type Linea } from './chequeo';
import type { Sorteo } from './sorteos';

/**
 * With these flags the draw takes plays of 2, 4 and 6 characters; `pick3: 0` makes it refuse 3.
 */
const ordinario: Sorteo = {
  idloteria: 3,
  nombre: 'Nacional Tarde',
  abreviatura: 'NAT',
  ciere_time: 1_800_000_000,
  cierre: '2:55 PM',
  pick3: 0,
  pick4: 0,
  super_pale: 0,
};

/** A play form whose limit answers are released by hand. */
function formulario(inicial: { jugada?: string; monto?: string; sorteo?: Sorteo | null } = {}) {
  // Null has to survive as "no draw chosen", so only undefined falls back to `ordinario`; `??`
  // would replace both.
  const f = { jugada: inicial.jugada ?? '', monto: inicial.monto ?? '', sorteo: inicial.sorteo === undefined ? ordinario : inicial.sorteo };
  const lineas: Partial<Record<Linea, string>> = {};
  const pedidos: { jugada: string; responder: (r: unknown) => Promise<void>; fallar: () => Promise<void> }[] = [];
  const agregadas: string[] = [];
  const avisos: string[] = [];
  // Declared before `e` because the responders close over it; they run only after it is assigned
  // below.
  let chequeo: Chequeo;
  const e: Efectos = {
    contexto: () => ({ ...f }),
    pedirLimite: (jugada) =>
      new Promise((ok, mal) => {
        pedidos.push({
          jugada,
          // Settles this request but returns `ultima`, which belongs to the newest one. For an
          // older request the returned promise may already be settled, so awaiting it does not
          // show that this answer was handled.
          responder: (r) => {
            ok(r);
            return chequeo.ultima;
          },
          fallar: () => {
            mal(new Error('x'));
            return chequeo.ultima;
          },
        });
      }),
    // Shares the `pedidos` queue, so requests of the older check are indexed in the same sequence.
    pedirLimiteTexto: (jugada, s) => e.pedirLimite(jugada, s),
    linea: (l, t) => {
      lineas[l] = t;
    },
    mostrarHorario: () => {},
    // Focus calls land in the same list as the alerts, which is why 'foco' turns up in `avisos`.
    enfocar: () => avisos.push('foco'),
    divisa: () => 'RD$',
    renovar: () => {},
    cajaCerrada: () => avisos.push('caja'),
    sinConexion: () => avisos.push('sin conexión'),
    toastError: (t) => avisos.push(t),
    agregar: (s, j, m) => agregadas.push(`${s.abreviatura} ${j} ${m}`),
  };
  chequeo = new Chequeo(e);
  return {
    f,
    c: chequeo,
    lineas,
    pedidos,
    agregadas,
    avisos,
    escribir(jugada: string, monto = f.monto) {
      f.jugada = jugada;
      f.monto = monto;
      return chequeo.contar_caracteres_jugada();
    },
  };
}

/**
 * Positions: limit, draw open at this hour, two values handed to `renovar`, cash box open.
 */
const permitida = [1500, true, 1_800_003_600, 0, true];

describe('capture sequence', () => {
  it('an older limit answer arriving after the newer one is dropped', async () => {
    const t = formulario();
    t.escribir('12', '900');
    t.escribir('1234', '900');
    await t.pedidos[1].responder([1000, true, 1_800_003_600, 0, true]);
    await t.pedidos[0].responder([5000, true, 1_800_003_600, 0, true]);
    // The awaited `ultima` was already settled by the newer answer, so a timer turn gives the
    // older one's handler time to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.c.limite_servidor).toBe(1000);
    expect(t.lineas.detallelimite).toBe('Límite RD$1000.00');
    // 3000 lies between the two limits: it is refused under 1000 but would be added had the late
    // 5000 been applied.
    t.f.monto = '3000';
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
  });

  it('type → limit answer → capture adds the play and resets the state', async () => {
    const t = formulario();
    expect(t.escribir('12', '100')).toBe(true);
    expect(t.lineas.detallejuagada).toBe('Válido');
    await t.pedidos[0].responder(permitida);
    expect(t.lineas.detallelimite).toBe('Límite RD$1500.00');
    t.c.Capturar();
    expect(t.agregadas).toEqual(['NAT 12 100']);
    expect(t.avisos).toContain('foco');
    expect([t.c.verlimite, t.c.solicitado, t.c.validar_hora, t.c.limite_servidor]).toEqual([false, false, false, 0]);
    // the same play again needs its own answer
    t.c.Capturar();
    // The first capture cleared `verlimite`, so this one sends a new request and is refused while
    // that is unanswered.
    expect(t.agregadas).toHaveLength(1);
  });

  it('a capture before the answer is refused; pressing again after it captures', async () => {
    const t = formulario();
    t.escribir('12', '100');
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
    expect(t.avisos).toContain('Llene todos los campos necesarios');
    expect(t.lineas.jugadanoperminitda).toBe('Jugada no permitida');
    // The hours message is written first, then replaced, because `verlimite` is still false too.
    expect(t.lineas.jugadafuerahorario).toBe('No puede exceder limite de jugada');
    // `solicitado` is still true from typing, so the capture does not ask again.
    expect(t.pedidos).toHaveLength(1);
    await t.pedidos[0].responder(permitida);
    t.c.Capturar();
    expect(t.agregadas).toEqual(['NAT 12 100']);
  });

  it('over the limit when the check started: warning, refusal and a fresh request on capture', async () => {
    const t = formulario();
    t.escribir('12', '2000');
    await t.pedidos[0].responder(permitida);
    expect(t.lineas.limiteexcedido).toBe('Si Supera el Limite Jugada sera rechazada');
    expect(t.lineas.detallelimite).toBe('');
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
    expect(t.lineas.jugadafuerahorario).toBe('No puede exceder limite de jugada');
    // The answer cleared `solicitado` and left `verlimite` false, so the capture's own check asks
    // a second time.
    expect(t.pedidos).toHaveLength(2);
  });

  it('an amount raised above the limit after the answer is refused', async () => {
    const t = formulario();
    // An empty amount reads as 0, which passes 0 <= 1500 and sets `verlimite`; the capture must
    // therefore compare the current amount with the stored limit again.
    t.escribir('12', '');
    await t.pedidos[0].responder(permitida);
    t.f.monto = '1501';
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
  });

  it('outside the hours: the draw name and " No está diponible en este horario"', async () => {
    const t = formulario();
    t.escribir('12', '10');
    await t.pedidos[0].responder([1500, false, 1, 0, 1]);
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
    // The amount is within the limit, so `verlimite` is true and the hours message is not
    // overwritten.
    expect(t.lineas.jugadafuerahorario).toBe('Nacional Tarde No está diponible en este horario');
  });

  it.each([
    ['50.5', 'Solo cantidades enteras'],
    ['1,000', 'Solo cantidades enteras'],
    ['100abc', 'Solo cantidades enteras'],
    ['', undefined],
    ['0', undefined],
  ])('amount %j is refused, also after the answer', async (monto, linea) => {
    const t = formulario();
    t.escribir('12', monto);
    await t.pedidos[0].responder(permitida);
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
    // The answer puts the limit text on this line; the capture reruns the check, which writes the
    // whole-amount message before stopping at `verlimite`. Empty and '0' are whole numbers,
    // refused only by `m > 0`, so no message is expected for them.
    if (linea) expect(t.lineas.detallelimite).toBe(linea);
  });

  it('a limit that is not a number counts as exceeded', async () => {
    const t = formulario();
    t.escribir('12', '5');
    // 'mucho' becomes NaN, and 5 <= NaN is false, so the over-limit branch runs.
    await t.pedidos[0].responder(['mucho', true, 1, 0, 1]);
    expect(t.lineas.limiteexcedido).toBe('Si Supera el Limite Jugada sera rechazada');
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
  });

  it('a play the draw does not take sends nothing and is refused', () => {
    const t = formulario();
    expect(t.escribir('123', '5')).toBe(false);
    t.c.Capturar();
    expect(t.pedidos).toHaveLength(0);
    expect(t.agregadas).toEqual([]);
  });

  it('with no draw chosen nothing is checked or sent', () => {
    const t = formulario({ sorteo: null });
    expect(t.escribir('12', '5')).toBeUndefined();
    expect(t.c.contar_caracteres_jugada_start()).toBeUndefined();
    // The single 'foco' comes from the start check; the typing check returns without focusing.
    expect(t.avisos).toEqual(['foco']);
    t.c.Capturar();
    expect(t.pedidos).toHaveLength(0);
  });
});

describe('limit answers', () => {
  it('a closed session changes nothing else', async () => {
    const t = formulario();
    t.escribir('12', '5');
    await t.pedidos[0].responder(null);
    expect(t.avisos).toEqual([]);
    expect([t.c.verlimite, t.c.solicitado, t.c.validar_hora]).toEqual([false, false, false]);
  });
  it('a closed cash box shows the prompt and still reads the limit', async () => {
    const t = formulario();
    t.escribir('12', '5');
    await t.pedidos[0].responder([1500, true, 1, 0, false]);
    expect(t.avisos).toContain('caja');
    // The prompt does not end the handling: 5 <= 1500 still sets `verlimite`.
    expect(t.c.verlimite).toBe(true);
  });
  it('a failed request shows the no-connection alert and leaves the capture refused', async () => {
    const t = formulario();
    t.escribir('12', '5');
    await t.pedidos[0].fallar();
    expect(t.avisos).toContain('sin conexión');
    expect(t.c.solicitado).toBe(false);
    // The failure cleared `solicitado`, so this capture asks again and is refused with that
    // request pending.
    t.c.Capturar();
    expect(t.agregadas).toEqual([]);
  });
  it('an answer that is not a list counts as a failure', async () => {
    const t = formulario();
    t.escribir('12', '5');
    await t.pedidos[0].responder({ limite: 1500 });
    expect(t.avisos).toContain('sin conexión');
    expect(t.c.verlimite).toBe(false);
  });
  it('the older check leaves solicitado as it was, on its answer and on its failure', async () => {
    const t = formulario();
    t.f.jugada = '12';
    t.f.monto = '5';
    // Set by hand because the older check is called directly, without the typing step that would
    // set it.
    t.c.solicitado = true;
    t.c.Verificar_Limite_Jugadaold();
    await t.pedidos[0].responder(permitida);
    expect([t.c.solicitado, t.c.verlimite]).toEqual([true, true]);
    // While `verlimite` is true the check returns before asking, and there would be no second
    // request to fail.
    t.c.verlimite = false;
    t.c.Verificar_Limite_Jugadaold();
    await t.pedidos[1].fallar();
    expect(t.c.solicitado).toBe(true);
    expect(t.avisos).toContain('sin conexión');
  });

  it('a change of draw clears only solicitado', async () => {
    const t = formulario();
    t.escribir('12', '5');
    await t.pedidos[0].responder(permitida);
    // The answer has just cleared this flag, so it is raised again to make the clearing visible.
    t.c.solicitado = true;
    t.c.cambioSorteo();
    expect([t.c.solicitado, t.c.verlimite, t.c.validar_hora]).toEqual([false, true, true]);
  });
});
