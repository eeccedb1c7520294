// Steps of the page frame: the side menu, the notifications button, the power button
// and the alerts the screens show.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The alert or confirmation on screen. */
export function alertaVisible(page: Page) {
  return page.locator('.swal2-popup');
}

/** Waits for an alert with this title and text. */
export async function verAlerta(page: Page, titulo: string, texto?: string): Promise<void> {
  await expect(page.locator('.swal2-title')).toHaveText(titulo);
  if (texto !== undefined) await expect(page.locator('.swal2-html-container')).toHaveText(texto);
}

/** Closes the open alert with its confirm button. */
export async function aceptarAlerta(page: Page): Promise<void> {
  await page.locator('.swal2-confirm').click();
  await expect(alertaVisible(page)).toHaveCount(0);
}

/** Opens the side menu when it is collapsed (narrow screens). */
export async function abrirMenu(page: Page): Promise<void> {
  if (!(await page.locator('#menulateral').isVisible())) await page.click('#btnmenu');
  await expect(page.locator('#menulateral')).toBeVisible();
}

/** Opens a side-menu entry by its label; the "Reportes" group opens first when needed. */
export async function entrarMenu(page: Page, etiqueta: string): Promise<void> {
  await abrirMenu(page);
  const enlace = page.locator('#menulateral a.nav-link', { hasText: etiqueta }).first();
  if (!(await enlace.isVisible())) await page.locator('#menulateral a', { hasText: 'Reportes' }).click();
  await enlace.click();
}

/** The unread badge of the frame. */
export function badge(page: Page) {
  return page.locator('#notificationtex');
}

/** The utility dialog of the frame. */
export function utilitario(page: Page) {
  return page.locator('#modalutilitario');
}

/** Presses the notifications button. */
export async function verNotificaciones(page: Page): Promise<void> {
  await page.click('#btnnotificaciones');
}

/** Presses the power button and confirms with "Sí, Sácame!". */
export async function salir(page: Page): Promise<void> {
  await page.click('#btnsalir');
  await verAlerta(page, 'Seguro?', 'Confirme Salir Sistema!');
  await page.getByRole('button', { name: 'Sí, Sácame!' }).click();
}

/** Sends a Recargas_Api request with a given token straight to the service, as any client could. */
export async function pedirConToken(page: Page, ruta: string, token: string): Promise<unknown> {
  return page.evaluate(
    async ([r, t]) => {
      const res = await fetch(`api/agent/${r}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ key_server: t }).toString(),
      });
      return res.json();
    },
    [ruta, token] as const,
  );
}
