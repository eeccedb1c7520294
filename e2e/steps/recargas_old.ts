// Steps of the earlier top-up screen: open it, sell, read its list and the
// device table, so each walk reads as what the agent does and sees.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { sesionDirecta } from './sesion';

export interface AperturaOld {
  usuario?: string;
  /** Settings keys to store before the page loads (null removes one). */
  claves?: Record<string, string | null>;
  /** Wait for the first drawing of the list (default). */
  esperar?: boolean;
}

/** Signs in and opens `recargas_old`; the list is downloaded on this first opening. */
export async function abrirRecargasOld(page: Page, o: AperturaOld = {}): Promise<void> {
  await sesionDirecta(page, '', o.usuario ?? 'demo');
  if (o.claves)
    await page.evaluate((c) => {
      for (const [k, v] of Object.entries(c)) {
        if (v === null) localStorage.removeItem(k);
        else localStorage.setItem(k, v);
      }
    }, o.claves);
  await page.goto('recargas_old.html');
  await expect(page.locator('#company')).toBeVisible();
  if (o.esperar !== false) await expect.poll(() => page.evaluate(() => localStorage.getItem('lista_recargas'))).not.toBeNull();
}

/** The rows of the list. */
export function filasOld(page: Page): Locator {
  return page.locator('#facturastboddy tr');
}

/** The row that shows this number. */
export function filaOld(page: Page, numero: string): Locator {
  return filasOld(page).filter({ hasText: numero });
}

/** The rows of a device store (`tabla_recargas` unless named), highest id first. */
export function tablaRecargas(page: Page, tienda = 'tabla_recargas'): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (t) =>
      new Promise<Record<string, unknown>[]>((ok) => {
        const r = indexedDB.open('cliente_recargas_nova');
        r.onsuccess = () => {
          const db = r.result;
          if (!db.objectStoreNames.contains(t)) {
            db.close();
            ok([]);
            return;
          }
          const g = db.transaction(t).objectStore(t).getAll();
          g.onsuccess = () => {
            db.close();
            ok((g.result as Record<string, unknown>[]).reverse());
          };
        };
        r.onerror = () => ok([]);
      }),
    tienda,
  );
}

/** Adds rows to `tabla_recargas` as another page load would find them. */
export function sembrarTabla(page: Page, filas: Record<string, unknown>[]): Promise<void> {
  return page.evaluate(
    (fs) =>
      new Promise<void>((ok, fallo) => {
        const r = indexedDB.open('cliente_recargas_nova', 9);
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
          const tx = db.transaction('tabla_recargas', 'readwrite');
          for (const f of fs) tx.objectStore('tabla_recargas').put(f);
          tx.oncomplete = () => {
            db.close();
            ok();
          };
          tx.onerror = () => fallo(tx.error);
        };
      }),
    filas,
  );
}

/** Types a number into a masked field key by key, as the agent does. */
export async function teclear(page: Page, campo: string, texto: string): Promise<void> {
  await page.locator(`#${campo}`).click();
  await page.locator(`#${campo}`).pressSequentially(texto);
}

/** Fills the top-up form and submits it; the confirmation opens. */
export async function venderOld(page: Page, operadora: string, numero: string, monto: string): Promise<void> {
  await page.selectOption('#company', operadora);
  await page.locator('#numero_telefono').fill('');
  await teclear(page, 'numero_telefono', numero);
  await page.fill('#monto', monto);
  await page.getByRole('button', { name: 'Recargar', exact: true }).click();
}

/** Records what the page prints through the browser (the pop-up's text), instead of the print dialog. */
export async function atraparImpresionNavegador(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __impresos: string[] };
    w.__impresos = [];
    const abrir = window.open.bind(window);
    window.open = (...a: Parameters<typeof window.open>) => {
      const v = abrir(...a);
      if (v) v.print = () => w.__impresos.push(v.document.body.textContent ?? '');
      return v;
    };
  });
}

/** The texts printed through the browser so far. */
export function impresosNavegador(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __impresos: string[] }).__impresos ?? []);
}

/** The settings list kept under a key, read as JSON ([] when absent). */
export async function listaGuardada<T = { id: unknown; data: unknown }>(page: Page, clave: string): Promise<T[]> {
  const t = await page.evaluate((k) => localStorage.getItem(k), clave);
  return t ? (JSON.parse(t) as T[]) : [];
}

/** A row's action button: "Compartir", "Ver", "Imprimir" or "Anular". */
export function botonOld(fila: Locator, accion: 'Compartir' | 'Ver' | 'Imprimir' | 'Anular'): Locator {
  return fila.getByRole('button', { name: accion });
}
