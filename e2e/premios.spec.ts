// A winning ticket from the sale to its payment: the result entered at the
// stand-in, the winners page, today's tickets after the poll, the payment from
// either screen and what each cached list shows until its next fetch.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, expect, type StandInPrueba, test } from './fixtures';
import { a, abrirJugadas, avanzarA, elegirSorteo, jugar, PASEO } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import {
  aceptarAlerta,
  cerrarDialogo,
  confirmarPago,
  dialogo,
  entrarResultado,
  filasPremiados,
  pagarEnServicio,
  pagos,
  pedirPago,
  ticketServicio,
  venderJugadas,
} from './steps/premios';
import { cambiarMientrasSale } from './steps/retenido';
import { abrirTicketsHoy, desborda } from './steps/tickets';

/** Sells "12" for 50 on Nacional Noche from the play screen; the sold ticket's id. */
async function venderDoce(page: Page): Promise<number> {
  // The id is read from the device's stored list and not from the screen: the ticket just sold is
  // the last entry of tickets_hoy.
  await elegirSorteo(page, 'Nacional Noche');
  await jugar(page, '12', '50');
  await page.click('#btn_registar');
  const imprimir = page.getByRole('button', { name: 'Sí, Imprime!' });
  // A device either asks whether to print or goes straight to the printing message. Waiting for
  // whichever comes first is needed because isVisible on the next line answers at once and does
  // not wait.
  await expect(imprimir.or(page.getByText('Registrado: Imprimiendo'))).toBeVisible();
  if (await imprimir.isVisible()) await imprimir.click();
  const hoy = JSON.parse((await almacen(page)).tickets_hoy);
  return hoy[hoy.length - 1].id;
}

/** Sells at 14:20, then at 21:00 Nacional Noche draws 12-34-56: the ticket wins RD$3,000.00 on the first. */
async function ticketGanador(page: Page, standin: StandInPrueba): Promise<number> {
  await atraparEsquemas(page);
  await abrirJugadas(page, standin);
  const id = await venderDoce(page);
  await avanzarA(page, standin, a(21));
  await entrarResultado(standin, 14, ['12', '34', '56']);
  return id;
}

/**
 * The layout checks below are made against these widths, and eq.viewport.width is also the limit
 * for the right edge of the row's last button.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

for (const eq of pantallas) {
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('a sold ticket that wins shows on the winners page and in today’s tickets, and is paid from the play screen', async ({
      page,
      standin,
    }) => {
      const id = await ticketGanador(page, standin);
      // Starts after the sale, so the lists checked below hold only requests made from the winners
      // page onwards.
      const pedidos = vigilarLoteria(page);

      await page.goto('lottery/tickets_ganadores.html');
      await expect(filasPremiados(page)).toHaveCount(1);
      const fila = filasPremiados(page).first();
      await expect(fila).toContainText('Nacional Noche QUI 12 (1ra)');
      // 50 on a first-place number pays 60 per peso: 3,000.
      await expect(fila).toContainText('3000.00');
      // The button's class carries the payment state: on the winners page btn-warning is unpaid
      // and btn-secondary paid, while today's tickets use btn-danger for paid.
      await expect(fila.getByRole('button', { name: 'Pagar premio' })).toHaveClass(/btn-warning/);
      await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 15/06/2026');
      await expect(page.locator('#dia_premio')).toHaveValue('2026-06-15');
      expect(await desborda(page)).toBe(false);
      // every button of the row is on screen, not scrolled off inside the table
      const caja = await fila.getByRole('button', { name: 'Imprimir ticket' }).boundingBox();
      // x plus width is the button's right edge; on the 360 phone it may reach 360 at most.
      expect((caja?.x ?? 0) + (caja?.width ?? 0)).toBeLessThanOrEqual(eq.viewport.width);
      await page.screenshot({ path: `/tmp/shots-16/ganadores-${eq.nombre}.png`, fullPage: true });

      // back on the play screen the poll has seen the new notification: today's list is fetched
      await page.goto('lottery/jugadas.html');
      await abrirTicketsHoy(page);
      const pagar = page.locator(`#btnpagar${id}`);
      await expect(pagar).toHaveClass(/btn-warning/);
      // Taken before the payment, to show afterwards that paying leaves the list's validator and
      // the ticket notification count alone.
      const antes = await almacen(page);
      await pagar.click();
      await expect(page.locator('#modaltitle')).toHaveText(`Pagar ticket ${id}`);
      await expect(dialogo(page).locator('#comentjugadasganadas')).toHaveText('Total de Premios: RD$3,000.00');
      await expect(dialogo(page).locator('#cantidad_ganadatickets')).toHaveValue('3000.00');
      await expect(dialogo(page).locator('#listadogadados tr')).toHaveText(['Nacional Noche QUI 12 (1ra)3000.00']);
      expect(await desborda(page)).toBe(false);
      await expect(dialogo(page)).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `/tmp/shots-16/pago-${eq.nombre}.png` });

      // cancelling sends nothing
      await pedirPago(page);
      // The confirmation is a second step after "Registrar Pago". Leaving it here must keep the
      // ticket unpaid both on the wire and in the service, and the same form must still work for
      // the real payment below.
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByText('Desea registrar este ticket como pago!')).toBeHidden();
      expect(de(pedidos, 'Jugadas_Html/Aplicar_Pago')).toHaveLength(0);
      expect(ticketServicio(standin, id).cobrado).toBe(0);

      await pedirPago(page);
      await confirmarPago(page);
      await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Pagado!' })).toBeVisible();
      // One request in total although the confirmation was opened twice; the ticket id travels as
      // text.
      expect(de(pedidos, 'Jugadas_Html/Aplicar_Pago').map((p) => p.campos.slice(2))).toEqual([[['jugada', String(id)]]]);
      expect(ticketServicio(standin, id)).toEqual({ premiado: 1, cobrado: 1 });
      await expect(page.locator(`#btnpagar${id}`)).toHaveClass(/btn-danger/);
      const st = await almacen(page);
      // The stored row of today's list is marked paid on the device. Since validator and
      // notificaciones_tickets keep their values, the payment does not make the list look like a
      // newly fetched one.
      expect(JSON.parse(st.tickets_hoy)).toEqual([expect.objectContaining({ id, premiado: 1, cobrado: 1 })]);
      expect(st.validator).toBe(antes.validator);
      expect(st.notificaciones_tickets).toBe(antes.notificaciones_tickets);

      // the winners page draws its cached rows first, still unpaid, until its answer comes
      standin.fallar('Login_Html/premios_usuario', { tipo: 'lento', ms: 1500 });
      await aceptarAlerta(page);
      await page.goto('lottery/tickets_ganadores.html');
      await expect(filasPremiados(page).first().getByRole('button', { name: 'Pagar premio' })).toHaveClass(/btn-warning/);
      await expect(filasPremiados(page).first().getByRole('button', { name: 'Premio pagado' })).toHaveClass(/btn-secondary/);
      // a paid ticket's form shows the prize but offers no payment
      await filasPremiados(page).first().getByRole('button', { name: 'Premio pagado' }).click();
      await expect(dialogo(page).locator('#comentjugadasganadas')).toHaveText('Total de Premios: RD$3,000.00');
      await expect(dialogo(page).locator('#formpagarc')).toBeHidden();
      // Still the one payment: opening a paid ticket's form adds none.
      expect(pagos(standin)).toBe(1);
    });
  });
}

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('paying from the winners page redraws its rows and keeps its heading, day and cache', async ({ page, standin }) => {
    const id = await ticketGanador(page, standin);
    await page.goto('lottery/tickets_ganadores.html');
    await expect(filasPremiados(page)).toHaveCount(1);
    // Taken after the rows are drawn, so it is the list as fetched, with the ticket unpaid.
    const cache = (await almacen(page)).lista_premios;
    await filasPremiados(page).first().getByRole('button', { name: 'Pagar premio' }).click();
    // The form carries the ticket id in its own field, which ties the payment to the row that was
    // tapped.
    await expect(dialogo(page).locator('#idjugaganadora')).toHaveValue(String(id));
    await pedirPago(page);
    await confirmarPago(page);
    await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
    await aceptarAlerta(page);
    // The row changes without the page being loaded again.
    await expect(filasPremiados(page).first().getByRole('button', { name: 'Premio pagado' })).toHaveClass(/btn-secondary/);
    await expect(dialogo(page)).toBeHidden();
    const st = await almacen(page);
    // The redraw does not touch the stored list, so the cache goes on showing the ticket unpaid
    // until the next fetch replaces it.
    expect(st.lista_premios).toBe(cache);
    await expect(page.locator('#dia_premio')).toHaveValue('2026-06-15');
    await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 15/06/2026');
    expect(ticketServicio(standin, id).cobrado).toBe(1);
  });

  test('a payment the service refuses (paid meanwhile elsewhere) says so, shows nothing left to pay and marks nothing on the device', async ({
    page,
    standin,
  }) => {
    const id = await ticketGanador(page, standin);
    await page.goto('lottery/tickets_ganadores.html');
    await filasPremiados(page).first().getByRole('button', { name: 'Pagar premio' }).click();
    // The form has to be loaded while the ticket is still unpaid. Only then does the next step
    // leave the screen offering a payment that the service will refuse.
    await expect(dialogo(page).locator('#formpagarc')).toBeVisible();
    pagarEnServicio(standin, id);
    const antes = await almacen(page);
    await pedirPago(page);
    await confirmarPago(page);
    // A refusal has its own heading and must not be shown as a lost connection, which would invite
    // the seller to try again.
    await expect(page.getByRole('heading', { name: 'Pago no registrado' })).toBeVisible();
    await expect(page.getByText('No tiene Conexión a Internet')).toBeHidden();
    await page.screenshot({ path: '/tmp/shots-lotrest/pago-rechazado-escritorio.png' });
    await aceptarAlerta(page);
    // the form asked again: nothing left to pay, no "Registrar Pago"
    await expect(dialogo(page).locator('#formpagarc')).toBeHidden();
    // The prize itself is still shown; just the payment part of the form goes away.
    await expect(dialogo(page).locator('#comentjugadasganadas')).toHaveText('Total de Premios: RD$3,000.00');
    // The row keeps its unpaid button because a refused payment changes neither the rows nor the
    // stored list.
    await expect(filasPremiados(page).first().getByRole('button', { name: 'Pagar premio' })).toBeAttached();
    const st = await almacen(page);
    expect(st.lista_premios).toBe(antes.lista_premios);
    expect(st.validator).toBe(antes.validator);
    // This is the payment made in the service by pagarEnServicio; the refused one adds nothing to
    // the count.
    expect(pagos(standin)).toBe(1);
  });

  test('the winners page holds its rows and day while a payment is out; the prize detail holds the rows too', async ({ page, standin }) => {
    standin.fijarReloj(PASEO);
    const id = venderJugadas(standin, [[14, '12', '50']]).id;
    const otro = venderJugadas(standin, [[14, '12', '20']]).id;
    standin.fijarReloj(a(21));
    await entrarResultado(standin, 14, ['12', '34', '56']);
    await abrirJugadas(page, standin, { hora: a(21) });
    await page.goto('lottery/tickets_ganadores.html');
    await expect(filasPremiados(page)).toHaveCount(2);
    // 0: the ticket of 50 (RD$3,000.00 won), 1: the one of 20
    const pagar = (n: number) =>
      filasPremiados(page)
        .filter({ hasText: n === 0 ? '3000.00' : '1200.00' })
        .getByRole('button', { name: /Pagar premio|Premio pagado/ });
    // Looked for in the footer of the dialog, and shared by both parts of the test: closing while
    // the detail is loading, and trying to close while a payment is out.
    const cerrar = dialogo(page).locator('.modal-footer').getByRole('button', { name: 'Cerrar' });
    // the detail: the dialog closed while busy, the other ticket and the same one tapped
    await cambiarMientrasSale(page, standin, {
      ruta: 'Login_Html/cargar_datos_jugada_premiada',
      prefijo: '/api/lottery/',
      ms: 3000,
      // Tapping the first ticket sends the detail request. The dialog can be closed while it is
      // out, but a tap on the other ticket or again on the same one must not ask for anything
      // else; the request belongs to the first ticket's id.
      iniciar: () => pagar(0).click(),
      cambios: [{ tocar: cerrar }, { hacer: () => expect(dialogo(page)).toBeHidden() }, { tocar: pagar(1) }],
      repetir: [pagar(0)],
      campos: { jugada: String(id) },
    });
    // the late detail fills the dialog the seller closed, without opening it
    await expect(dialogo(page)).toBeHidden();
    // Once the answer has arrived the rows respond again, and this tap opens the dialog for the
    // first ticket.
    await pagar(0).click();
    await expect(page.locator('#modaltitle')).toHaveText(`Pagar ticket ${id}`);
    await expect(dialogo(page).locator('#formpagarc')).toBeVisible();

    // the payment: a tap beside the busy confirmation, the dialog closed, another day and the other ticket asked
    const form = dialogo(page).locator('#formpagarc');
    // Here closing the dialog is among the things that must have no effect, unlike in the detail
    // above: until the answer comes, the form, the day field and the rows all stay as they are.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Login_Html/Aplicar_Pago',
      prefijo: '/api/lottery/',
      ms: 6000,
      // Two steps, because the request goes out only after the confirmation is accepted.
      iniciar: async () => {
        await pedirPago(page);
        await confirmarPago(page);
      },
      // the busy confirmation stays through a tap beside it until the answer
      mientras: () => expect(page.getByText('Desea registrar este ticket como pago!')).toBeVisible(),
      cambios: [{ hacer: () => page.mouse.click(4, 4) }, { campo: page.locator('#dia_premio'), texto: '2026-06-14' }],
      repetir: [form.getByRole('button', { name: 'Registrar Pago' }), cerrar, pagar(1)],
      enter: [form.locator('#cantidad_ganadatickets')],
      confirmar: page.getByRole('button', { name: 'Sí, Registra pago!' }),
      campos: { jugada: String(id) },
    });
    await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
    await aceptarAlerta(page);
    // The 14th typed while the payment was out did not take: the day is still the one the rows
    // belong to.
    await expect(page.locator('#dia_premio')).toHaveValue('2026-06-15');
    await expect(filasPremiados(page)).toHaveCount(2);
    expect(ticketServicio(standin, id).cobrado).toBe(1);
    // The tap on the other ticket during the payment neither paid it nor redirected the payment.
    expect(ticketServicio(standin, otro).cobrado).toBe(0);
    // Repeated taps on "Registrar Pago", Enter in the amount field and the confirmation button add
    // up to a single payment.
    expect(pagos(standin)).toBe(1);
  });

  test('"Ver Premios" shows the cached day’s results without a request; another day replaces them', async ({ page, standin }) => {
    await abrirJugadas(page, standin, { hora: a(22) });
    // Only the 14th gets results. The 15th, on which the page opens, has none, so the dialog's
    // text tells the two days apart.
    await entrarResultado(standin, 13, ['12', '00', '01'], '2026-06-14');
    await entrarResultado(standin, 14, ['45', '02', '03'], '2026-06-14');
    await page.goto('lottery/tickets_ganadores.html');
    await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 15/06/2026');
    // Starts once today's heading is drawn, so the page's own first request is left out of the
    // counts below.
    const pedidos = vigilarLoteria(page);
    await page.click('#ver_premios');
    await expect(page.locator('#modaltitle')).toHaveText('Tickets premiados del 15/06/2026');
    // The empty text comes from the day already held by the page; the total count further down
    // confirms that opening the dialog asked for nothing.
    await expect(dialogo(page).getByText('No hay resultados')).toBeVisible();
    await cerrarDialogo(page);
    await page.fill('#dia_premio', '2026-06-14');
    await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 14/06/2026');
    await page.click('#ver_premios');
    // Loteka, Nacional Noche and the Super Palé made from their first numbers. Unlike on the play
    // screen, all three are counted together here.
    await expect(dialogo(page).locator('table')).toHaveCount(3);
    await expect(dialogo(page).locator('table').first()).toContainText('Loteka');
    // the dialog's tables have the three numbers only
    await expect(dialogo(page).locator('table').first().locator('thead tr').nth(1).locator('th')).toHaveCount(3);
    await expect(dialogo(page).getByText('Primero de Nacional Noche')).toBeVisible();
    await expect(dialogo(page).getByText('No hay resultados')).toBeHidden();
    expect(de(pedidos, 'Login_Html/premios_usuario_fecha').map((p) => p.campos.slice(2))).toEqual([[['fecha', '2026-06-14']]]);
    // The prefix matches both premios_usuario and premios_usuario_fecha, so the one request is the
    // change of day, and neither opening of "Ver Premios" added another.
    expect(pedidos.filter((p) => p.ruta.startsWith('Login_Html/premios_usuario'))).toHaveLength(1);
    // an emptied day is asked for too
    await cerrarDialogo(page);
    await page.fill('#dia_premio', '');
    await expect.poll(() => de(pedidos, 'Login_Html/premios_usuario_fecha').length).toBe(2);
    // Index 1 is the second request by date; the first was for the 14th.
    expect(de(pedidos, 'Login_Html/premios_usuario_fecha')[1].campos.slice(2)).toEqual([['fecha', '']]);
    // the next opening first shows the cached day until today's answer arrives
    standin.fallar('Login_Html/premios_usuario', { tipo: 'lento', ms: 1500 });
    // The emptied field did not replace the cached day: the heading starts on the 14th, and the
    // delayed answer then moves it to the 15th. Without the delay the first heading could pass
    // unseen.
    await page.reload();
    await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 14/06/2026');
    await expect(page.locator('#detallepremios')).toHaveText('Tickets premiados del 15/06/2026');
  });
});
