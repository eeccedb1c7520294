// Steps of the lottery play screen: open it at a fixed time of the demo day (the
// same clock in the browser and in the stand-in), type and capture plays, read
// the pending rows and what the device keeps.
import type { Page } from '@playwright/test';
import { HORA_PASEO } from '../../server/fixtures/sorteos';
import { expect, type StandInPrueba } from '../fixtures';
import { LOTERIA, sesionLoteria } from './loteria';

/** Midnight of the demo day (15 June 2026) in Santo Domingo, Unix seconds. */
export const DIA = Date.UTC(2026, 5, 15, 4) / 1000;

/** Unix seconds of a time of the demo day. */
export function a(h: number, m = 0, s = 0): number {
  return DIA + h * 3600 + m * 60 + s;
}

/** The walks' usual time: 14:20, when Real Mañana has closed and Florida Tarde closes within the window. */
export const PASEO = DIA + HORA_PASEO;

export interface Apertura {
  usuario?: string;
  /** Unix seconds of the clock in the browser and the stand-in. */
  hora?: number;
}

/** Sets both clocks, signs the seller in and waits for the play screen. */
export async function abrirJugadas(page: Page, standin: StandInPrueba, o: Apertura = {}): Promise<void> {
  const t = o.hora ?? PASEO;
  standin.fijarReloj(t);
  // a day-long session, so the walks may move the clocks by hours
  await standin.app.inject({ method: 'POST', url: '/__test/sesion', payload: { segundos: 86400 } });
  await page.clock.install({ time: t * 1000 });
  await sesionLoteria(page, undefined, o.usuario ?? LOTERIA.vendedor);
  await expect(page.locator('#maincontent')).not.toBeEmpty();
}

/** Moves both clocks to a time (later than now) and lets the page's due timers run once. */
export async function avanzarA(page: Page, standin: StandInPrueba, t: number): Promise<void> {
  standin.fijarReloj(t);
  const ahora = await page.evaluate(() => Date.now());
  await page.clock.fastForward(t * 1000 - ahora);
}

/** Chooses a draw of the main select by its name. */
export async function elegirSorteo(page: Page, nombre: string): Promise<void> {
  await page.selectOption('#loteria', { label: nombre });
}

/** Types a play (and an amount first, when given) and waits for the limit answer of a taken play. */
export async function escribir(page: Page, jugada: string, monto?: string): Promise<void> {
  if (monto !== undefined) await page.fill('#cantidad', monto);
  const limite = page.waitForResponse(/limites_jugadas_fech/, { timeout: 3000 }).catch(() => null);
  await page.fill('#jugada', jugada);
  await limite;
}

/** Types a play and its amount and captures it. */
export async function jugar(page: Page, jugada: string, monto: string): Promise<void> {
  await escribir(page, jugada);
  await page.fill('#cantidad', monto);
  await page.click('#btncapturar');
}

/** The pending rows as text: short name, kind and play, amount. */
export function filas(page: Page) {
  return page.locator('#datos_jugada tr');
}

/** The stored pending list. */
export async function guardadas(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const t = localStorage.getItem('jugadas');
    return t === null ? null : t === '' ? '' : JSON.parse(t);
  });
}
