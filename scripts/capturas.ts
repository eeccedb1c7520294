// Screenshots of every built page at two phone widths and a desktop width, signed in
// where the page needs it, for comparing two builds by eye:
//   OUT_DIR=/tmp/dist npx tsx scripts/capturas.ts /tmp/capturas

import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { dispositivos } from '../e2e/dispositivos';
import { argsNavegador, executablePath } from '../e2e/navegador';
import { conArranque } from '../e2e/steps/arranque';
import { sesionLoteria } from '../e2e/steps/loteria';
import { sesionDirecta } from '../e2e/steps/sesion';
import { construirApp } from '../server/app';

/**
 * A relative OUT_DIR is resolved against the working directory, while the default build folder is
 * found from this script's own location. An empty OUT_DIR counts as unset.
 */
const dist = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : resolve(import.meta.dirname, '../web/dist');
const salida = resolve(process.argv[2] ?? 'capturas');
const anchos = [
  { ancho: 360, alto: 740, ua: dispositivos.webviewAndroid },
  { ancho: 412, alto: 915, ua: dispositivos.webviewAndroid },
  { ancho: 1280, alto: 800, ua: dispositivos.escritorio },
];
// Pages shown before signing in.
const libres = new Set(['index.html', 'login.html', 'lottery/index.html', 'lottery/loading.html', 'lottery/login.html']);

/**
 * Walks the tree depth first. Paths are relative to `dist`, not to `dir`, so a nested page comes
 * out as "lottery/login.html", the form that `libres` and the "lottery/" test below compare
 * against.
 */
function paginas(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return n === 'assets' || n === 'dist' ? [] : paginas(p);
    return n.endsWith('.html') ? [relative(dist, p)] : [];
  });
}

mkdirSync(salida, { recursive: true });
// Every lottery page links the device again: more links than one address may make in an hour.
const s = construirApp({ cfg: { pruebas: true, limiteAltas: { porDireccion: { max: 1000, ventanaMs: 60 * 60_000 } } }, estatico: dist });
// Port 0 lets the system pick a free port, so the real one can be read only after listening.
await s.app.listen({ port: 0, host: '127.0.0.1' });
const dir = s.app.server.address();
const base = `http://127.0.0.1:${typeof dir === 'object' && dir ? dir.port : 0}/`;
const browser = await chromium.launch({ executablePath, args: argsNavegador });
try {
  for (const pagina of paginas(dist).sort()) {
    for (const a of anchos) {
      // A new context for each page and width starts with empty cookies and storage, so no session
      // carries over from the shot before.
      const ctx = await browser.newContext({
        baseURL: base,
        serviceWorkers: 'block',
        userAgent: a.ua,
        viewport: { width: a.ancho, height: a.alto },
        locale: 'es-DO',
        timezoneId: 'America/Santo_Domingo',
      });
      const page = conArranque(await ctx.newPage());
      if (pagina.startsWith('lottery/') && !libres.has(pagina)) await sesionLoteria(page);
      else if (!libres.has(pagina)) {
        await sesionDirecta(page, '');
        // Set before the page loads: the number counts as registered, so no prompt covers the
        // screen.
        await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
      }
      // A failed or timed-out load is swallowed, so the run goes on and captures whatever is
      // showing.
      await page.goto(pagina, { waitUntil: 'networkidle' }).catch(() => {});
      await page.waitForTimeout(400);
      // "lottery/login.html" at width 360 becomes "lottery_login-360.png".
      const nombre = `${pagina.replace(/\//g, '_').replace(/\.html$/, '')}-${a.ancho}.png`;
      await page.screenshot({ path: join(salida, nombre), fullPage: true });
      // The final address beside the file name reveals a page that redirected.
      console.log(nombre, page.url().replace(base, ''));
      await ctx.close();
    }
  }
} finally {
  // Runs even when a page throws. The browser goes first, so its connections are gone before the
  // server closes.
  await browser.close();
  await s.app.close();
}
