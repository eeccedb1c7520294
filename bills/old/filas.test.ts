/*
 * Runs the bill-row functions against a real store and `localStorage`, both emptied before each
 * case, then checks three pure rules with tables of inputs. A row belongs to whoever
 * `username_recargas` names when it is added, so the first case switches that key between adds.
 * What the agent would see is read back from `facturas_list`, while the store itself is read with
 * `Leer_Factura`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cerrarBase, Leer_Factura, NOMBRE_BASE, Registrar_Vista_Factura_Obj } from '../../shell/store';
import { Agregar_Registro_factura, Anular_Facturas_Extra, Llenar_Tabla_Facturas_obj } from './filas';
import { contratoEntero } from './recibo';
import { accionImprimir, logoFactura } from './tabla';

/**
 * Order matters: `filaFactura` unpacks by position, and the contract lands in `telefono`.
 */
const fila = (id: number, contrato = '100200300') => [id, '2026-12-26 09:00:00', '975.25', contrato, 'Edesur', 1800000000, 0];

beforeEach(async () => {
  // An open connection would block the deletion below.
  cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase(NOMBRE_BASE);
    // Error and blocked also resolve, so a failed deletion cannot hang the hook.
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
  localStorage.clear();
});

const listados = () => (JSON.parse(localStorage.getItem('facturas_list') ?? '[]') as { id: number }[]).map((e) => e.id);

describe('bill rows on the device', () => {
  it('lists the signed-in agent’s rows newest first; the cut keeps the 10 highest ids of all agents', async () => {
    for (let id = 1; id <= 12; id++) {
      localStorage.setItem('username_recargas', id % 2 ? 'ana' : 'luis');
      await Agregar_Registro_factura(fila(id));
    }
    localStorage.setItem('username_recargas', 'ana');
    let dibujos = 0;
    await Llenar_Tabla_Facturas_obj(() => dibujos++);
    // Id 1 is still listed because filling the list cuts nothing; of 12 rows the cut then drops 1
    // and 2, one from each agent.
    expect(listados()).toEqual([11, 9, 7, 5, 3, 1]);
    expect(dibujos).toBe(1);
    await Anular_Facturas_Extra();
    expect(await Leer_Factura(1)).toBeUndefined();
    expect(await Leer_Factura(2)).toBeUndefined();
    expect(await Leer_Factura(3)).toMatchObject({ usuario: 'ana' });
    // The cut leaves `facturas_list` alone, so it is filled again before checking.
    await Llenar_Tabla_Facturas_obj(() => undefined);
    expect(listados()).toEqual([11, 9, 7, 5, 3]);
  });

  it('a repeated id keeps the stored row and its cached receipt', async () => {
    await Agregar_Registro_factura(fila(5));
    await Registrar_Vista_Factura_Obj(5, { titular: 'María' });
    // The store refuses the second add and says so.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Agregar_Registro_factura(fila(5, '999'));
    expect(aviso).toHaveBeenCalledWith('Operación de base local fallida', expect.objectContaining({ name: 'ConstraintError' }));
    aviso.mockRestore();
    expect(await Leer_Factura(5)).toMatchObject({ telefono: '100200300', vista_factura: { titular: 'María' } });
  });
});

describe('receipt and list rules', () => {
  it.each([
    ['000123456', '123456'],
    ['12345678901234567890', '12345678901234567890'],
    ['0012-A', '12'],
    ['0000', '0'],
    ['A-100', 'A-100'],
  ])('the receipt reads contract %s as %s', (dado, visto) => {
    // Twenty digits exceed what a Number holds exactly, so they must come back digit for digit.
    expect(contratoEntero(dado)).toBe(visto);
  });

  it.each([
    ['CLARO PostPago', 'dist/logos/claro.png'],
    ['Altice/ORANGE', 'dist/logos/altice.png'],
    ['CORAAVEGA', 'dist/logos/coravega.jpg'],
    ['EDEESTE', 'dist/logos/edeeste.png'],
    ['edeeste', null],
    ['Caasd', null],
  ])('company %s has logo %s', (nombre, logo) => {
    expect(logoFactura(nombre)).toBe(logo);
  });

  it.each([
    [true, '0', 'imprimir'],
    [false, '0', 'imprimir_pc'],
    [false, '1', 'imprimir'],
    [false, null, 'imprimir'],
  ] as const)('phone %s with print_pc %s prints by %s', (telefono, pc, accion) => {
    // Only a stored "0" away from a phone selects `imprimir_pc`; an unset key counts like "1".
    expect(accionImprimir(telefono, pc)).toBe(accion);
  });
});
