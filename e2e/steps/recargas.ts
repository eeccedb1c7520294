// Steps of the top-up screen: open it, sell, confirm, read the list and the
// device's records, so each walk reads as what the agent does and sees.
import type { Locator, Page } from '@playwright/test';
import { expect, type StandInPrueba } from '../fixtures';
import { sesionDirecta } from './sesion';

export type Pagina = 'recargas.html' | 'recargas_html.html';

export interface Apertura {
  pagina?: Pagina;
  usuario?: string;
  /** Settings keys to store before the page loads. */
  claves?: Record<string, string>;
  /** General records to store before the page loads. */
  registros?: Record<number, unknown[]>;
  /** Wait for the download's providers (default), or open the page only. */
  esperar?: boolean;
}

/**
 * Signs in and opens the top-up screen. The phone-number prompt is kept out of the
 * way (the number counts as registered) unless the walk stores something else.
 */
export async function abrirRecargas(page: Page, o: Apertura = {}): Promise<void> {
  await sesionDirecta(page, '', o.usuario ?? 'demo');
  const claves = { telefono: '8095550000', ...o.claves };
  await page.evaluate((c) => {
    for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
  }, claves);
  if (o.registros) await sembrarRegistros(page, o.registros);
  await page.goto(o.pagina ?? 'recargas.html');
  if (o.esperar !== false) await expect(page.locator('#proveedor option').first()).not.toHaveText('Selecione');
}

const BASE = 'cliente_recargas_nova';

/** Writes general records into the page's object database (opened as the client opens it). */
export async function sembrarRegistros(page: Page, registros: Record<number, unknown[]>): Promise<void> {
  await page.evaluate(
    ([nombre, rs]) =>
      new Promise<void>((ok, fallo) => {
        const r = indexedDB.open(nombre, 9);
        r.onupgradeneeded = () => {
          const db = r.result;
          const claves: Record<string, string> = {
            tabla_recargas: 'idrecarga',
            tabla_facturas_servicios: 'idfactura',
            datos_seguros: 'idregistros',
          };
          for (const [t, k] of Object.entries(claves)) if (!db.objectStoreNames.contains(t)) db.createObjectStore(t, { keyPath: k });
        };
        r.onerror = () => fallo(r.error);
        r.onsuccess = () => {
          const db = r.result;
          const tx = db.transaction('datos_seguros', 'readwrite');
          for (const [n, data] of Object.entries(rs)) tx.objectStore('datos_seguros').put({ idregistros: Number(n), data });
          tx.oncomplete = () => {
            db.close();
            ok();
          };
          tx.onerror = () => fallo(tx.error);
        };
      }),
    [BASE, registros] as const,
  );
}

/** The list of general record n in the page's object database (null when absent). */
export function leerRegistro<T = Record<string, unknown>>(page: Page, n: number): Promise<T[] | null> {
  return page.evaluate(
    ([nombre, id]) =>
      new Promise<T[] | null>((ok) => {
        const r = indexedDB.open(nombre);
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains('datos_seguros')) {
            db.close();
            ok(null);
            return;
          }
          const g = db.transaction('datos_seguros').objectStore('datos_seguros').get(id);
          g.onsuccess = () => {
            db.close();
            ok(g.result ? (g.result.data as T[]) : null);
          };
        };
        r.onerror = () => ok(null);
      }),
    [BASE, n] as const,
  );
}

/** Picks a provider by its name in the form's select. */
export async function elegirProveedor(page: Page, nombre: string): Promise<void> {
  await page.selectOption('#proveedor', { label: nombre });
}

/** Fills the top-up form and submits it; the confirmation opens. */
export async function sell(page: Page, telefono: string, monto: string, proveedor?: string): Promise<void> {
  if (proveedor) await elegirProveedor(page, proveedor);
  await page.fill('#telefono', telefono);
  await page.fill('#monto', monto);
  await page.getByRole('button', { name: 'Solicitar Recarga' }).click();
}

/** The open dialog. */
export function dialogo(page: Page): Locator {
  return page.locator('.swal2-popup');
}

/** The open dialog's text, with "\n" where it has a line break. */
export function textoDialogo(page: Page): Promise<string> {
  return page.locator('.swal2-html-container').evaluate((el) => {
    const partes: string[] = [];
    const walk = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) partes.push(n.textContent ?? '');
      else if (n.nodeName === 'BR') partes.push('\n');
      else n.childNodes.forEach(walk);
    };
    walk(el);
    return partes.join('');
  });
}

/** Waits for a dialog with that title and text (line breaks as "\n"). */
export async function verDialogo(page: Page, titulo: string, texto?: string): Promise<void> {
  await expect(page.locator('.swal2-title')).toHaveText(titulo);
  if (texto !== undefined) await expect.poll(() => textoDialogo(page)).toBe(texto);
}

/** Presses the dialog's confirm button, checking its label. */
export async function confirm(page: Page, boton: string): Promise<void> {
  const b = page.locator('.swal2-confirm');
  await expect(b).toHaveText(boton);
  await b.click();
}

/** Presses the dialog's cancel button. */
export async function cancelar(page: Page): Promise<void> {
  await page.locator('.swal2-cancel').click();
}

/** Sells and goes through the confirmation, up to the print prompt. */
export async function venderConfirmado(page: Page, telefono: string, monto: string, proveedor?: string): Promise<void> {
  await sell(page, telefono, monto, proveedor);
  await confirm(page, 'Sí, Recarga');
  await verDialogo(page, 'Registrado', 'Desea Imprimir');
}

/** The rows of the recent sales list. */
export function filas(page: Page): Locator {
  return page.locator('#listarecargas tr');
}

/** The row of the list that shows this number. */
export function filaDe(page: Page, numero: string): Locator {
  return filas(page).filter({ hasText: numero });
}

/** A row's action button: "Compartir", "Ver", "Imprimir" or "Anular". */
export function botonFila(fila: Locator, accion: 'Compartir' | 'Ver' | 'Imprimir' | 'Anular'): Locator {
  return fila.getByRole('button', { name: accion });
}

export interface VentaServicio {
  id: number;
  contrato: string;
  monto: number;
  anulada: number;
  margen: number;
}

/** The sales the service holds for an agent, newest first. */
export function ventasServicio(standin: StandInPrueba, usuario = 'demo'): VentaServicio[] {
  return standin.ctx.db
    .prepare('SELECT v.* FROM ventas_recarga v JOIN agentes a ON a.id = v.agente_id WHERE a.usuario = ? ORDER BY v.id DESC')
    .all(usuario) as VentaServicio[];
}

/** The agent's top-up balance as the service holds it. */
export function balanceServicio(standin: StandInPrueba, usuario = 'demo'): number {
  return (standin.ctx.db.prepare('SELECT balance_recargas AS b FROM agentes WHERE usuario = ?').get(usuario) as { b: number }).b;
}
