// Steps of the earlier bill screens: open one, look up a contract, read the device store.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { tablaRecargas } from './recargas_old';
import { sesionDirecta } from './sesion';

/** The rows of `tabla_facturas_servicios`, highest id first. */
export const tablaFacturas = (page: Page) => tablaRecargas(page, 'tabla_facturas_servicios');

/** Signs in, stores the given keys and opens an earlier bill page, waiting for its list. */
export async function abrirFacturasOld(page: Page, claves: Record<string, string> = {}, pagina = 'facturas_velto_old'): Promise<void> {
  await sesionDirecta(page, '', 'demo');
  await page.evaluate((c) => {
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
  }, claves);
  await page.goto(`${pagina}.html`);
  await expect(page.locator('#company')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('facturas_list'))).not.toBeNull();
}

/** Chooses the company, types the contract and presses "Consultar". */
export async function consultarPendientes(page: Page, company: string, contrato: string): Promise<void> {
  await page.selectOption('#company', company);
  await page.fill('#numero_telefono', contrato);
  await page.getByRole('button', { name: 'Consultar', exact: true }).click();
}
