/*
 * Checks which answers count as a login and what a successful one leaves in localStorage. The
 * storing tests call guardarLogin directly, with no form or request, then read the keys back. One
 * clearing list is passed in per call, so both login variants are covered by the same function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { esRespuestaLogin } from './formas';
import { guardarLogin, listaLimpieza, listaLimpiezaAnterior } from './login';

const respuesta = [1500.5, 'tok-123', 'Colmado', 1800000000, 2, 900, 1, 1500.5];

describe('login answer', () => {
  // Besides a full answer, the table covers a failure padded to eight slots, an empty token, a
  // cut-off answer and two values that are not arrays.
  it.each([
    [respuesta, true],
    [['fallo'], false],
    [['fallo', '', '', 0, 0, 0, 0, 0], false],
    [[1, '', 'x', 1, 0, 0, 0, 0], false],
    [[1, 'tok', 'x'], false],
    [{ error: 'x' }, false],
    [null, false],
  ])('%j counts as a login: %s', (r, ok) => {
    expect(esRespuestaLogin(r)).toBe(ok);
  });

  beforeEach(() => localStorage.clear());

  it('stores the answer whole and slot by slot', () => {
    guardarLogin('demo', respuesta, listaLimpieza);
    expect(JSON.parse(localStorage.getItem('userdata_recargas') ?? '')).toEqual(respuesta);
    expect({ ...localStorage }).toMatchObject({
      username_recargas: 'demo',
      balance_recargas: '1500.5',
      server_key: 'tok-123',
      nombre_cliente: 'Colmado',
      validator_recargas: '1800000000',
      notificaciones_recargas: '2',
      balance_facturas: '900',
      balance_inificado: '1',
      balance_seguros: '1500.5',
      print_pc: '0',
    });
  });

  it('keeps a stored print choice', () => {
    localStorage.setItem('print_pc', '1');
    guardarLogin('demo', respuesta, listaLimpieza);
    expect(localStorage.getItem('print_pc')).toBe('1');
  });

  it('the earlier login keeps the phone number and the top-up and bill flags of another agent', () => {
    // The stored name must differ from 'demo', otherwise guardarLogin skips the clearing and the
    // null checks below would fail.
    localStorage.setItem('username_recargas', 'otro');
    for (const k of listaLimpieza) localStorage.setItem(k, 'x');
    guardarLogin('demo', respuesta, listaLimpiezaAnterior);
    expect(localStorage.getItem('telefono')).toBe('x');
    expect(localStorage.getItem('recargasIni')).toBe('x');
    expect(localStorage.getItem('CargaFactura')).toBe('x');
    expect(localStorage.getItem('seguros_ini')).toBeNull();
    expect(localStorage.getItem('lista_notificacions')).toBeNull();
  });
});
