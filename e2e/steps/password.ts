// Steps of the password screen.
import type { Page } from '@playwright/test';

/** Types into a password field key by key, as the agent does. */
export async function teclear(page: Page, campo: 'contra' | 'recontra', texto: string): Promise<void> {
  await page.locator(`#${campo}`).pressSequentially(texto);
}

/** Fills both fields and presses "Cambiar Contraseña". */
export async function cambiarPassword(page: Page, contra: string, recontra: string): Promise<void> {
  await teclear(page, 'contra', contra);
  await teclear(page, 'recontra', recontra);
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
}

/** The four hint badges, in screen order. */
export async function pistas(page: Page): Promise<Record<string, string>> {
  const ids = ['menos_caracteres', 'aceptado_caracteres', 'diferentes', 'iguales'];
  const textos = await Promise.all(ids.map((id) => page.locator(`#${id}`).textContent()));
  return Object.fromEntries(ids.map((id, i) => [id, textos[i] ?? '']));
}

/** Logs in through the service with a password, as the login screen would; the answer or ["fallo"]. */
export function probarLogin(page: Page, usuario: string, clave: string): Promise<unknown[]> {
  return page.evaluate(
    async ([u, c]) => {
      const r = await fetch('api/agent/Login_Api/Inciar_Session_new', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ usarname: u, passwd: c, equipo: 'provicional' }).toString(),
      });
      return (await r.json()) as unknown[];
    },
    [usuario, clave] as const,
  );
}
