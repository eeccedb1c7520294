// Steps of the insurance screen: the policy list, the new-policy form and what
// the service holds of the agent's policies.
import type { Locator, Page } from '@playwright/test';
import { expect, type StandInPrueba } from '../fixtures';
import { confirm, verDialogo } from './recargas';
import { sesionDirecta } from './sesion';

/** Signs in and opens the insurance page, waiting for its list screen. */
export async function abrirSeguros(page: Page, antes?: () => Promise<void>, pagina = 'seguros_velto.html'): Promise<void> {
  await sesionDirecta(page, '');
  if (antes) await antes();
  await page.goto(pagina);
  await expect(page.getByRole('heading', { name: 'Lista de Pólizas Recientes' })).toBeVisible();
}

/** The rows of the policy list. */
export function filasPolizas(page: Page): Locator {
  return page.locator('#listapolizas tr');
}

/** A row's button: "Ver" or "Imprimir". */
export function botonPoliza(page: Page, id: unknown, accion: 'Ver' | 'Imprimir'): Locator {
  return page.locator(`#listapolizas tr[data-id="${String(id)}"]`).getByRole('button', { name: accion });
}

export interface Poliza {
  tipo?: string;
  plan?: string;
  chasis?: string;
  cedula?: string;
  telefono?: string;
}

/** Opens the form and fills it: vehicle type, plan (by its label's start), chassis typed as given, document and phone. */
export async function llenarPoliza(page: Page, p: Poliza = {}): Promise<void> {
  await page.getByRole('button', { name: 'Nueva Póliza' }).click();
  await expect(page.locator('#tipo option').nth(1)).toBeAttached();
  await page.selectOption('#tipo', { label: p.tipo ?? 'Automóvil' });
  const opcion = page.locator('#plan option', { hasText: p.plan ?? 'Ley Básico' }).first();
  await expect(opcion).toBeAttached();
  await page.selectOption('#plan', { label: (await opcion.textContent()) ?? '' });
  await page.locator('#chasis').pressSequentially(p.chasis ?? 'jtdbt923771234567');
  await page.fill('#ced', p.cedula ?? '00112345678');
  await page.fill('#tel', p.telefono ?? '8095551234');
}

/** Submits the form and confirms the policy with "Sí, Procede!". */
export async function solicitarPoliza(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Solicitar' }).click();
  await verDialogo(page, 'Seguro?');
  await confirm(page, 'Sí, Procede!');
}

export interface PolizaServicio {
  id: number;
  poliza: string;
  chasis: string;
  precio: number;
}

/** The policies the service holds for an agent, newest first. */
export function polizasServicio(standin: StandInPrueba, usuario = 'demo'): PolizaServicio[] {
  return standin.ctx.db
    .prepare('SELECT p.* FROM polizas p JOIN agentes a ON a.id = p.agente_id WHERE a.usuario = ? ORDER BY p.id DESC')
    .all(usuario) as PolizaServicio[];
}

/** What the searchable control of a select shows as chosen. */
export function elegidoBuscable(page: Page, id: string): Locator {
  return page.locator(`.ts-wrapper:has(#${id}-ts-control) .item`);
}

/**
 * Picks an option of a searchable select as an agent does: opens it, types the
 * filter, sees only `visibles` listed, and picks `texto` (tapped on a touch screen).
 */
export async function elegirBuscable(page: Page, id: string, filtro: string, visibles: string[], texto: string): Promise<void> {
  const toque = await page.evaluate(() => navigator.maxTouchPoints > 0);
  const envoltura = page.locator(`.ts-wrapper:has(#${id}-ts-control)`);
  const control = envoltura.locator('.ts-control');
  if (toque) await control.tap();
  else await control.click();
  // Typing goes in once the control has taken the focus (it clears its box then).
  await expect(envoltura).toHaveClass(/\bfocus\b.*\binput-active\b|\binput-active\b.*\bfocus\b/);
  await expect(page.locator(`#${id}-ts-control`)).toBeFocused();
  await page.keyboard.type(filtro);
  const opciones = page.locator(`#${id}-ts-dropdown .option`);
  await expect(opciones).toHaveText(visibles);
  const opcion = opciones.filter({ hasText: new RegExp(`^${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
  if (toque) await opcion.tap();
  else await opcion.click();
  await expect(elegidoBuscable(page, id)).toHaveText(texto);
  await expect(page.locator(`#${id} option:checked`)).toHaveText(texto);
}
