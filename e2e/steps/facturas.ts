// Steps of the bill-payment screen: what an agent does there and what they see.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { sesionDirecta } from './sesion';

/** The alert or confirmation on screen. */
export const dialogo = (page: Page) => ({
  titulo: page.locator('.swal2-popup .swal2-title'),
  texto: page.locator('.swal2-popup .swal2-html-container'),
  boton: (nombre: string) => page.locator('.swal2-popup').getByRole('button', { name: nombre, exact: true }),
});

/** The dialog's text as its lines, blanks kept (a line break is an element). */
export function lineasDialogo(page: Page): Promise<string[]> {
  return dialogo(page).texto.evaluate((el) => {
    const lineas = [''];
    const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      if (n.nodeName === 'BR') lineas.push('');
      else if (n.nodeType === Node.TEXT_NODE) lineas[lineas.length - 1] += n.textContent;
    }
    return lineas;
  });
}

/** Rows of the recent-payments list. */
export const filas = (page: Page) => page.locator('#listafacturas tr');

/** The list row of one payment. */
export const filaPago = (page: Page, id: unknown) => page.locator(`#listafacturas tr[data-id="${String(id)}"]`);

/** A button of a list row: "ver", "imprimir" or "anular" (found while a dialog hides the page from the accessibility tree, too). */
export const botonFila = (page: Page, id: unknown, accion: 'ver' | 'imprimir' | 'anular') =>
  filaPago(page, id).locator(`button[data-accion="${accion}"]`);

/** Closes the utility dialog with its "Cerrar" button and waits for it to go. */
export async function cerrarUtilitario(page: Page): Promise<void> {
  await page.locator('#modalutilitario .modal-footer').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('#modalutilitario')).toBeHidden();
}

/**
 * Signs in and opens the bill screen, waiting for its providers. `antes` runs
 * once the session exists and before the screen loads (to pay through the service).
 */
export async function abrirFacturas(page: Page, usuario = 'demo', antes?: () => Promise<void>): Promise<void> {
  await sesionDirecta(page, '', usuario);
  if (antes) await antes();
  await page.goto('facturas_velto.html');
  await expect(page.locator('#preveedor option').first()).not.toHaveText('Seleccione');
}

/** Chooses a provider and types the contract the way a keyboard does. */
export async function escribirContrato(page: Page, proveedor: string, contrato: string): Promise<void> {
  await page.selectOption('#preveedor', { label: proveedor });
  await page.fill('#contrato', '');
  await page.locator('#contrato').pressSequentially(contrato);
}

/** Looks up a contract of a provider. */
export async function consultar(page: Page, proveedor: string, contrato: string): Promise<void> {
  await escribirContrato(page, proveedor, contrato);
  await page.click('#btnconsultar');
}

/** Presses "Pagar" and waits for the confirmation. */
export async function pedirPago(page: Page): Promise<void> {
  await page.click('#btnpagar');
  await expect(dialogo(page).titulo).toHaveText('Confirme?');
}

/** Presses a button of the dialog on screen. */
export async function responder(page: Page, boton: string): Promise<void> {
  await dialogo(page).boton(boton).click();
}

/** Pays a contract's first pending bill through the service, as another session of the agent would. */
export async function pagoDirecto(page: Page, proveedor: number, contrato: string): Promise<number> {
  return page.evaluate(
    async ([proveedor, contrato]) => {
      const key_server = String(JSON.parse(localStorage.getItem('userdata_recargas') ?? '[]')[1]);
      const post = async (ruta: string, campos: Record<string, string>) => {
        const r = await fetch(`api/agent/Recargas_Api/${ruta}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ key_server, ...campos }).toString(),
        });
        return (await r.json()) as Record<string, unknown>;
      };
      const c = await post('consulta_contrato', { proveedor: String(proveedor), contrato, cantidad: '0' });
      const { html: _h, text: _t, ...data } = (c.data as Record<string, unknown>[])[0];
      const p = await post('PagarFactura', { data: JSON.stringify(data), contrato, proveedor: String(proveedor) });
      return Number((p.fact as { id: number }).id);
    },
    [proveedor, contrato] as const,
  );
}

/** General record n of the page's object database. */
export function registro(page: Page, n: number): Promise<{ idregistros: number; data: Record<string, unknown>[] } | undefined> {
  return page.evaluate(
    (n) =>
      new Promise((ok, mal) => {
        const r = indexedDB.open('cliente_recargas_nova');
        r.onerror = () => mal(r.error);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains('datos_seguros')) {
            db.close();
            ok(undefined);
            return;
          }
          const g = db.transaction('datos_seguros').objectStore('datos_seguros').get(n);
          g.onsuccess = () => {
            db.close();
            ok(g.result);
          };
          g.onerror = () => mal(g.error);
        };
      }),
    n,
  ) as Promise<{ idregistros: number; data: Record<string, unknown>[] } | undefined>;
}

/** The text a receipt printer reads from a job ("rawbt:" or "intent:" form). */
export function textoTrabajo(trabajo: string): string {
  const datos = trabajo.replace(/^[a-z]+:base64,/, '').replace(/#Intent;.*$/, '');
  return Buffer.from(datos, 'base64').toString('latin1');
}
