// What the benchmark's reports share: the table printer, figures and the browser context of a run.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { dispositivos } from '../e2e/dispositivos';
import { sesionLoteria } from '../e2e/steps/loteria';

export const CPU_LENTA = 4;

/** Prints rows as an aligned table; columns after the first are right-aligned. */
export function tabla(cabeza: string[], filas: string[][]): void {
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (f: string[]) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).join('  ');
  console.log(linea(cabeza));
  console.log(anchos.map((a) => '-'.repeat(a)).join('  '));
  for (const f of filas) console.log(linea(f));
  console.log('');
}

export const kb = (n: number) => (n / 1024).toFixed(1);
export const ms = (n: number) => String(Math.round(n));
export function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
export interface Ventana {
  __listo?: number;
  __lcp?: number;
  __fin?: number;
  __lista?: number;
  __toque?: number;
}

/** A fresh context of the run: a desktop browser, or a 360 px phone. */
export function contexto(browser: Browser, base: string, telefono = false): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    serviceWorkers: 'block',
    userAgent: telefono ? dispositivos.chromeAndroid : dispositivos.escritorio,
    ...(telefono ? { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true } : {}),
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
  });
}

/**
 * Signs the lottery seller in and waits for the play screen to link the device, as
 * it does once per device: later pages find it linked and show no linking notice.
 */
export async function sesionLoteriaVinculada(page: Page): Promise<void> {
  await sesionLoteria(page);
  await page.waitForFunction(() => !!localStorage.getItem('dispositivo'), undefined, { timeout: 10_000 });
}
