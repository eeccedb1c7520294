// Every page of both clients, on its usual way in, logs nothing: no console warning
// or error, no content-policy refusal (inline handlers of a parsed view included),
// no uncaught error. The fixture's own policy check lets inline handlers pass; this
// walk does not.
import type { Page } from '@playwright/test';
import { type Pagina, paginas } from '../platform/paginas';
import { type PaginaLoteria, paginasLoteria } from '../platform/paginas_loteria';
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { abrirJugadas, elegirSorteo, jugar } from './steps/jugadas';
import { sesionDirecta } from './steps/sesion';

/** Everything the page logs as a warning or an error, and every uncaught error, from now on. */
function vigilarConsola(page: Page): string[] {
  const lista: string[] = [];
  page.on('console', (m) => {
    // the walks block the offline worker: the browser's note of it is the harness's, not the page's
    if (/^Service Worker registration blocked by Playwright/.test(m.text())) return;
    if (m.type() === 'warning' || m.type() === 'error') lista.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lista.push(`pageerror: ${e.message}`));
  return lista;
}

/** Lets late messages (a toast's, a policy report's) reach the console. */
async function asentar(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

// The pages a signed-in agent opens; login, start and permission are walked on their own.
const DEL_AGENTE = (Object.keys(paginas) as Pagina[]).filter((p) => !['index', 'login', 'pedir_permiso'].includes(p));
const DEL_VENDEDOR = (Object.keys(paginasLoteria) as PaginaLoteria[]).filter((p) => !['loading', 'login'].includes(p));

for (const eq of [
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
  { nombre: 'teléfono', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
]) {
  test.describe(eq.nombre, () => {
    // A device whose seller or agent let the site read the position, as the clients ask.
    test.use({
      userAgent: eq.userAgent,
      viewport: eq.viewport,
      permissions: ['geolocation'],
      geolocation: { latitude: 18.47, longitude: -69.9 },
    });

    test('agents: every page and the new-policy form log no warning or refusal', async ({ page, violacionesCsp }) => {
      const consola = vigilarConsola(page);
      await page.goto('index.html');
      await page.waitForURL(/\/login\.html/);
      await page.goto('pedir_permiso.html');
      await sesionDirecta(page, '');
      for (const p of DEL_AGENTE) {
        await page.goto(paginas[p].url);
        await asentar(page);
        expect(consola, paginas[p].url).toEqual([]);
      }
      await page.goto('seguros_velto.html');
      await page.getByRole('button', { name: 'Nueva Póliza' }).click();
      await expect(page.locator('#tipo option').nth(1)).toBeAttached();
      await asentar(page);
      expect(consola, 'Nueva Póliza').toEqual([]);
      expect(violacionesCsp).toEqual([]);
    });

    test('lottery: the link toast, every page, a sale and the notifications log no warning or refusal', async ({
      page,
      standin,
      violacionesCsp,
    }) => {
      const consola = vigilarConsola(page);
      await page.goto('lottery/loading.html');
      await page.waitForURL(/\/lottery\/login\.html/);
      // linking shows its toast; the seller signs in at the walks' hour
      await abrirJugadas(page, standin);
      await asentar(page);
      expect(consola, 'login').toEqual([]);
      // a sale: its toast or its print question, the job caught before it opens
      await page.evaluate(() => addEventListener('abrir-esquema', (e) => e.preventDefault()));
      await elegirSorteo(page, 'Nacional Noche');
      await jugar(page, '12', '10');
      await page.click('#btn_registar');
      const imprimir = page.getByRole('button', { name: 'Sí, Imprime!' });
      await expect(imprimir.or(page.getByText('Registrado: Imprimiendo'))).toBeVisible();
      await asentar(page);
      expect(consola, 'venta').toEqual([]);
      for (const p of DEL_VENDEDOR) {
        await page.goto(`lottery/${paginasLoteria[p].url}`);
        await asentar(page);
        expect(consola, paginasLoteria[p].url).toEqual([]);
      }
      await page.click('#btnnotificaciones');
      await expect(page.locator('#listanotificaciones')).toBeVisible();
      await asentar(page);
      expect(consola, 'notificaciones').toEqual([]);
      expect(violacionesCsp).toEqual([]);
    });
  });
}
