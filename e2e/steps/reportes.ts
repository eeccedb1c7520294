// Steps of the report and reconciliation pages, and of operations made through
// the service as another session of the agent would.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { type TrabajoRecibido, trabajosCon } from './impresion';

/** Sends a Recargas_Api request with the page's session straight to the service. */
export function operar(page: Page, ruta: string, campos: Record<string, string>): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([ruta, campos]) => {
      const key_server = String(JSON.parse(localStorage.getItem('userdata_recargas') ?? '[]')[1]);
      const r = await fetch(`api/agent/Recargas_Api/${ruta}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key_server, ...campos }).toString(),
      });
      return (await r.json()) as Record<string, unknown>;
    },
    [ruta, campos] as const,
  );
}

/** Sells a top-up through the service. */
export function venderRecarga(page: Page, monto: string, company = '1'): Promise<Record<string, unknown>> {
  return operar(page, 'RecargarTelefono', { company, monto, telefono: '8095551234', cantidad: '10' });
}

/** Issues a policy of the first plan of a vehicle type through the service. */
export async function emitirPoliza(page: Page, tipo = 'AUT'): Promise<Record<string, unknown>> {
  const planes = (await operar(page, 'planes_seguros_velto', { tipo })).resp as unknown[];
  return operar(page, 'soliciar_seguro_vtres', {
    chasis: 'REPORTE1234567',
    cedula: '00112345678',
    telefono: '8095551234',
    plan: JSON.stringify(planes[0]),
    year: '2001',
  });
}

/** An amount as the screens write it ("RD$1,234.50") read as a number. */
export function pesos(t: string | null): number {
  return Number(String(t ?? '').replace(/[RD$,\s]/g, ''));
}

/** The footer totals of the report dialog: total, costs, profit. */
export async function totalesReporte(page: Page): Promise<[number, number, number]> {
  await expect(page.locator('#modaltitle')).toHaveText('Ventas Resumidass');
  const t = await Promise.all(['#totales', '#costos', '#ganancias'].map((s) => page.locator(`#contenidomodal ${s}`).textContent()));
  return t.map(pesos) as [number, number, number];
}

/** Presses the view button (the form's submit). */
export async function verReporte(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ver' }).click();
}

/**
 * Runs the action and waits for a plug-in job holding the mark that was not there
 * before (other walks and earlier runs leave jobs with the same mark on the peers).
 */
export async function nuevoTrabajo(marca: string, accion: () => Promise<void>): Promise<TrabajoRecibido> {
  const previos = (await trabajosCon(marca, 'plugin')).length;
  await accion();
  await expect
    .poll(async () => (await trabajosCon(marca, 'plugin')).length, { message: `un trabajo nuevo con "${marca}"` })
    .toBe(previos + 1);
  return (await trabajosCon(marca, 'plugin')).at(-1) as TrabajoRecibido;
}
