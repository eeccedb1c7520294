/*
 * Drives the shared frame around the lottery pages: side menu, seller's name, unread badge,
 * notifications dialog and toasts. Each test signs in first, through sesionLoteria or
 * entrarLoteria, and then acts on the frame. Expected addresses and titles come from the same page
 * table the platform uses, so a renamed page needs no edit here. Request counts are read from the
 * list vigilarLoteria fills, and what the frame keeps on the device is read through almacen. The
 * last two groups repeat at several widths to check that nothing overlaps or overflows.
 */
import { paginasLoteria } from '../platform/paginas_loteria';
import { almacen, de, expect, test } from './fixtures';
import { entrarLoteria, sesionLoteria, vigilarLoteria } from './steps/loteria';
import { abrirMenu } from './steps/marco';

const SEPARADOR = '========================';

test.describe('lottery frame', () => {
  test('every menu entry opens its page in the frame, marked active, with its title', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await sesionLoteria(page);
    // Label, key in the page table, and whether the entry sits in the collapsible reports group.
    // The third value decides both whether the group must be opened before the click and whether
    // it has to be open on the page that follows.
    const entradas: [string, keyof typeof paginasLoteria, boolean][] = [
      ['Tickets', 'tickets', false],
      ['Cuadres', 'lista_cuadres', false],
      ['Ventas vs Pérdida', 'ventas_vs_perdidas', true],
      ['Tikets Ganadores', 'tickets_ganadores', true],
      ['Tikets Anulados', 'anulados', true],
      ['Configurar Impresora', 'impresora2', false],
      ['Jugadas', 'jugadas', false],
    ];
    for (const [etiqueta, pagina, enReportes] of entradas) {
      // The group's link is a toggle, so a click on an open group would close it. "Ventas vs
      // Pérdida" finds it closed after "Cuadres" and opens it; "Tikets Ganadores" then finds it
      // already open and skips the click.
      if (enReportes && !(await page.locator('#menureportes').isVisible())) await page.click('#menulateral a[href="#menureportes"]');
      // hasText matches part of a label and ignores case, while click accepts a single match only.
      // A new entry whose label contains one of these would make this step fail.
      await page.locator('#menuentradas a.nav-link', { hasText: etiqueta }).click();
      await page.waitForURL(new RegExp(`/lottery/${paginasLoteria[pagina].url}$`));
      await expect(page).toHaveTitle(paginasLoteria[pagina].titulo);
      await expect(page.locator('#menuentradas a.active')).toHaveText(etiqueta);
      // The second pattern's lookahead rejects "show" anywhere in the class attribute, so leaving
      // the reports must also close the group.
      await expect(page.locator('#menureportes')).toHaveClass(enReportes ? /show/ : /^(?!.*show)/);
      await expect(page.locator('#usernametext')).toHaveText('Banca La Suerte');
    }
    // The loop ends on jugadas.html, the same address "Inicio" leads to. Going through the
    // password form first means the last wait cannot be met by the page already open.
    await page.locator('#menulateral a', { hasText: 'Cambiar Contraseña' }).click();
    await expect(page.locator('#formpassword')).toBeVisible();
    await page.locator('#menulateral a', { hasText: 'Inicio' }).click();
    await page.waitForURL(/\/lottery\/jugadas\.html$/);
  });

  for (const pagina of ['plantilla', 'inicio', 'old'] as const) {
    test(`page ${pagina} shows the frame and runs the guard`, async ({ page }) => {
      await sesionLoteria(page, `lottery/${paginasLoteria[pagina].url}`);
      await expect(page.locator('#usernametext')).toHaveText('Banca La Suerte');
      await expect(page.locator('#notificationtex')).toHaveText('2');
    });
  }

  test('notifications: the service list, then the stored one with no request while nothing is unread', async ({ page }) => {
    await sesionLoteria(page);
    // Watching starts once the session is open, so the counts below cover only what the clicks
    // here cause.
    const pedidos = vigilarLoteria(page);
    await page.click('#btnnotificaciones');
    const dialogo = page.locator('#modalutilitario');
    await expect(dialogo.locator('#modaltitle')).toHaveText('Notificaciones');
    await expect(dialogo.locator('#listanotificaciones')).toContainText('Bienvenido a Bancas Quelt.');
    // Per notification: its date centred, a line break, its text, then 24 "=".
    const partes = await dialogo
      .locator('#listanotificaciones > *')
      .evaluateAll((els) => els.map((e) => `${e.tagName}:${e.textContent}`.replace(/^DIV:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, 'FECHA')));
    // A div holding nothing but a timestamp has been turned into FECHA, so the comparison doesn't
    // depend on the dates. A date in another format would stay as it is and fail here.
    expect(partes).toEqual([
      'FECHA',
      'BR:',
      'P:Bienvenido a Bancas Quelt.',
      `DIV:${SEPARADOR}`,
      'FECHA',
      'BR:',
      'P:Los sorteos del domingo cierran una hora antes.',
      `DIV:${SEPARADOR}`,
    ]);
    await expect(dialogo.locator('#listanotificaciones > div.text-center').first()).toHaveCSS('text-align', 'center');
    // With nothing unread the badge is blank, although the stored count is "0".
    await expect(page.locator('#notificationtex')).toHaveText('');
    const s = await almacen(page);
    expect(s.notificaciones).toBe('0');
    expect(s.notificaciones_control).toBe('2');
    expect(JSON.parse(s.notifications).map((n: { texto: string }) => n.texto)).toHaveLength(2);
    expect(de(pedidos, 'Login_Html/Mostrar_Notificaciones')).toHaveLength(1);

    await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
    await expect(dialogo).toBeHidden();
    // After the reload the list can only come from the device: the unread count is stored as 0,
    // and the number of requests must still be 1.
    await page.reload();
    await page.click('#btnnotificaciones');
    await expect(dialogo.locator('#listanotificaciones')).toContainText('Los sorteos del domingo');
    expect(de(pedidos, 'Login_Html/Mostrar_Notificaciones')).toHaveLength(1);

    // A new unread count asks the service again; an empty answer says so.
    await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
    await expect(dialogo).toBeHidden();
    // Set with no reload afterwards, so the click itself has to read the stored count and not one
    // remembered from when the page loaded.
    await page.evaluate(() => localStorage.setItem('notificaciones', '1'));
    await page.click('#btnnotificaciones');
    await expect(dialogo.locator('#notificacionesnoexiste')).toHaveText('No hay notificaiones pendientes');
    await expect(dialogo.locator('#notificacionesnoexiste')).toBeVisible();
    await expect(dialogo.locator('#listanotificaciones')).toBeHidden();
    expect(de(pedidos, 'Login_Html/Mostrar_Notificaciones')).toHaveLength(2);
  });

  for (const ancho of [360, 1280]) {
    test(`${ancho} px: a toast stands clear of the frame's buttons`, async ({ page }, info) => {
      await page.setViewportSize({ width: ancho, height: 760 });
      // a seller on an unlinked device: the play screen links it and says so
      await entrarLoteria(page);
      const aviso = page.locator('.swal2-toast');
      await expect(aviso).toContainText('Equipo vinculado de forma correcta');
      // The toast fades in; its box is measured only once it is fully shown.
      await expect(aviso).toHaveCSS('opacity', '1');
      const caja = await aviso.boundingBox();
      for (const boton of ['#btnmenu', '#btnnotificaciones', '#btnsalir']) {
        const b = await page.locator(boton).boundingBox();
        // Two boxes cross when each begins before the other ends, on both axes. A toast from x 100
        // to 300 and a button from 300 to 340 only touch: 300 < 300 is false, so that counts as
        // clear.
        const cruza =
          !!caja && !!b && caja.x < b.x + b.width && b.x < caja.x + caja.width && caja.y < b.y + b.height && b.y < caja.y + caja.height;
        // The selector is passed as the message, so a failure tells which button was covered.
        expect(cruza, boton).toBe(false);
      }
      await page.screenshot({ path: info.outputPath(`aviso-${ancho}.png`) });
    });
  }

  for (const ancho of [360, 412, 1280]) {
    test(`fits ${ancho} px: frame, menu and notifications`, async ({ page }, info) => {
      await page.setViewportSize({ width: ancho, height: 760 });
      await sesionLoteria(page, 'lottery/impresora2.html');
      await abrirMenu(page);
      if (!(await page.locator('#menureportes').isVisible())) await page.click('#menulateral a[href="#menureportes"]');
      await expect(page.locator('#menureportes')).toHaveClass(/\bshow\b/);
      const anchoDoc = await page.evaluate(() => document.documentElement.scrollWidth);
      // scrollWidth grows past the window when something sticks out sideways, so this holds only
      // if the page needs no horizontal scrolling.
      expect(anchoDoc).toBeLessThanOrEqual(ancho);
      await page.screenshot({ path: info.outputPath(`marco-${ancho}.png`), fullPage: true });
      await expect(page.locator('#menulateral a', { hasText: 'Tikets Anulados' })).toBeInViewport();
      // Below 992 px the open menu has to be closed before the page's own button can be reached;
      // at 1280 px it stays beside the content.
      if (ancho < 992) await page.locator('#menulateral').getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('#btncambiarimpresora')).toBeInViewport();
      await page.click('#btnnotificaciones');
      await expect(page.locator('#listanotificaciones')).toBeVisible();
      await expect(page.locator('#modalutilitario')).toHaveCSS('opacity', '1');
      // A short pause before the picture, so the dialog is caught at rest.
      await page.waitForTimeout(400);
      await page.screenshot({ path: info.outputPath(`notificaciones-${ancho}.png`) });
    });
  }
});
