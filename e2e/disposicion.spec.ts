// Every screen of both clients on a cheap phone (360 and 412 px wide) and on a
// desktop: no page scrolls sideways, every button of the first list row (and, in
// the lottery client, every heading of the list) is on screen, and the side menu
// lies over the page on phones. Screenshots of each
// screen at each width are kept with the test results to be looked at.
import type { Page, TestInfo } from '@playwright/test';
import { venderRecarga } from '../server/lottery/recargas_db';
import { anularTicket } from '../server/lottery/tickets_lista';
import { vendedorPorUsuario } from '../server/lottery/vendedores';
import { dispositivos } from './dispositivos';
import { expect, type StandInPrueba, test } from './fixtures';
import { pagoDirecto } from './steps/facturas';
import { abrirFacturasOld, consultarPendientes } from './steps/facturas_old';
import { a, abrirJugadas, elegirSorteo, jugar, PASEO } from './steps/jugadas';
import { sesionLoteria } from './steps/loteria';
import { entrarResultado, venderJugadas } from './steps/premios';
import { abrirRecargas } from './steps/recargas';
import { sesionDirecta } from './steps/sesion';
import { abrirTicketsHoy } from './steps/tickets';

// Holds for the whole file; the desktop group below replaces it with its own user agent.
test.use({ userAgent: dispositivos.webviewAndroid });

/**
 * The local date 24 hours back with a fixed late time. `getMonth` counts from 0, hence the + 1,
 * and the padding keeps the text equally long on any day: month 3 becomes "03".
 */
const ayer = (() => {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 23:59:59`;
})();

/** The widest row a top-up list draws: every button, a two-line date, a long amount, a package. */
const ventasAnchas = Array.from({ length: 3 }, (_, i) => ({
  id: 900 + i,
  fecha: ayer,
  monto: 12500.5,
  company: 'Claro',
  contrato: `80955512${i}4`,
  data: 1,
  margen: Math.round(Date.now() / 1000) + 3600,
}));

/**
 * One row of the tables below, from which the tests are generated. `abrir` must return only when
 * the screen is ready to measure, because the width checks read it once and do not retry. Without
 * `lista` only the whole page is measured. `botones` is checked on phones alone, `crece` is read
 * on the desktop alone.
 */
interface Pantalla {
  nombre: string;
  /** Brings the screen up as an agent (or seller) sees it. */
  abrir(page: Page, standin: StandInPrueba): Promise<void>;
  /** The list whose first row's buttons must all be on screen. */
  lista?: string;
  /** How many buttons that row holds on a phone. */
  botones?: number;
  /** The list grows with its rows instead of scrolling in the 600 px box. */
  crece?: boolean;
}

/**
 * Takes the page now and gives back the `abrir` of a table row. The wait for the user's name keeps
 * the measurement from running on a frame that is not filled in yet.
 */
const sesion = (pagina: string) => async (page: Page) => {
  await sesionDirecta(page, pagina);
  await expect(page.locator('#usernametext')).not.toBeEmpty();
};

/**
 * Order matters: the side-menu test takes `pantallas[2]` by position, so a row added before
 * "recargas" would change the screen it opens. Rows with a `lista` are also walked on the desktop;
 * the others are seen on phones only.
 */
const pantallas: Pantalla[] = [
  { nombre: 'login', abrir: (page) => page.goto('login.html').then(() => undefined) },
  { nombre: 'pedir_permiso', abrir: (page) => page.goto('pedir_permiso.html').then(() => undefined) },
  {
    nombre: 'recargas',
    lista: '#listarecargas',
    abrir: async (page) => {
      await abrirRecargas(page, {
        claves: { recargasIni: '1' },
        registros: { 5: [{ id: 1, nombre: 'Claro', dtb: 1, categoria: 1 }], 6: ventasAnchas },
      });
    },
    botones: 4,
  },
  {
    nombre: 'recargas-paquetes',
    lista: '#listarecargas',
    abrir: async (page) => {
      // Same data as the row above, so the list is just as wide; what differs is the form over it,
      // switched to packages before measuring.
      await abrirRecargas(page, {
        claves: { recargasIni: '1' },
        registros: { 5: [{ id: 1, nombre: 'Claro', dtb: 1, categoria: 1 }], 6: ventasAnchas },
      });
      await page.getByRole('button', { name: 'Paquetes' }).click();
      await expect(page.getByRole('button', { name: 'Activar Paquete' })).toBeVisible();
    },
  },
  {
    nombre: 'facturas_velto',
    lista: '#listafacturas',
    // The session comes first because the payments are made through this page. Both are made
    // before the bills page is opened, so its list has rows to show from the start.
    abrir: async (page) => {
      await sesionDirecta(page, '');
      for (const c of ['100200300', '100200301']) await pagoDirecto(page, 3001, c);
      await page.goto('facturas_velto.html');
    },
    botones: 3,
  },
  {
    nombre: 'recargas_html',
    lista: '#listarecargas',
    abrir: async (page) => {
      await abrirRecargas(page, {
        pagina: 'recargas_html.html',
        claves: { recargasIni: '1' },
        registros: { 5: [{ id: 1, nombre: 'Claro', dtb: 1, categoria: 1 }], 6: ventasAnchas },
      });
    },
    botones: 4,
    crece: true,
  },
  {
    nombre: 'facturas_velto_old',
    lista: '#facturastboddy',
    abrir: async (page) => {
      await abrirFacturasOld(page);
      // Looked up: the chooser, the detail and "Modificar" on show.
      await consultarPendientes(page, 'edesur', '100200300');
      await expect(page.locator('#tabladatos')).toBeVisible();
    },
    botones: 2,
    crece: true,
  },
  {
    nombre: 'facturas',
    lista: '#facturastboddy',
    // Shares its opener with the row above, but looks the contract up by hand. Waiting for
    // `#tabladatos` puts the detail table on screen, so its width is measured too.
    abrir: async (page) => {
      await abrirFacturasOld(page, {}, 'facturas');
      await page.fill('#numero_telefono', '100200300');
      await page.getByRole('button', { name: 'Consultar Contrato' }).click();
      await expect(page.locator('#tabladatos')).toBeVisible();
    },
    botones: 2,
    crece: true,
  },
  {
    nombre: 'seguros_inicial',
    abrir: async (page) => {
      await sesionDirecta(page, 'seguros_inicial.html');
      await page.getByRole('button', { name: 'Vender' }).click();
      // The longest make, its models' list open.
      await page.locator('.ts-wrapper:has(#marcas-ts-control) .ts-control').click();
      // `hasText` matches part of a text, so several options may qualify; `first()` is needed
      // because a click on more than one match fails.
      await page.locator('#marcas-ts-dropdown .option', { hasText: 'MERCEDES BENZ' }).first().click();
      await page.locator('.ts-wrapper:has(#modelos-ts-control) .ts-control').click();
      // Given an array, this waits for exactly these two options in this order. The list is left
      // open, so the screen is measured with it on show.
      await expect(page.locator('#modelos-ts-dropdown .option')).toHaveText(['C 200', 'E 300']);
    },
  },
  { nombre: 'cambiar_password', abrir: sesion('cambiar_password.html') },
  { nombre: 'impresora', abrir: sesion('impresora.html') },
  { nombre: 'seguros_velto', abrir: sesion('seguros_velto.html') },
  { nombre: 'ventas_general', abrir: sesion('ventas_general.html') },
  { nombre: 'cuadres', abrir: sesion('cuadres.html') },
  { nombre: 'ventavsperdidas', abrir: sesion('ventavsperdidas.html') },
  { nombre: 'cobro_facturas_report', abrir: sesion('cobro_facturas_report.html') },
];

/** Tickets of wide amounts sold at the walk's hour on Nacional Noche and Real Tarde, as another device of the seller would. */
function ticketsAnchos(standin: StandInPrueba, cuantos = 3) {
  // Sets the clock back to the walk's hour before selling, so a caller that needs a later hour
  // must set it after this call. Ticket 0 plays 10 and 1034, ticket 1 plays 11 and 1035, each for
  // 4500.50 + 2500 = 7000.50. Ticket 0 is thus the one that matches the result 10, 34, 56 entered
  // further down.
  standin.fijarReloj(PASEO);
  return Array.from({ length: cuantos }, (_, i) =>
    venderJugadas(standin, [
      [14, String(10 + i), '4500.50'],
      [14, `${1034 + i}`, '2500'],
    ]),
  );
}

/** Signs the seller in and opens a page, the browser's clock on the stand-in's. */
const loteria = (pagina: string) => async (page: Page, standin: StandInPrueba) => {
  await page.clock.install({ time: standin.ctx.reloj.ahora() * 1000 });
  await sesionLoteria(page, pagina);
  await expect(page.locator('#usernametext')).not.toBeEmpty();
};

/** Every page of the lottery client, each with its widest list. */
const pantallasLoteria: Pantalla[] = [
  { nombre: 'loteria-login', abrir: (page) => page.goto('lottery/login.html').then(() => undefined) },
  {
    nombre: 'loteria-jugadas',
    lista: '#datos_jugada',
    // The two plays stay unsold, so the list being filled is what gets measured: one has the long
    // number, the other the long amount. The count waits until both rows are drawn.
    abrir: async (page, standin) => {
      await abrirJugadas(page, standin);
      await elegirSorteo(page, 'Nacional Noche');
      await jugar(page, '1234', '25');
      await jugar(page, '12', '4500');
      await expect(page.locator('#datos_jugada tr')).toHaveCount(2);
    },
  },
  {
    nombre: 'loteria-tickets-hoy',
    lista: '#boddyhistorial',
    abrir: async (page, standin) => {
      ticketsAnchos(standin);
      await abrirJugadas(page, standin);
      await abrirTicketsHoy(page);
    },
    // view, print, share and void
    botones: 4,
  },
  {
    nombre: 'loteria-tickets-hoy-premiado',
    lista: '#boddyhistorial',
    // The order is sale, later clock, result: the ticket is sold at the walk's hour and the draw's
    // numbers are entered at 21. With a single ticket sold, the first row, the one measured, is
    // the winner and carries the pay button.
    abrir: async (page, standin) => {
      ticketsAnchos(standin, 1);
      standin.fijarReloj(a(21));
      await entrarResultado(standin, 14, ['10', '34', '56']);
      await abrirJugadas(page, standin, { hora: a(21) });
      await abrirTicketsHoy(page);
    },
    // pay, view, print and share
    botones: 4,
  },
  {
    nombre: 'loteria-resultados',
    lista: '#resultados_loteria',
    // Results go in for two draws, 11 and 14, before the page opens. The wait asks for the first
    // table only, since a visibility check fails when several elements match.
    abrir: async (page, standin) => {
      ticketsAnchos(standin, 1);
      standin.fijarReloj(a(21));
      await entrarResultado(standin, 11, ['07', '08', '09']);
      await entrarResultado(standin, 14, ['10', '34', '56']);
      await abrirJugadas(page, standin, { hora: a(21) });
      await page.click('#btnresultados');
      await expect(page.locator('#resultados_loteria table').first()).toBeVisible();
    },
  },
  {
    nombre: 'loteria-recargas',
    lista: '#facturastboddy',
    abrir: async (page, standin) => {
      const v = vendedorPorUsuario(standin.ctx.db, 'banca1');
      for (const telefono of ['809-555-1234', '829-555-9876'])
        venderRecarga(standin.ctx.db, standin.ctx.reloj, { vendedorId: v?.id ?? 0, telefonica: '01', telefono, montoCent: 100000 });
      await abrirJugadas(page, standin);
      // The button is pressed only once `data_recargas` is in local storage; an earlier click
      // could open the list before its data has arrived.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('data_recargas'))).not.toBeNull();
      await page.click('#btnrecargas');
      await expect(page.locator('#facturastboddy tr')).toHaveCount(2);
    },
  },
  {
    nombre: 'loteria-tickets',
    lista: '#lista_facturas',
    abrir: async (page, standin) => {
      ticketsAnchos(standin);
      await loteria('lottery/tickets.html')(page, standin);
    },
    botones: 3,
  },
  { nombre: 'loteria-lista_cuadres', lista: '#boddycuadres', abrir: loteria('lottery/lista_cuadres.html') },
  {
    nombre: 'loteria-ventas_vs_perdidas',
    // The report opens in the utility dialog and stays open, so the page is measured with the
    // dialog over it.
    abrir: async (page, standin) => {
      await loteria('lottery/ventas_vs_perdidas.html')(page, standin);
      await page.click('#btnverreporte');
      await expect(page.locator('#modalutilitario #ventauser')).toBeVisible();
    },
  },
  {
    nombre: 'loteria-tickets_ganadores',
    lista: '#boddypremios',
    abrir: async (page, standin) => {
      ticketsAnchos(standin, 1);
      standin.fijarReloj(a(21));
      await entrarResultado(standin, 14, ['10', '34', '56']);
      await loteria('lottery/tickets_ganadores.html')(page, standin);
    },
    botones: 3,
  },
  {
    nombre: 'loteria-anulados',
    lista: '#boddyanulados',
    // Each ticket is voided one second after the hour it was sold at. The void goes straight to
    // the database, under the same seller, and the page is opened afterwards.
    abrir: async (page, standin) => {
      const v = vendedorPorUsuario(standin.ctx.db, 'banca1');
      for (const t of ticketsAnchos(standin, 2)) anularTicket(standin.ctx.db, v?.id ?? 0, t.id, PASEO + 1);
      await loteria('lottery/anulados.html')(page, standin);
    },
  },
  { nombre: 'loteria-inicio', abrir: loteria('lottery/inicio.html') },
  { nombre: 'loteria-impresora2', abrir: loteria('lottery/impresora2.html') },
  { nombre: 'loteria-old', abrir: loteria('lottery/old.html') },
  { nombre: 'loteria-cambiar_password', abrir: loteria('lottery/cambiar_password.html') },
  { nombre: 'loteria-plantilla', abrir: loteria('lottery/plantilla.html') },
];

/**
 * Compared whole with `toEqual`, so one failed check shows the widths and the names of the
 * offending buttons together.
 */
interface Medida {
  documento: number;
  ventana: number;
  /** Buttons on show that reach past either edge of the screen. */
  fuera: string[];
}

/** How wide the document is, and which shown buttons (of the list's first row, or all) leave the screen. */
function medir(page: Page, lista?: string): Promise<Medida> {
  // Runs inside the browser, where this file's variables do not exist: the selector has to travel
  // as an argument.
  return page.evaluate((lista) => {
    // Only the first row is taken. If there is none, no button is found and `fuera` comes back
    // empty, which is why callers wait for the row before measuring.
    const raiz = lista ? document.querySelector(`${lista} tr`) : document.body;
    // Buttons hidden by display, visibility or zero opacity, as in a closed dialog, do not count.
    const botones = Array.from(raiz?.querySelectorAll<HTMLElement>('button, .btn') ?? []).filter((b) =>
      b.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    // Half a pixel is allowed on the right for fractional layouts: on a 360 px screen a button
    // ending at 360.4 passes and one ending at 360.6 is reported. On the left anything below 0 is
    // reported.
    const fuera = botones
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.left < 0 || r.right > innerWidth + 0.5;
      })
      .map((b) => b.getAttribute('aria-label') || b.textContent?.trim() || b.id);
    return { documento: document.documentElement.scrollWidth, ventana: innerWidth, fuera };
  }, lista);
}

async function foto(page: Page, info: TestInfo, nombre: string): Promise<void> {
  // The path belongs to the running test, so only names used within one test have to differ.
  await page.screenshot({ path: info.outputPath(`${nombre}.png`), fullPage: true });
}

/** Headings of the list's table that are cut: their text wider than their cell, or their cell past the screen's edge. */
function cabezasCortadas(page: Page, lista: string): Promise<string[]> {
  // Goes up from the list's element to the table around it, since the headings lie outside the
  // body that `lista` names. With no such table the answer is an empty list.
  return page.evaluate((lista) => {
    const tabla = document.querySelector(lista)?.closest('table');
    return Array.from(tabla?.querySelectorAll<HTMLElement>('thead th') ?? [])
      .filter(
        (th) => th.checkVisibility() && (th.scrollWidth > th.clientWidth + 0.5 || th.getBoundingClientRect().right > innerWidth + 0.5),
      )
      .map((th) => th.textContent?.trim() ?? '');
  }, lista);
}

/** A screen on a phone: no sideways scroll, every button of the list's first row and every heading whole on screen. */
async function comprobarTelefono(page: Page, p: Pantalla, ancho: number, info: TestInfo): Promise<void> {
  if (p.lista) {
    await expect(page.locator(`${p.lista} tr`).first()).toBeVisible();
    // Taken before the checks that follow, so a screen that fails them still leaves its picture.
    await foto(page, info, `${p.nombre}-${ancho}`);
    if (p.botones) await expect(page.locator(`${p.lista} tr`).first().locator('button')).toHaveCount(p.botones);
    // The list's own box may not hide a button behind a sideways scroll either.
    const caja = await page.locator(p.lista).evaluate((t) => {
      // A box that scrolls by itself keeps the document at the screen's width, so `medir` would
      // not notice it. The difference is the hidden part: content of 400 px in a box of 360 gives
      // 40. A list outside such a box gives 0.
      const c = t.closest('.table-responsive');
      return c ? c.scrollWidth - c.clientWidth : 0;
    });
    expect(caja).toBe(0);
    expect(await medir(page, p.lista)).toEqual({ documento: ancho, ventana: ancho, fuera: [] });
  }
  if (!p.lista) await foto(page, info, `${p.nombre}-${ancho}`);
  // List screens are measured a second time here, now with every shown button of the page and not
  // just those of the first row.
  expect(await medir(page)).toEqual({ documento: ancho, ventana: ancho, fuera: [] });
}

// The loops run while the file loads, so each width and screen becomes a test of its own and one
// failure does not stop the rest.
for (const ancho of [360, 412]) {
  test.describe(`phone ${ancho} px`, () => {
    test.use({ viewport: { width: ancho, height: 800 } });

    for (const p of pantallas) {
      test(`${p.nombre}: nothing scrolls sideways and every button is on screen`, async ({ page, standin }, info) => {
        await p.abrir(page, standin);
        await comprobarTelefono(page, p, ancho, info);
      });
    }

    for (const p of pantallasLoteria) {
      test(`${p.nombre}: nothing scrolls sideways, every button and heading is on screen`, async ({ page, standin }, info) => {
        await p.abrir(page, standin);
        await comprobarTelefono(page, p, ancho, info);
        // Headings are checked for this client's lists only; the agents' loop above leaves them
        // out.
        if (p.lista) expect(await cabezasCortadas(page, p.lista)).toEqual([]);
      });
    }

    // Each row gives the client, how to open a page, its content box and a menu link to look for.
    // `as const` keeps every position's own type, without which `abrir` could not be called.
    for (const [cliente, abrir, contenido, enlace] of [
      ['agents', (page: Page, standin: StandInPrueba) => pantallas[2].abrir(page, standin), '#contenmain', 'Tesmoral'],
      ['lottery', loteria('lottery/tickets.html'), '#contenidopagina', 'Cuadres'],
    ] as const) {
      test(`${cliente}: the side menu lies over the page: the page keeps its width and nothing scrolls sideways`, async ({
        page,
        standin,
      }, info) => {
        await abrir(page, standin);
        const antes = await page.locator(contenido).boundingBox();
        await page.click('#btnmenu');
        const menu = page.locator('#menulateral');
        await expect(menu).toBeVisible();
        // Bootstrap keeps `showing` on the menu while it slides in. Measuring before it goes would
        // catch the menu half way.
        await expect(menu).not.toHaveClass(/showing/);
        await expect(menu.getByRole('link', { name: enlace })).toBeInViewport();
        // Same place and same size as before the click: the menu covers the content and does not
        // push it.
        expect(await page.locator(contenido).boundingBox()).toEqual(antes);
        const m = await medir(page);
        expect([m.documento, m.ventana]).toEqual([ancho, ancho]);
        await foto(page, info, `menu-${cliente}-${ancho}`);
        // The close button and the backdrop put the page back.
        await menu.getByRole('button', { name: 'Cerrar' }).click();
        await expect(menu).toBeHidden();
        await page.click('#btnmenu');
        await expect(menu).toBeVisible();
        // Ten pixels from the right edge, x = 350 on a 360 px screen, the click lands beside the
        // menu, on the backdrop.
        await page.mouse.click(ancho - 10, 400);
        await expect(menu).toBeHidden();
      });
    }
  });
}

test.describe('desktop 1280 px', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('the menu button collapses the side column and expands it again', async ({ page }) => {
    await sesionDirecta(page, 'cuadres.html');
    const menu = page.locator('#menulateral');
    await expect(menu).toBeVisible();
    // The width with the column open is the reference: hiding the column must give the content
    // more room, and showing it again must restore exactly this number.
    const ancho = (await page.locator('#contenmain').boundingBox())?.width ?? 0;
    await page.click('#btnmenu');
    await expect(menu).toBeHidden();
    expect((await page.locator('#contenmain').boundingBox())?.width).toBeGreaterThan(ancho);
    await page.click('#btnmenu');
    await expect(menu).toBeVisible();
    expect((await page.locator('#contenmain').boundingBox())?.width).toBe(ancho);
  });

  for (const p of pantallas.filter((x) => x.lista)) {
    test(`${p.nombre}: the side menu stands beside the page; nothing scrolls sideways`, async ({ page, standin }, info) => {
      await p.abrir(page, standin);
      await expect(page.locator('#menulateral')).toBeVisible();
      const menu = await page.locator('#menulateral').boundingBox();
      const main = await page.locator('#contenmain').boundingBox();
      // A missing box makes the expression null, so the check fails instead of throwing. The
      // menu's right edge may pass the content's left edge by half a pixel at most, for rounding.
      expect(menu && main && menu.x + menu.width <= main.x + 0.5).toBe(true);
      expect(await medir(page)).toEqual({ documento: 1280, ventana: 1280, fuera: [] });
      // The list box is 600 px high however few rows it holds (the browser variant's list grows instead).
      const caja = await page.locator(p.lista ?? '').evaluate((t) => t.closest('.tabla-scroll')?.getBoundingClientRect().height);
      // A list that grows has no `.tabla-scroll` around it, so its height comes out undefined, and
      // that is what is expected of it.
      expect(caja).toBe(p.crece ? undefined : 600);
      await foto(page, info, `${p.nombre}-1280`);
    });
  }

  test('lottery: the menu button collapses the side column and expands it again', async ({ page }) => {
    await sesionLoteria(page, 'lottery/lista_cuadres.html');
    const menu = page.locator('#menulateral');
    await expect(menu).toBeVisible();
    const ancho = (await page.locator('#contenidopagina').boundingBox())?.width ?? 0;
    await page.click('#btnmenu');
    await expect(menu).toBeHidden();
    // Same rule as for the agents, on this client's own content box.
    expect((await page.locator('#contenidopagina').boundingBox())?.width).toBeGreaterThan(ancho);
    await page.click('#btnmenu');
    await expect(menu).toBeVisible();
    expect((await page.locator('#contenidopagina').boundingBox())?.width).toBe(ancho);
  });

  for (const p of pantallasLoteria) {
    test(`${p.nombre}: the side menu stands beside the page; nothing scrolls sideways, every button on screen`, async ({
      page,
      standin,
    }, info) => {
      await p.abrir(page, standin);
      // The sign-in page is the one screen of this table whose side menu is not checked.
      if (p.nombre !== 'loteria-login') {
        await expect(page.locator('#menulateral')).toBeVisible();
        const menu = await page.locator('#menulateral').boundingBox();
        const main = await page.locator('#contenidopagina').boundingBox();
        expect(menu && main && menu.x + menu.width <= main.x + 0.5).toBe(true);
      }
      // Waiting for the first row matters before both calls: without rows `medir` would find no
      // button and pass without having looked at one.
      if (p.lista) {
        await expect(page.locator(`${p.lista} tr`).first()).toBeVisible();
        expect(await medir(page, p.lista)).toEqual({ documento: 1280, ventana: 1280, fuera: [] });
        expect(await cabezasCortadas(page, p.lista)).toEqual([]);
      }
      expect(await medir(page)).toEqual({ documento: 1280, ventana: 1280, fuera: [] });
      await foto(page, info, `${p.nombre}-1280`);
    });
  }
});
