/*
 * Draws the recent sales list into a test page and checks the rows, the buttons and what lands in
 * record 6. The tests fill estado.recargasLista, call ListaRecargasTabla or agregarVentaLista,
 * then read the DOM back. Page state, database and clock outlive a single test, so they are reset
 * before each one. The Android flag is passed explicitly, which keeps the results independent of
 * the device detected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cerrarBase, leerRegistro } from '../shell/store';
import { estado, reiniciarEstado, type Venta } from './estado';
import { agregarVentaLista, ListaRecargasTabla } from './lista';
import { montarPantalla } from './pantalla-prueba';

/**
 * The id, padded to four digits, ends the contract number, so a drawn row can be traced to its
 * sale: id 7 gives 8095550007. A margen of 0 is a deadline long past, so no void button is drawn
 * unless a test overrides it.
 */
function venta(id: number | string, extra: Partial<Venta> = {}): Venta {
  return {
    id,
    fecha: '2025-01-05 14:07:09',
    monto: 100,
    company: 'Claro',
    contrato: `809555${String(id).padStart(4, '0')}`,
    data: 0,
    margen: 0,
    ...extra,
  };
}

/**
 * Resolves to null when record 6 was never written. The wait needs a real setTimeout, which is why
 * the tests below fake Date alone.
 */
async function registro6(): Promise<Venta[] | null> {
  // Saves are not awaited by the screen: let them land.
  await new Promise((r) => setTimeout(r, 20));
  return leerRegistro<Venta>(6);
}

function filas(): HTMLTableRowElement[] {
  return [...document.querySelectorAll<HTMLTableRowElement>('#listarecargas tr')];
}

/**
 * Keeps the drawn order; a button without data-accion would appear as an empty string instead of
 * going unnoticed.
 */
function acciones(tr: HTMLTableRowElement): string[] {
  return [...tr.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.dataset.accion ?? '');
}

beforeEach(async () => {
  // The connection is closed first because an open one blocks the deletion.
  cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase('cliente_recargas_nova');
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
  vi.useRealTimers();
  reiniciarEstado();
  montarPantalla();
});

describe('ListaRecargasTabla', () => {
  it('an empty list shows one row "No hay registros" and leaves record 6 as it was', async () => {
    ListaRecargasTabla(false);
    expect(filas()).toHaveLength(1);
    expect(filas()[0].querySelector('td')?.colSpan).toBe(4);
    expect(filas()[0].textContent).toBe('No hay registros');
    // Null here means the empty list returned before its save, so drawing an empty list cannot
    // overwrite stored sales.
    expect(await registro6()).toBeNull();
  });

  it('keeps the 15 largest ids, compared as numbers, newest first, and saves them', async () => {
    // "9" sorts above "10" as text: a text sort would keep the wrong ones.
    estado.recargasLista = Array.from({ length: 20 }, (_, i) => venta(i % 3 === 0 ? String(i + 1) : i + 1));
    ListaRecargasTabla(false);
    // Ids 20 down to 6; the five smallest are dropped. Every third id is a string, so the sort
    // also meets mixed types.
    const ids = Array.from({ length: 15 }, (_, i) => 20 - i);
    expect(filas().map((tr) => tr.cells[2].textContent)).toEqual(ids.map((id) => `Claro 809555${String(id).padStart(4, '0')}`));
    expect(estado.recargasLista.map((v) => Number(v.id))).toEqual(ids);
    expect((await registro6())?.map((v) => Number(v.id))).toEqual(ids);
  });

  it('shows the friendly date, the RD$ amount and the package icon', () => {
    // Both package flags are strings, and "0" is truthy in JavaScript, so a plain truth test would
    // give the second row an icon too. The hour 00 covers midnight shown as 12 AM.
    estado.recargasLista = [venta(2, { monto: '1234.5', data: '1', fecha: '2024-03-05 00:15:00' }), venta(1, { data: '0' })];
    ListaRecargasTabla(false);
    const [a, b] = filas();
    expect(a.cells[0].textContent).toBe('5/3/2024 12:15 AM');
    expect(a.cells[1].textContent).toBe('RD$1,234.50');
    expect(a.cells[2].querySelector('.bi-database')).not.toBeNull();
    expect(b.cells[2].querySelector('.bi-database')).toBeNull();
  });

  it('offers the void one second before margen and not one second after', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set in milliseconds while margen counts seconds: 1,700,000,000,000 ms is second
    // 1,700,000,000, so the deadlines fall one second either side of it.
    vi.setSystemTime(new Date(1_700_000_000_000));
    estado.recargasLista = [venta(2, { margen: 1_700_000_001 }), venta(1, { margen: 1_699_999_999 })];
    ListaRecargasTabla(false);
    expect(filas().map(acciones)).toEqual([
      ['ver', 'imprimir', 'anular'],
      ['ver', 'imprimir'],
    ]);
  });

  it('puts the share button first on Android, except for prepaid electricity and the betting operator', () => {
    estado.recargasLista = [venta(3), venta(2, { company: 'Edesur Prepago' }), venta(1, { company: 'Juancito' })];
    ListaRecargasTabla(true);
    expect(filas().map(acciones)).toEqual([
      ['compartir', 'ver', 'imprimir'],
      ['ver', 'imprimir'],
      ['ver', 'imprimir'],
    ]);
    ListaRecargasTabla(false);
    expect(filas().flatMap(acciones)).not.toContain('compartir');
  });

  it('shows stored text as text', () => {
    estado.recargasLista = [venta(1, { company: '<img src=x onerror=alert(1)>', contrato: '<b>1</b>' })];
    ListaRecargasTabla(false);
    expect(filas()[0].cells[2].textContent).toBe('<img src=x onerror=alert(1)> <b>1</b>');
    // No element may come out of the stored markup; it has to stay literal text in the cell.
    expect(document.querySelector('#listarecargas img, #listarecargas b')).toBeNull();
  });
});

describe('a new sale added to the drawn list', () => {
  // Recovers the ids from the last four digits of the contract number.
  const ids = () => filas().map((tr) => Number(tr.cells[2].textContent?.slice(-4)));

  it('goes on top without redrawing the others, drops the row past the 15 and the void buttons whose time is up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_700_000_000_000));
    // Index 14 is sale 15, the newest, with a deadline 30 seconds ahead; the other fourteen have
    // already expired.
    estado.recargasLista = Array.from({ length: 15 }, (_, i) => venta(i + 1, { margen: i === 14 ? 1_700_000_030 : 0 }));
    ListaRecargasTabla(false);
    // Top row for now, second after the add. The toBe check below compares node identity, so a
    // full redraw, which builds new rows, would fail it.
    const segunda = filas()[0];
    expect(acciones(segunda)).toContain('anular');
    // Sixty seconds later, sale 15 is 30 seconds past its deadline.
    vi.setSystemTime(new Date(1_700_000_060_000));
    agregarVentaLista(venta(16, { margen: 1_700_000_600 }), false);
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => 16 - i));
    expect(filas()[1]).toBe(segunda);
    expect(filas().map(acciones).slice(0, 2)).toEqual([
      ['ver', 'imprimir', 'anular'],
      ['ver', 'imprimir'],
    ]);
    expect((await registro6())?.map((v) => Number(v.id))).toEqual(ids());
  });

  // An empty list still shows its placeholder row, so one drawn row against zero sales forces the
  // redraw. In the second case 5 is below the top id 7, so putting it first would break the order.
  it.each([
    ['an empty list', [] as number[], 5, [5]],
    ['a sale older than the newest', [3, 7], 5, [7, 5, 3]],
  ])('%s is drawn again whole', (_c, antes, nueva, despues) => {
    estado.recargasLista = antes.map((id) => venta(id));
    ListaRecargasTabla(false);
    agregarVentaLista(venta(nueva), false);
    expect(ids()).toEqual(despues);
  });
});
