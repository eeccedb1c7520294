import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../shell/session', async (original) => ({
  ...(await original<typeof import('../../shell/session')>()),
  Mensaje_Sin_Conexion: vi.fn(),
  sesionCerrada: vi.fn(),
}));

import { leer } from '../../../platform/settings';
import { Mensaje_Sin_Conexion, sesionCerrada } from '../../shell/session';
import type { DiaGrafico } from './grafico';
import { Llenar_Tabla_Rifero, Re_Llenar_Tabla_Rifero } from './inicio';

function servicio(texto: string, status = 200) {
  const f = vi.fn(async () => new Response(texto, { status }));
  vi.stubGlobal('fetch', f);
  return f;
}

const respuesta = (dias: [string, unknown, unknown][], validator = 5000) =>
  JSON.stringify({
    validator,
    detalles: { ventas: 'RD$150.00', comisiones: 'RD$15.00', premios: 'RD$0.00' },
    dias: dias.map(([dia, total, comisiones]) => ({ detalle_dia: { dia, total, comisiones } })),
  });

function grafico() {
  const dibujos: DiaGrafico[][] = [];
  return { dibujos, setData: (d: readonly DiaGrafico[]) => dibujos.push([...d]) };
}

const totales = () => ['ventastotales', 'comisionesdia', 'perdidastoales'].map((id) => document.getElementById(id)?.textContent);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('userdata', JSON.stringify({ id: 7, autorizacion_text: 'tok' }));
  localStorage.setItem('validator', '100');
  document.body.innerHTML = '<b id="ventastotales"></b><b id="comisionesdia"></b><b id="perdidastoales"></b>';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('seller dashboard', () => {
  it('draws the totals as they came and one chart entry per day, in order, and renews the expiry', async () => {
    servicio(
      respuesta([
        ['14/06', '50.00', '5.00'],
        ['15/06', 100, 10],
      ]),
    );
    const g = grafico();
    await Llenar_Tabla_Rifero(g);
    expect(totales()).toEqual(['RD$150.00', 'RD$15.00', 'RD$0.00']);
    expect(g.dibujos).toEqual([
      [
        { y: '14/06', a: '50.00', b: '5.00' },
        { y: '15/06', a: 100, b: 10 },
      ],
    ]);
    expect(leer('validator')).toBe('5000');
    expect(leer('historial_vantas')).toBe(
      respuesta([
        ['14/06', '50.00', '5.00'],
        ['15/06', 100, 10],
      ]),
    );
  });

  it('the stored copy draws without touching the expiry; an empty day list empties the chart', () => {
    localStorage.setItem('historial_vantas', respuesta([], 9999));
    const g = grafico();
    Re_Llenar_Tabla_Rifero(g);
    expect(totales()).toEqual(['RD$150.00', 'RD$15.00', 'RD$0.00']);
    expect(g.dibujos).toEqual([[]]);
    expect(leer('validator')).toBe('100');
  });

  it('no sale since the stamp: nothing is sent', async () => {
    localStorage.setItem('historial_vantas', respuesta([]));
    localStorage.setItem('control_tabla_Inicio', '1000');
    const f = servicio(respuesta([]));
    await Llenar_Tabla_Rifero(grafico());
    localStorage.setItem('last_registro', '999');
    await Llenar_Tabla_Rifero(grafico());
    expect(f).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', '', 500, null],
    ['an error page', '<html>Error</html>', 200, null],
    ['"cerrar"', 'cerrar', 200, sesionCerrada],
  ])('%s shows nothing and stores nothing', async (_c, texto, status, reaccion) => {
    servicio(texto, status);
    const g = grafico();
    await Llenar_Tabla_Rifero(g);
    expect(g.dibujos).toEqual([]);
    expect([leer('historial_vantas'), leer('control_tabla_Inicio'), leer('validator')]).toEqual([null, null, '100']);
    expect(Mensaje_Sin_Conexion).not.toHaveBeenCalled();
    if (reaccion) expect(reaccion).toHaveBeenCalled();
  });
});
