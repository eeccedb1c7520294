// The sale road on the top-up screen: the client's own time from the confirming tap
// to the redrawn list, with the service answering at once.

import type { Browser } from '@playwright/test';
import { conArranque } from '../e2e/steps/arranque';
import { sesionDirecta } from '../e2e/steps/sesion';
import { contexto, mediana } from './bench-comun';
import { armar, marca, SONDA_TOQUE, toqueReferencia } from './bench-toques';

const CORRIDAS_VENTA = 9;

export interface FiguraVenta {
  cpu: number;
  /** Time of each sale to the print prompt on screen, in ms. */
  tiempos: number[];
  /** Time of each sale to the first frame with its row on top of the list, in ms. */
  lista: number[];
  /** Of each sale's time, the wait for the service's answer (the sale request, sent to answered). */
  servicio: number[];
  /** Service requests each sale sent, from the tap to the redrawn list. */
  pedidos: number[];
  /** The reference tap on the same page before each sale. */
  referencia: number[];
}

/**
 * Sales on the top-up screen at the given CPU slowdown: from the tap on "Sí, Recarga"
 * to the new row drawn and the print prompt on screen.
 */
export async function medirVenta(browser: Browser, base: string, cpu: number): Promise<FiguraVenta> {
  const ctx = await contexto(browser, base);
  await ctx.addInitScript(SONDA_TOQUE);
  const page = conArranque(await ctx.newPage());
  await sesionDirecta(page, '');
  await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
  await page.goto('recargas.html');
  await page.waitForFunction(() => {
    const s = document.querySelector<HTMLSelectElement>('#proveedor');
    return !!s && s.options.length > 0 && s.options[0].value !== '';
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  let enviados = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/')) enviados++;
  });
  const f: FiguraVenta = { cpu, tiempos: [], lista: [], servicio: [], pedidos: [], referencia: [] };
  for (let i = 0; i < CORRIDAS_VENTA; i++) {
    const tel = `809${String(2_000_000 + Math.floor(Math.random() * 7_000_000))}`;
    const conGuiones = `${tel.slice(0, 3)}-${tel.slice(3, 6)}-${tel.slice(6)}`;
    await page.fill('#telefono', tel);
    await page.fill('#monto', '100');
    await page.getByRole('button', { name: 'Solicitar Recarga' }).click();
    await page.locator('.swal2-confirm', { hasText: 'Sí, Recarga' }).waitFor();
    f.referencia.push(await toqueReferencia(page, 3));
    const texto = (sel: string) => `(document.querySelector('${sel}')?.textContent ?? '')`;
    await armar(page, 'fila', `return ${texto('#listarecargas tr')}.includes(${JSON.stringify(conGuiones)});`);
    await armar(
      page,
      'aviso',
      `return ${texto('.swal2-title')} === 'Registrado' && ${texto('.swal2-html-container')}.includes('Desea Imprimir');`,
    );
    enviados = 0;
    await page.click('.swal2-confirm');
    f.lista.push(await marca(page, 'fila', 15_000));
    f.tiempos.push(await marca(page, 'aviso', 15_000));
    f.pedidos.push(enviados);
    f.servicio.push(
      await page.evaluate(() => {
        const e = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes('RecargarTelefono'))
          .pop() as PerformanceResourceTiming | undefined;
        return e ? e.responseEnd - e.startTime : Number.NaN;
      }),
    );
    // No printing: close the prompt and wait for the next sale's form.
    await page.click('.swal2-cancel');
    await page.locator('.swal2-popup').waitFor({ state: 'hidden' });
  }
  await ctx.close();
  return f;
}

/** The row of the sale table for one CPU slowdown. */
export function filaVenta(v: FiguraVenta): string[] {
  const r = (n: number) => String(Math.round(n));
  const cliente = (t: number[]) => mediana(t.map((x, i) => x - v.servicio[i]));
  const ref = mediana(v.referencia);
  return [
    `${v.cpu}x CPU`,
    r(ref),
    r(mediana(v.lista)),
    `${(mediana(v.lista) / ref).toFixed(1)}×`,
    r(cliente(v.lista)),
    r(mediana(v.tiempos)),
    r(cliente(v.tiempos)),
    `${r(Math.min(...v.tiempos))}–${r(Math.max(...v.tiempos))}`,
    r(mediana(v.servicio)),
    String(Math.max(...v.pedidos)),
  ];
}
