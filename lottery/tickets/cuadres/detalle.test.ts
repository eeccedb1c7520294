/*
 * Checks how a reconciliation answer is read and drawn, without the dialog or a request. The
 * fixtures pass through `leerDetalle`, then `llenarDetalle` writes them into a small stand-alone
 * copy of the template, and the tests read the cells back as text. The element ids here must match
 * those the code looks up, because a missing element is passed over silently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type DetalleCuadre, engregar, leerDetalle, llenarDetalle } from './detalle';

/**
 * The note and the days area start hidden, so a test that finds the note visible proves the code
 * showed it.
 */
const PLANTILLA = `<table><tbody>
  ${['fecharegistro', 'nombreusuarioregistro', 'periodoregistro', 'ventassolteos', 'ventasrecargas', 'aperturasregistro', 'premiosregistro', 'comisionregistro', 'beneficioperdida', 'totaaentregar', 'totaentregado', 'diferenciacuadre', 'registradopor'].map((id) => `<tr><td id="${id}"></td></tr>`).join('')}
  </tbody></table><div id="notaguardar" hidden></div><h6>Día por Día</h6><div id="detallesxdiav" hidden></div>`;

/**
 * Numbers and numeric texts are mixed on purpose of the check: both must format and add up alike.
 * An override replaces a whole member, so passing `datos_jugadas` drops its other figures.
 */
const dia = (o: Record<string, unknown> = {}) => ({
  dia_cuadrar: 'Lunes 14/12/2026',
  ventas_recargas: 200,
  adiciones: 0,
  datos_jugadas: { ventas: '1000', comisiones: '100', premios: '1050.5', bene_perd: '-150.5' },
  ...o,
});

/**
 * The cast hides that `leerDetalle` may return undefined; an override that breaks the shape would
 * only fail later, inside `llenarDetalle`.
 */
const detalle = (o: Record<string, unknown> = {}) =>
  leerDetalle({
    nombre_completo: 'Banca La Suerte',
    periodo_registrado: '14/12/2026 al 20/12/2026',
    divisa_cuadre: 'RD$',
    ventas_cuadre: '1000',
    venta_recargas: 200,
    adiciones_cuadre: '0',
    comisiones_cuadre: '100',
    bene_perd: '-150.5',
    premios_cuadre: '1050.50',
    cantidad_entregar: '49.5',
    entregado_cuadre: '40',
    diferencia_cuadre: '-9.5',
    fecha_registro: '2026-12-21 09:00:00',
    admin_registro: 'Administrador',
    nota_cuadre: 'Faltante',
    dias_registro: [dia()],
    ...o,
  }) as DetalleCuadre;

const texto = (id: string) => document.getElementById(id)?.textContent;
/**
 * Gathers the rows of all the day tables in page order; with the single day used here that is one
 * table.
 */
const celdasDia = () => [...document.querySelectorAll('#detallesxdiav tr')].map((tr) => [...tr.children].map((c) => c.textContent));

beforeEach(() => {
  document.body.innerHTML = PLANTILLA;
});

describe('reconciliation detail', () => {
  it('fills the thirteen rows, amounts with the prefix and two decimals, the rest as they came', () => {
    llenarDetalle(document, detalle());
    // Rows marked as amounts go through `importe`, so '1000' becomes RD$1,000.00 and a loss keeps
    // its sign after the prefix, RD$-150.50. The date, names and period are copied unchanged.
    expect(
      [
        'fecharegistro',
        'nombreusuarioregistro',
        'periodoregistro',
        'ventassolteos',
        'ventasrecargas',
        'beneficioperdida',
        'totaaentregar',
        'registradopor',
      ].map(texto),
    ).toEqual([
      '2026-12-21 09:00:00',
      'Banca La Suerte',
      '14/12/2026 al 20/12/2026',
      'RD$1,000.00',
      'RD$200.00',
      'RD$-150.50',
      'RD$49.50',
      'Administrador',
    ]);
    expect([document.getElementById('notaguardar')?.hidden, texto('notaguardar')]).toEqual([false, 'Faltante']);
  });

  it('draws a table of seven rows per day, "Engregar" summing profit, additions and top-ups', () => {
    llenarDetalle(document, detalle());
    expect(document.querySelector('#detallesxdiav p')?.textContent).toBe('Lunes 14/12/2026');
    // The last row is worked out from the day, not read from the answer: -150.5 + 0 + 200 = 49.5.
    expect(celdasDia()).toEqual([
      ['Ventas Tickets', 'RD$1,000.00'],
      ['Ventas Recargas', 'RD$200.00'],
      ['Aperturas/Addi', 'RD$0.00'],
      ['Comisiones', 'RD$100.00'],
      ['Premios', 'RD$1,050.50'],
      ['Bene/Perd', 'RD$-150.50'],
      ['Engregar', 'RD$49.50'],
    ]);
    // The texts are parsed before adding, as + would otherwise join them: -150.5 + 25.25 + 0 =
    // -125.25.
    expect(engregar(dia({ adiciones: '25.25', ventas_recargas: '0' }))).toBeCloseTo(-125.25);
  });

  it('an empty note hides and empties the note block; no days hide the days area', () => {
    // Old text is put in first, so the empty result shows that it was removed and not merely never
    // written.
    document.getElementById('notaguardar')?.replaceChildren('vieja');
    llenarDetalle(document, detalle({ nota_cuadre: '', dias_registro: [] }));
    expect([document.getElementById('notaguardar')?.hidden, texto('notaguardar')]).toEqual([true, '']);
    expect(document.getElementById('detallesxdiav')?.hidden).toBe(true);
  });

  it('reads only an object whose days carry their figures', () => {
    expect(leerDetalle('cerrar')).toBeUndefined();
    // A day without `datos_jugadas` makes the whole answer unreadable, because the day table reads
    // members of that object and would throw.
    expect(leerDetalle({ dias_registro: [{ dia_cuadrar: 'x' }] })).toBeUndefined();
    // A missing day list is accepted and becomes an empty one, so the drawing code can rely on an
    // array.
    expect(leerDetalle({ nombre_completo: 'x' })?.dias_registro).toEqual([]);
  });
});
