/*
 * Checks how a received unread count moves through four localStorage keys and onto the badge. Each
 * storage case seeds the keys, makes its calls and compares the whole set read back, so an
 * unwanted write fails as surely as a missing one. The first group covers Agregar_Notificaciones,
 * which arms the staleness counters only for a new count above 0; the second covers
 * contadoresLogin, which writes 0 to them as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Agregar_Notificaciones, contadoresLogin } from './notificaciones';

type Claves = Record<string, string>;

/**
 * A key absent from storage is left out of the result, so an expected key that was never written
 * makes toEqual fail.
 */
function estado(): Claves {
  const out: Claves = {};
  for (const k of ['notificaciones', 'notificaciones_control', 'notificaciones_tickets', 'notificaciones_premios']) {
    const v = localStorage.getItem(k);
    if (v !== null) out[k] = v;
  }
  return out;
}

function sembrar(c: Claves) {
  localStorage.clear();
  for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
}

/**
 * A settled state: the count equals the control value, so only a different count may touch the two
 * counters at 0.
 */
const inicial = { notificaciones: '2', notificaciones_control: '2', notificaciones_tickets: '0', notificaciones_premios: '0' };

describe('count received', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span id="notificationtex"></span>';
  });

  // Count 3 differs from control 2, so the control value and both counters become 3. Count 0 also
  // differs but moves only the control value. "muchas" makes cuenta return null, which ends the
  // call before anything is stored.
  it.each([
    { caso: 'the same count', cantidad: 2, despues: inicial },
    {
      caso: 'a new count above 0',
      cantidad: 3,
      despues: { notificaciones: '3', notificaciones_control: '3', notificaciones_tickets: '3', notificaciones_premios: '3' },
    },
    {
      caso: 'a change to 0',
      cantidad: 0,
      despues: { notificaciones: '0', notificaciones_control: '0', notificaciones_tickets: '0', notificaciones_premios: '0' },
    },
    { caso: 'a count that is not a number', cantidad: 'muchas', despues: inicial },
  ])('$caso', ({ cantidad, despues }) => {
    sembrar(inicial);
    Agregar_Notificaciones(cantidad);
    expect(estado()).toEqual(despues);
  });

  // The first 4 moves the control value to 4, so the second finds count and control equal and
  // leaves the cleared tickets counter at 0.
  it('a count received twice arms the staleness counters once', () => {
    sembrar(inicial);
    Agregar_Notificaciones(4);
    localStorage.setItem('notificaciones_tickets', '0'); // today's tickets fetched again
    Agregar_Notificaciones(4);
    expect(estado()).toEqual({
      notificaciones: '4',
      notificaciones_control: '4',
      notificaciones_tickets: '0',
      notificaciones_premios: '4',
    });
  });

  // Tickets and prizes still waiting for a new fetch stay marked when the unread count drops to 0.
  it('a change to 0 leaves armed counters as they were', () => {
    sembrar({ ...inicial, notificaciones_tickets: '2', notificaciones_premios: '2' });
    Agregar_Notificaciones(0);
    expect(estado()).toEqual({
      notificaciones: '0',
      notificaciones_control: '0',
      notificaciones_tickets: '2',
      notificaciones_premios: '2',
    });
  });

  // A negative count passes cuenta and is stored, yet the badge stays empty as it does for 0.
  it.each([
    { cantidad: 5, badge: '5' },
    { cantidad: 0, badge: '' },
    { cantidad: -1, badge: '' },
  ])('badge of $cantidad: "$badge"', ({ cantidad, badge }) => {
    sembrar(inicial);
    Agregar_Notificaciones(cantidad);
    expect(document.getElementById('notificationtex')?.textContent).toBe(badge);
  });
});

describe('login counter rule', () => {
  it('a count equal to the control value leaves the staleness counters', () => {
    // contadoresLogin compares the stored count, not its argument, with the control value, so the
    // new count has to be in storage before the call, as guardarLogin does.
    sembrar({ notificaciones: '3', notificaciones_control: '3', notificaciones_tickets: '0', notificaciones_premios: '3' });
    contadoresLogin('3');
    expect(estado()).toEqual({
      notificaciones: '3',
      notificaciones_control: '3',
      notificaciones_tickets: '0',
      notificaciones_premios: '3',
    });
  });

  it('a different count sets all three, 0 included', () => {
    // Stored 0 against control 3 resets counters 3 and 1 to 0; Agregar_Notificaciones would have
    // kept them.
    sembrar({ notificaciones: '0', notificaciones_control: '3', notificaciones_tickets: '3', notificaciones_premios: '1' });
    contadoresLogin('0');
    expect(estado()).toEqual({
      notificaciones: '0',
      notificaciones_control: '0',
      notificaciones_tickets: '0',
      notificaciones_premios: '0',
    });
  });
});
