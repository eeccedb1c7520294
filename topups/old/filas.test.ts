/*
 * Checks the device's sales table and the per-agent list derived from it in localStorage. Rows are
 * added under the agent named in username_recargas, and tests switch that key to act as another
 * agent. Results are read back from the table itself or from the lista_recargas JSON. Both stores
 * persist between tests, so each test starts with them emptied and with ana as the agent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Agregar_trabajo_impresion,
  Agregar_Vista_Recarga,
  cerrarBase,
  Leer_Recarga,
  NOMBRE_BASE,
  recorrerDescendente,
} from '../../shell/store';
import { Agregar_Registro_Recarga, Anular_Recargas_Extra, Llenar_Tabla_Recargas_Ob, recorrerListaAgente } from './filas';

/**
 * A sale row is positional: id, date, amount, phone, carrier, void deadline, package flag. The
 * agent is not part of it; the add takes it from localStorage.
 */
const fila = (id: number, numero = '809-555-0101', operadora = '01') => [
  id,
  '2026-12-26 09:00:00',
  '100.00',
  numero,
  operadora,
  1800000000,
  0,
];

/**
 * Collects the ids of the whole table, whoever owns them, highest first; returning true keeps the
 * walk going.
 */
async function ids(): Promise<number[]> {
  const l: number[] = [];
  await recorrerDescendente('tabla_recargas', (f) => {
    l.push(Number(f.idrecarga));
    return true;
  });
  return l;
}

beforeEach(async () => {
  // Closing comes before deleting, since an open connection would block the deletion.
  cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase(NOMBRE_BASE);
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
  localStorage.clear();
  localStorage.setItem('username_recargas', 'ana');
});

describe('device sales table', () => {
  it('builds the row from the sale row, tagged with the agent', async () => {
    await Agregar_Registro_Recarga(fila(1001));
    expect(await Leer_Recarga(1001)).toEqual({
      idrecarga: 1001,
      fecha: '2026-12-26 09:00:00',
      monto: '100.00',
      telefono: '809-555-0101',
      operadora: '01',
      margen: 1800000000,
      isPaquete: 0,
      usuario: 'ana',
    });
  });

  it('adding a stored id again keeps the stored row with its cached receipt and print job', async () => {
    await Agregar_Registro_Recarga(fila(1001));
    // The receipt and print job are merged into the stored row, so a second add that replaced the
    // row would lose them.
    await Agregar_Vista_Recarga(1001, { velto: '0007' });
    await Agregar_trabajo_impresion(1001, 'rawbt:base64,AAAA');
    // The store refuses the second add and says so.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Phone and carrier differ from the first add, so an overwrite would show in the final check.
    // The call still resolves: the refusal surfaces only as a console warning.
    await Agregar_Registro_Recarga(fila(1001, '829-000-0000', '02'));
    expect(aviso).toHaveBeenCalledWith('Operación de base local fallida', expect.objectContaining({ name: 'ConstraintError' }));
    aviso.mockRestore();
    expect(await Leer_Recarga(1001)).toMatchObject({
      telefono: '809-555-0101',
      operadora: '01',
      visualizacion: { velto: '0007' },
      trabajo_impresion: 'rawbt:base64,AAAA',
    });
  });

  it('skips a row whose id is no whole number', async () => {
    await Agregar_Registro_Recarga(['x', '', '', '', '', 0, 0]);
    // The id is a whole number here, but the array ends after it, and nothing is stored in this
    // case either.
    await Agregar_Registro_Recarga([12]);
    expect(await ids()).toEqual([]);
  });

  it('the trim keeps the 10 highest ids, counting every agent’s rows', async () => {
    for (let i = 1; i <= 6; i++) await Agregar_Registro_Recarga(fila(2000 + i));
    localStorage.setItem('username_recargas', 'luis');
    // Luis gets the even ids 1002 to 1012, making twelve rows with ana's six. The trim removes
    // 1002 and 1004, both his, because only the id decides and not the owner.
    for (let i = 1; i <= 6; i++) await Agregar_Registro_Recarga(fila(1000 + i * 2));
    await Anular_Recargas_Extra();
    expect(await ids()).toEqual([2006, 2005, 2004, 2003, 2002, 2001, 1012, 1010, 1008, 1006]);
  });

  it('the list holds only the current agent’s rows, highest id first, written and drawn after every step', async () => {
    await Agregar_Registro_Recarga(fila(1003));
    await Agregar_Registro_Recarga(fila(1009));
    localStorage.setItem('username_recargas', 'luis');
    // This id falls between ana's two, so the walk has to pass over another agent's row midway.
    await Agregar_Registro_Recarga(fila(1005, '849-000-1111', '03'));
    localStorage.setItem('username_recargas', 'ana');
    const vistas: number[][] = [];
    await recorrerListaAgente(() => {
      // Reads the saved list inside the callback, which proves it is written before each drawing.
      // Luis's row adds nothing, hence the repeated [1009].
      vistas.push(JSON.parse(localStorage.getItem('lista_recargas') ?? 'null').map((e: { id: number }) => e.id));
    });
    // One drawing per row visited (1009, luis's 1005, 1003) and a last one when the walk ends.
    expect(vistas).toEqual([[1009], [1009], [1009, 1003], [1009, 1003]]);
    // List entries use id where the table has idrecarga, and they leave out usuario.
    expect(JSON.parse(localStorage.getItem('lista_recargas') ?? 'null')).toEqual([
      {
        id: 1009,
        fecha: '2026-12-26 09:00:00',
        monto: '100.00',
        telefono: '809-555-0101',
        isPaquete: 0,
        margen: 1800000000,
        operadora: '01',
      },
      {
        id: 1003,
        fecha: '2026-12-26 09:00:00',
        monto: '100.00',
        telefono: '809-555-0101',
        isPaquete: 0,
        margen: 1800000000,
        operadora: '01',
      },
    ]);
  });

  it('the refresh without drawing writes the same list', async () => {
    await Agregar_Registro_Recarga(fila(1003));
    localStorage.setItem('username_recargas', 'luis');
    await Agregar_Registro_Recarga(fila(1005));
    // Called without a drawing callback; the written list must still follow the current agent, and
    // the second refresh replaces luis's entries instead of adding to them.
    await Llenar_Tabla_Recargas_Ob();
    expect(JSON.parse(localStorage.getItem('lista_recargas') ?? 'null').map((e: { id: number }) => e.id)).toEqual([1005]);
    localStorage.setItem('username_recargas', 'ana');
    await Llenar_Tabla_Recargas_Ob();
    expect(JSON.parse(localStorage.getItem('lista_recargas') ?? 'null').map((e: { id: number }) => e.id)).toEqual([1003]);
  });

  it('an empty table writes an empty list', async () => {
    // A leftover entry is planted so that an untouched key would fail the test.
    localStorage.setItem('lista_recargas', '[{"id":1}]');
    await Llenar_Tabla_Recargas_Ob();
    expect(localStorage.getItem('lista_recargas')).toBe('[]');
  });

  it('a refresh started right after an add sees the new row', async () => {
    // Left unawaited on purpose: the walk starts while the write may still be pending and must
    // nevertheless find row 1020.
    const add = Agregar_Registro_Recarga(fila(1020));
    const refresco = recorrerListaAgente();
    await Promise.all([add, refresco]);
    expect(JSON.parse(localStorage.getItem('lista_recargas') ?? '[]').map((e: { id: number }) => e.id)).toEqual([1020]);
  });
});
