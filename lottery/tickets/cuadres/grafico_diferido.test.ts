import { describe, expect, it } from 'vitest';
import type { DiaGrafico, Grafico } from './grafico';
import { graficoDiferido } from './grafico_diferido';

function cargaManual() {
  const dibujos: DiaGrafico[][] = [];
  let soltar: (g: Grafico) => void = () => {};
  const carga = new Promise<Grafico>((ok) => {
    // A promise executor runs at once, so soltar already holds the resolver when cargaManual
    // returns.
    soltar = ok;
  });
  return { dibujos, carga: () => carga, llega: () => soltar({ setData: (d) => dibujos.push([...d]) }) };
}

const dia = (y: string): DiaGrafico => ({ y, a: 1, b: 2 });

describe('chart loaded after the page', () => {
  it('asks for the library only when told, once, and draws the last days given before it arrived, then every later change', async () => {
    const c = cargaManual();
    let pedidas = 0;
    const g = graficoDiferido(() => {
      pedidas++;
      return c.carga();
    });
    g.setData([dia('13/06')]);
    g.setData([dia('14/06')]);
    expect(pedidas).toBe(0);
    g.cargar();
    g.cargar();
    expect(pedidas).toBe(1);
    c.llega();
    // The draw happens in a then callback, so the test yields to the microtask queue before
    // reading dibujos.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.dibujos).toEqual([[dia('14/06')]]);
    g.setData([]);
    expect(c.dibujos).toEqual([[dia('14/06')], []]);
  });

  it('a library that does not arrive leaves the chart empty without an error', async () => {
    const g = graficoDiferido(() => Promise.reject(new Error('sin red')));
    g.cargar();
    expect(() => g.setData([dia('15/06')])).not.toThrow();
    await Promise.resolve();
  });
});
