/*
 * Checks which buttons a list row offers, and in what order, from the entry, the device kind, the
 * `print_pc` setting and the time. `entrada` builds a top-up that can still be voided, and a case
 * overrides at most one of its fields.
 */
import { describe, expect, it } from 'vitest';
import type { EntradaLista } from './filas';
import { accionesFila } from './tabla';

/**
 * A fixed clock makes the void limit exact: a `margen` equal to it is already closed, one more is
 * still open.
 */
const ahora = 1_800_000_000;
const entrada = (o: Partial<EntradaLista>): EntradaLista => ({
  id: 1,
  fecha: '',
  monto: '',
  telefono: '',
  isPaquete: 0,
  margen: ahora + 60,
  operadora: '01',
  ...o,
});

describe('list row buttons', () => {
  it.each([
    // entry, phone, print_pc, buttons
    [{}, true, '0', ['compartir', 'ver', 'imprimir', 'anular']],
    [{}, false, '0', ['ver', 'imprimir_pc', 'anular']],
    [{}, false, '1', ['ver', 'imprimir', 'anular']],
    [{}, false, null, ['ver', 'imprimir', 'anular']],
    [{ margen: ahora }, true, '0', ['compartir', 'ver', 'imprimir']],
    [{ margen: ahora + 1 }, false, '1', ['ver', 'imprimir', 'anular']],
    [{ isPaquete: 1 }, true, '0', ['compartir', 'ver', 'imprimir']],
    [{ isPaquete: '0' }, false, '1', ['ver', 'imprimir', 'anular']],
    [{ operadora: 'Juancito' }, true, '0', ['ver', 'imprimir']],
    [{ operadora: 'Edesur Prepago' }, true, '0', ['ver', 'imprimir']],
    [{ operadora: 'Edenorte Prepago' }, true, '0', ['ver', 'imprimir']],
    [{ operadora: 'Edenorte_pre' }, true, '0', ['ver', 'imprimir']],
    [{ operadora: 'Edesur_pre' }, true, '0', ['compartir', 'ver', 'imprimir', 'anular']],
  ])('%j on phone %s with print_pc %s: %j', (o, telefono, printPc, botones) => {
    // Only a desktop with the exact text '0' gets 'imprimir_pc'; null falls to 'imprimir'.
    expect(accionesFila(entrada(o), telefono, printPc, ahora)).toEqual(botones);
  });
});
