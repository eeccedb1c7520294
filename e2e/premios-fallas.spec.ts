// Faults of the prize payment from today's tickets: a double tap, a lost answer,
// an error page and the session-closed answer. Nothing is marked paid on the
// device unless the service answered the payment.
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test } from './fixtures';
import { vigilarLoteria } from './steps/loteria';
import { aceptarAlerta, confirmarPago, dialogo, formPagoGanador, pagarEnServicio, pagos, pedirPago, ticketServicio } from './steps/premios';
import { cambiarMientrasSale } from './steps/retenido';

test.describe('en teléfono', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('a double tap on the confirmation pays once', async ({ page, standin }) => {
    const id = await formPagoGanador(page, standin);
    const pedidos = vigilarLoteria(page);
    // The answer takes 1500 ms, so the second tap lands while the first payment is still out.
    standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo: 'lento', ms: 1500 });
    // two submissions of the form open one confirmation
    await page.evaluate(() => {
      // requestSubmit fires the submit event as a tap would, so the page's own handler sees both.
      // If the form were missing, nothing would be sent and the button count below would fail.
      const f = document.querySelector<HTMLFormElement>('#modalutilitario #formpagarc');
      f?.requestSubmit();
      f?.requestSubmit();
    });
    await expect(page.getByRole('button', { name: 'Sí, Registra pago!' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Sí, Registra pago!' }).dblclick();
    await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
    // Checked on both sides: one request left the page, and the service holds one payment with the
    // ticket marked as paid.
    expect(de(pedidos, 'Jugadas_Html/Aplicar_Pago')).toHaveLength(1);
    expect(pagos(standin)).toBe(1);
    expect(ticketServicio(standin, id).cobrado).toBe(1);
  });

  // A cut connection and an error page must look alike to the seller: in neither case is it known
  // whether the payment was registered.
  for (const tipo of ['cortar', 'html500'] as const) {
    test(`a payment whose answer is lost (${tipo}) says so and marks nothing paid on the device`, async ({ page, standin }) => {
      const id = await formPagoGanador(page, standin);
      const antes = await almacen(page);
      standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo });
      await pedirPago(page);
      await confirmarPago(page);
      await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible();
      await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeHidden();
      await aceptarAlerta(page);
      // btn-warning is the state of a ticket still to be paid; a registered payment turns the
      // button to btn-danger.
      await expect(page.locator(`#btnpagar${id}`)).toHaveClass(/btn-warning/);
      const st = await almacen(page);
      // Compared as stored text, so any rewrite of the list would show. The unchanged validator
      // means that a lost answer does not renew the session either.
      expect(st.tickets_hoy).toBe(antes.tickets_hoy);
      expect(st.validator).toBe(antes.validator);
    });
  }

  test('while a payment is out nothing starts it again: a tap beside the busy confirmation, "Registrar Pago" and Enter', async ({
    page,
    standin,
  }) => {
    const id = await formPagoGanador(page, standin);
    const form = dialogo(page).locator('#formpagarc');
    // Holds the payment open for 6000 ms and meanwhile tries the ways of sending it again: the tap
    // in the corner, the form's button and Enter in the amount field.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Jugadas_Html/Aplicar_Pago',
      prefijo: '/api/lottery/',
      ms: 6000,
      iniciar: async () => {
        await pedirPago(page);
        await confirmarPago(page);
      },
      // the busy confirmation stays through a tap beside it until the answer
      mientras: () => expect(page.getByText('Desea registrar este ticket como pago!')).toBeVisible(),
      cambios: [{ hacer: () => page.mouse.click(4, 4) }],
      repetir: [form.getByRole('button', { name: 'Registrar Pago' })],
      enter: [form.locator('#cantidad_ganadatickets')],
      confirmar: page.getByRole('button', { name: 'Sí, Registra pago!' }),
      campos: { jugada: String(id) },
    });
    await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
    // Counted in the service, so a repeated payment would show even if the screen looked right.
    expect(pagos(standin)).toBe(1);
    await expect(page.locator(`#btnpagar${id}`)).toHaveClass(/btn-danger/);
    expect(JSON.parse((await almacen(page)).tickets_hoy)).toEqual([expect.objectContaining({ id, cobrado: 1 })]);
  });

  test('a payment the service refuses says "Pago no registrado" and the form then shows nothing left to pay', async ({ page, standin }) => {
    const id = await formPagoGanador(page, standin);
    // The device's list is still unpaid here and has to stay so: a refused payment writes nothing,
    // even though the service already has the ticket as paid.
    const antes = (await almacen(page)).tickets_hoy;
    // paid meanwhile on another device
    pagarEnServicio(standin, id);
    await pedirPago(page);
    await confirmarPago(page);
    await expect(page.getByRole('heading', { name: 'Pago no registrado' })).toBeVisible();
    await expect(page.getByText('No tiene Conexión a Internet')).toBeHidden();
    await aceptarAlerta(page);
    await expect(page.locator('#modaltitle')).toHaveText(`Pagar ticket ${id}`);
    // The prize total is still shown for a ticket already paid; only the form is gone.
    await expect(dialogo(page).locator('#comentjugadasganadas')).toHaveText('Total de Premios: RD$3,000.00');
    await expect(dialogo(page).locator('#formpagarc')).toBeHidden();
    expect((await almacen(page)).tickets_hoy).toBe(antes);
    // The one payment is that of pagarEnServicio; the refused attempt added none.
    expect(pagos(standin)).toBe(1);
  });

  // All three come with status 200, so the body alone decides. An object without a message gets
  // the general sentence, plain text is shown as it is, and a list shows its second item:
  // ["error","Premio ya cobrado"] reads "Premio ya cobrado".
  const ajenas = [
    { nombre: 'an answer of another shape', cuerpo: '{"ok":true}', texto: 'El servicio no registró el pago.' },
    { nombre: 'the service’s own words', cuerpo: 'Ticket pagado en otra banca', texto: 'Ticket pagado en otra banca' },
    { nombre: 'an error list', cuerpo: '["error","Premio ya cobrado"]', texto: 'Premio ya cobrado' },
  ];
  for (const aj of ajenas) {
    test(`${aj.nombre} is no payment: its own alert, nothing stored, the detail asked again`, async ({ page, standin }) => {
      const id = await formPagoGanador(page, standin);
      const antes = (await almacen(page)).tickets_hoy;
      // Started after the form is open, so the detail request that filled it is not counted and
      // exactly one new one is expected.
      const pedidos = vigilarLoteria(page);
      await page.route('**/api/lottery/Jugadas_Html/Aplicar_Pago', (r) => r.fulfill({ status: 200, body: aj.cuerpo }));
      await pedirPago(page);
      await confirmarPago(page);
      await expect(page.getByRole('heading', { name: 'Pago no registrado' })).toBeVisible();
      await expect(page.locator('.swal2-html-container')).toHaveText(aj.texto);
      expect((await almacen(page)).tickets_hoy).toBe(antes);
      // The first two fields are cut off, leaving the ticket number. The poll is needed because
      // this request follows the refusal in its own time.
      await expect
        .poll(() => de(pedidos, 'Login_Html/cargar_datos_jugada_premiada').map((p) => p.campos.slice(2)))
        .toEqual([[['jugada', String(id)]]]);
      // nothing was paid: the form offers the payment again
      await aceptarAlerta(page);
      await expect(dialogo(page).locator('#formpagarc')).toBeVisible();
    });
  }

  test('the session-closed answer to a payment closes the session', async ({ page, standin }) => {
    await formPagoGanador(page, standin);
    standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo: 'cerrar' });
    await pedirPago(page);
    await confirmarPago(page);
    await expect(page.getByText('Sessión Vencida.')).toBeVisible();
    await expect(dialogo(page)).toBeHidden();
    // Already cleared while the alert is up, before the page moves to the login.
    expect((await almacen(page)).userdata).toBeUndefined();
    // Goes past the 2000 ms that the expired-session alert stays before the login opens.
    await page.clock.fastForward(2100);
    await page.waitForURL(/\/lottery\/login\.html/);
  });
});
