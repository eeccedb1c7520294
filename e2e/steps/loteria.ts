// Steps of the lottery client: linking the device, signing a seller in, reading
// the lottery service's requests.
import type { Page } from '@playwright/test';
import { expect, type Pedido, vigilarPedidos } from '../fixtures';

/** The lottery demo sellers and the device authorization code. */
export const LOTERIA = { vendedor: 'banca1', otro: 'banca2', clave: 'demo1234', codigo: '654321' } as const;

/** Records every request to the lottery service from now on. */
export function vigilarLoteria(page: Page): Pedido[] {
  return vigilarPedidos(page, '/api/lottery/');
}

/** Links the device through the login screen's dialog with the administrator's code. */
export async function autorizarDispositivo(page: Page, codigo: string = LOTERIA.codigo): Promise<void> {
  if (!page.url().includes('/lottery/login.html')) await page.goto('lottery/login.html');
  await page.click('#btnautorizar');
  await expect(page.locator('#modalautori')).toBeVisible();
  await page.fill('#noautorizacion', codigo);
  await page.click('#autobtn');
  await expect(page.locator('#modalautori')).toBeHidden();
}

/** Signs a seller in through the login form and waits for the play screen. */
export async function entrarLoteria(page: Page, usuario: string = LOTERIA.vendedor, clave: string = LOTERIA.clave): Promise<void> {
  if (!page.url().includes('/lottery/login.html')) await page.goto('lottery/login.html');
  await page.fill('#nombre_usuario', usuario);
  await page.fill('#passwd_user', clave);
  await page.click('#btniniciar');
  await page.waitForURL(/\/lottery\/jugadas\.html/);
}

/**
 * The usual start of a lottery walk: link the device by code, sign the seller in
 * and land on the play screen (or open `pagina` afterwards, e.g. "lottery/tickets.html").
 */
export async function sesionLoteria(page: Page, pagina?: string, usuario: string = LOTERIA.vendedor): Promise<void> {
  await autorizarDispositivo(page);
  await entrarLoteria(page, usuario);
  if (pagina) await page.goto(pagina);
}

/** The stored login answer of the lottery client. */
export async function userdataLoteria(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('userdata'))) ?? 'null');
}

/** Sends a lottery request straight to the service, as any client could; the answer text. */
export async function pedirLoteria(page: Page, ruta: string, campos: [string, string][]): Promise<string> {
  return page.evaluate(
    async ([r, c]) => {
      const res = await fetch(`/api/lottery/${r}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(c).toString(),
      });
      return res.text();
    },
    [ruta, campos] as const,
  );
}

/**
 * Serves an empty page in place of the play screen, so a walk sees what the login
 * stored before the play screen's own start steps run; undo with `conPantallaJugadas`.
 */
export async function sinPantallaJugadas(page: Page): Promise<void> {
  await page.route('**/lottery/jugadas.html', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Jugadas</title>' }),
  );
}

export async function conPantallaJugadas(page: Page): Promise<void> {
  await page.unroute('**/lottery/jugadas.html');
}
