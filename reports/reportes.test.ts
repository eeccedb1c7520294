import { beforeEach, describe, expect, it, vi } from 'vitest';
import formulario from './formulario.html?raw';

const pedir = vi.fn();
const alertaFallo = vi.fn();
vi.mock('../shell/respuestas', async (original) => ({
  ...(await original<typeof import('../shell/respuestas')>()),
  pedir,
  alertaFallo,
}));
vi.mock('../shell/utilitario', async (original) => ({
  ...(await original<typeof import('../shell/utilitario')>()),
  Loading: vi.fn(),
  llenarUtilitario: vi.fn(),
}));
const { camposPeriodo, REPORTES, resumen, Ventas_Vs_Perdidas_Time, verReporte } = await import('./reportes');

beforeEach(() => {
  document.body.innerHTML = formulario.replace('{{factura}}', '1');
  const t = document.getElementById('div_reporte') as HTMLTemplateElement;
  document.body.append(t.content.cloneNode(true));
});

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const texto = (f: DocumentFragment, sel: string) => f.querySelector(sel)?.textContent;

describe('summary', () => {
  it.each([
    [[], ['RD$0.00', 'RD$0.00', 'RD$0.00']],
    [
      [
        { telefonica: 'Claro', monto: 1000.5, costo: 940.47, ganancia: 60.03 },
        { telefonica: 'Altice', monto: 2000, costo: 1880, ganancia: 120 },
      ],
      ['RD$3,000.50', 'RD$2,820.47', 'RD$180.03'],
    ],
  ])('footer of %j', (filas, totales) => {
    const f = resumen(filas, 'Hoy 5/1/2026');
    expect(texto(f, '#fecha_reporte')).toBe('Hoy 5/1/2026');
    expect(f.querySelectorAll('#tboddyresumen tr')).toHaveLength(filas.length);
    expect(['#totales', '#costos', '#ganancias'].map((s) => texto(f, s))).toEqual(totales);
  });

  it('a row whose amount is no number is a failure, not a half-drawn table', () => {
    expect(() => resumen([{ telefonica: 'Claro', monto: 'mucho', costo: 1, ganancia: 1 }], '')).toThrow('number is not valid');
  });

  it('the answer’s expiry is stored before the rows are drawn, so a bad row still renews it', async () => {
    localStorage.clear();
    pedir.mockResolvedValueOnce([[{ telefonica: 'Claro', monto: 'mucho', costo: 1, ganancia: 1 }], 1900000000, 'Hoy']);
    await verReporte(REPORTES.ventas_general);
    expect(alertaFallo).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('validator_recargas')).toBe('1900000000');
  });
});

describe('period', () => {
  it.each([
    ['3', [false, true], [true, false, false]],
    ['4', [true, false], [false, true, true]],
    ['1', [true, true], [false, false, false]],
    ['6', [true, true], [false, false, false]],
  ])('choice %s: blocks hidden %j, dates required %j', (v, ocultos, requeridos) => {
    $<HTMLSelectElement>('fechaselect').value = v;
    Ventas_Vs_Perdidas_Time();
    expect([$('selecdiaper').hidden, $('selectrango').hidden]).toEqual(ocultos);
    expect(['diapersonalizado', 'diainicio', 'diafinal'].map((id) => $<HTMLInputElement>(id).required)).toEqual(requeridos);
  });

  it('sends every date, a hidden one too, in the fields’ order', () => {
    $<HTMLSelectElement>('fechaselect').value = '3';
    Ventas_Vs_Perdidas_Time();
    $<HTMLInputElement>('diapersonalizado').value = '2026-01-02';
    $<HTMLSelectElement>('fechaselect').value = '1';
    Ventas_Vs_Perdidas_Time();
    expect(camposPeriodo()).toEqual([
      ['selector', '1'],
      ['dia_select', '2026-01-02'],
      ['inicio', ''],
      ['final', ''],
    ]);
  });
});
