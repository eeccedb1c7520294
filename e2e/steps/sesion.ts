// Steps of signing in.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Signs in through the login screen and waits for the top-up screen. */
export async function iniciarSesion(page: Page, usuario = 'demo', clave = 'demo1234'): Promise<void> {
  await page.goto('login.html');
  await page.fill('#nombre_usuario', usuario);
  await page.fill('#passwd_user', clave);
  await page.click('#btniniciar');
  await expect(page.locator('#msglogin')).toHaveText('Iniciando...');
  await page.waitForURL(/recargas\.html/, { timeout: 8000 });
}

/**
 * Signs in through the service directly and stores the login answer as the login
 * screen would, then opens the given page (none when empty): for walks of one screen.
 */
export async function sesionDirecta(page: Page, pagina: string, usuario = 'demo', clave = 'demo1234'): Promise<unknown[]> {
  await page.goto('login.html');
  const r = await page.evaluate(
    async ([u, c]) => {
      const res = await fetch('api/agent/Login_Api/Inciar_Session_new', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ usarname: u, passwd: c, equipo: 'provicional' }).toString(),
      });
      const a = (await res.json()) as unknown[];
      const claves = [
        'balance_recargas',
        'server_key',
        'nombre_cliente',
        'validator_recargas',
        'notificaciones_recargas',
        'balance_facturas',
        'balance_inificado',
        'balance_seguros',
      ];
      localStorage.setItem('username_recargas', u);
      localStorage.setItem('userdata_recargas', JSON.stringify(a));
      localStorage.setItem('print_pc', localStorage.getItem('print_pc') ?? '0');
      claves.forEach((k, i) => {
        localStorage.setItem(k, String(a[i]));
      });
      return a;
    },
    [usuario, clave] as const,
  );
  if (pagina) await page.goto(pagina);
  return r;
}
