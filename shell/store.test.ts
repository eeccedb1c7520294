/*
 * Exercises the object database through the store's own functions, then the trimming of lists in
 * localStorage. Each test starts from a deleted database and empty settings, so the first store
 * call opens a new one and later calls share that handle. Results are mostly checked by reading
 * rows back, because a failed operation resolves with an empty value and a console warning instead
 * of rejecting.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as store from './store';

/**
 * The handle must be forgotten first, or the next test would reuse a connection to the deleted
 * database. A blocked deletion also counts as done here: it stays queued until the old connection
 * closes, and the next opening waits behind it.
 */
async function borrarBase() {
  store.cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase(store.NOMBRE_BASE);
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

beforeEach(async () => {
  await borrarBase();
  localStorage.clear();
});

describe('object database', () => {
  it('an upgrade from an older version keeps its records and adds the missing stores', async () => {
    // Version 8 with a single store stands for an older installation, so opening at 9 runs the
    // upgrade, which skips the store that exists and creates the other two.
    const vieja = await openDB(store.NOMBRE_BASE, 8, {
      upgrade(db) {
        db.createObjectStore('tabla_recargas', { keyPath: 'idrecarga' });
      },
    });
    await vieja.put('tabla_recargas', { idrecarga: 7, monto: 100 });
    // This connection has no handler that closes it on a version change, so left open it would
    // block the upgrade to 9 and abrirBase would not resolve.
    vieja.close();

    const db = await store.abrirBase();
    expect(db?.version).toBe(9);
    expect([...(db?.objectStoreNames ?? [])].sort()).toEqual(['datos_seguros', 'tabla_facturas_servicios', 'tabla_recargas']);
    expect(await store.Leer_Recarga(7)).toEqual({ idrecarga: 7, monto: 100 });
  });

  it('add of an existing key leaves the row and logs the refusal; put replaces it', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.addData({ idrecarga: 1, monto: 100 });
    // The duplicate key makes the add reject inside conBase, which logs it and resolves, so this
    // await does not throw.
    await store.addData({ idrecarga: 1, monto: 999 });
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso.mock.calls[0][0]).toBe('Operación de base local fallida');
    expect((aviso.mock.calls[0][1] as Error).name).toBe('ConstraintError');
    aviso.mockRestore();
    expect(await store.Leer_Recarga(1)).toEqual({ idrecarga: 1, monto: 100 });
    await store.Actualizar_Recarga({ idrecarga: 1, monto: 5 });
    expect(await store.Leer_Recarga(1)).toEqual({ idrecarga: 1, monto: 5 });
  });

  // IndexedDB compares keys by type and value, so 12.7 and the text "12" both miss the row stored
  // under the number 12. The last delete, with the exact key, shows that the earlier ones failed
  // only because of their key.
  it('reads and deletes take the row of exactly the key given', async () => {
    await store.addData({ idrecarga: 12, monto: 100 });
    await store.addData_Factura({ idfactura: 12, monto: 50 });
    expect(await store.Leer_Recarga(12.7)).toBeUndefined();
    expect(await store.Leer_Recarga('12')).toBeUndefined();
    await store.Eliminar_registro_rescarga(12.7);
    await store.Eliminar_registro_factura('12');
    expect(await store.Leer_Recarga(12)).toEqual({ idrecarga: 12, monto: 100 });
    expect(await store.Leer_Factura(12)).toEqual({ idfactura: 12, monto: 50 });
    await store.Eliminar_registro_rescarga(12);
    expect(await store.Leer_Recarga(12)).toBeUndefined();
  });

  it('a setter given the id as text sets the field of the numeric row; on a missing row it writes nothing', async () => {
    await store.addData_Factura({ idfactura: 12, monto: 50 });
    // Setters pass the id through parseInt, so "12" finds row 12, and the spread of the old row
    // keeps monto beside the new field.
    await store.Registrar_Vista_Factura_Obj('12', '<p>vista</p>');
    expect(await store.Leer_Factura(12)).toEqual({ idfactura: 12, monto: 50, vista_factura: '<p>vista</p>' });
    await store.Agregar_Vista_Recarga('404', 'x');
    expect(await store.Leer_Recarga(404)).toBeUndefined();
  });

  it('two setters on one row started together keep both fields', async () => {
    await store.addData({ idrecarga: 3 });
    // Each setter reads and writes inside its own readwrite transaction, and such transactions on
    // one store run one after another. With separate reads and writes, all three could start from
    // the bare row and the last put would drop the other fields.
    await Promise.all([
      store.Agregar_Vista_Recarga(3, 'vista'),
      store.Agregar_trabajo_impresion(3, 'rawbt:base64,AA'),
      store.Agregar_ws_SMs(3, 'hola'),
    ]);
    expect(await store.Leer_Recarga(3)).toEqual({
      idrecarga: 3,
      visualizacion: 'vista',
      trabajo_impresion: 'rawbt:base64,AA',
      wssms: 'hola',
    });
  });

  it('a general record is replaced whole: the second write stands', async () => {
    await store.guardarRegistro(6, [{ id: 1 }, { id: 2 }]);
    await store.guardarRegistro(6, [{ id: 3 }]);
    expect(await store.leerRegistro(6)).toEqual([{ id: 3 }]);
    // A record that was never written gives null, which differs from a stored empty list.
    expect(await store.leerRegistro(5)).toBeNull();
  });

  it('operations called before the opening wait for it', async () => {
    // Nothing has opened the database yet: the write starts the opening and the read awaits the
    // same promise. The write's transaction is created first, so the read sees its data.
    const escritura = store.guardarRegistro(1, [{ id: 9 }]);
    const lectura = store.leerRegistro(1);
    await escritura;
    expect(await lectura).toEqual([{ id: 9 }]);
  });

  it('walks a store from the highest key down and deletes what it is told to', async () => {
    // Keys sort as numbers, not in insertion order, so the walk goes 100, 12, 9, 5. Deletion
    // starts at the third visit, which removes 9 and 5 and leaves 12; deleting under the cursor
    // does not end the walk.
    for (const id of [5, 12, 9, 100]) await store.addData({ idrecarga: id });
    const vistos: unknown[] = [];
    await store.recorrerDescendente('tabla_recargas', (fila, borrar) => {
      vistos.push(fila.idrecarga);
      if (vistos.length > 2) borrar();
      return true;
    });
    expect(vistos).toEqual([100, 12, 9, 5]);
    expect(await store.Leer_Recarga(9)).toBeUndefined();
    expect(await store.Leer_Recarga(12)).toEqual({ idrecarga: 12 });
  });
});

describe('trimming of lists in the settings store', () => {
  const lista = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, data: `d${i}` }));
  // Trimming begins at exactly 30 entries and keeps the last 9: ids 21 to 29 remain of 30, and 22
  // to 30 of 31. A list of 29 is left whole.
  it.each([
    [30, 9],
    [31, 9],
    [29, 29],
  ])('a list of %d keeps %d entries, the newest', (n, quedan) => {
    localStorage.setItem('lista_vista', JSON.stringify(lista(n)));
    store.Eliminar_Vista_Recargas_Exce();
    const r = JSON.parse(localStorage.getItem('lista_vista') ?? '[]');
    expect(r).toHaveLength(quedan);
    expect(r.at(-1)).toEqual({ id: n - 1, data: `d${n - 1}` });
  });

  // Only an array is trimmed and saved, so a missing key is not created as an empty list.
  it('an absent key stays absent', () => {
    store.Eliminar_lista_msg_Exce();
    expect(localStorage.getItem('lista_msg')).toBeNull();
  });
});
