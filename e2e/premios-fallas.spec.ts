// Faults of the prize payment from today's tickets: a double tap, a lost answer,
// an error page and the session-closed answer. Nothing is marked paid on the
// device unless the service answered the payment.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, de, expect, type StandInPrueba, test } from './fixtures';
import { a, abrirJugadas, PASEO } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { aceptarAlerta, confirmarPago, dialogo, entrarResultado, pagos, pedirPago, ticketServicio, venderJugadas } from './steps/premios';
import { abrirTicketsHoy } from './steps/tickets';

/** A ticket sold at 14:20 that won at Nacional Noche; the play screen at 21:00 with its payment form open. */
async function formAbierto(page: Page, standin: StandInPrueba): Promise<number> {
  // The service clock is set before the sale so that the ticket is dated then, and moved to 21:00
  // before the result is entered.
  standin.fijarReloj(PASEO);
  const t = venderJugadas(standin, [[14, '12', '50']]);
  standin.fijarReloj(a(21));
  // Sale and result share the 14, and the first number drawn, '12', is the one played, which makes
  // the ticket a winner.
  await entrarResultado(standin, 14, ['12', '34', '56']);
  // The page gets the same hour as the service, so both agree on which tickets are today's.
  await abrirJugadas(page, standin, { hora: a(21) });
  await abrirTicketsHoy(page);
  await page.locator(`#btnpagar${t.id}`).click();
  await expect(dialogo(page).locator('#formpagarc')).toBeVisible();
  return t.id;
}

test.describe('en teléfono', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('a double tap on the confirmation pays once', async ({ page, standin }) => {
    const id = await formAbierto(page, standin);
    // Attached once the form is open, so the traffic of the preparation is not recorded.
    const pedidos = vigilarLoteria(page);
    // The delay of 1500 ms keeps the first payment unanswered while the second tap lands, the
    // moment when a duplicate could be sent.
    standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo: 'lento', ms: 1500 });
    // two submissions of the form open one confirmation
    await page.evaluate(() => {
      // requestSubmit fires the submit event as a real submission does. Both calls run in one
      // script, so the page cannot redraw between them; if the form were absent, nothing would be
      // submitted and the count below would fail.
      const f = document.querySelector<HTMLFormElement>('#modalutilitario #formpagarc');
      f?.requestSubmit();
      f?.requestSubmit();
    });
    await expect(page.getByRole('button', { name: 'Sí, Registra pago!' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Sí, Registra pago!' }).dblclick();
    await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
    // The single payment is checked three ways: requests sent by the page, payments held by the
    // service and the ticket's own paid mark.
    expect(de(pedidos, 'Jugadas_Html/Aplicar_Pago')).toHaveLength(1);
    expect(pagos(standin)).toBe(1);
    expect(ticketServicio(standin, id).cobrado).toBe(1);
  });

  for (const tipo of ['cortar', 'html500'] as const) {
    test(`a payment whose answer is lost (${tipo}) says so and marks nothing paid on the device`, async ({ page, standin }) => {
      const id = await formAbierto(page, standin);
      // Taken before the fault, as the reference for what must stay unchanged.
      const antes = await almacen(page);
      standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo });
      await pedirPago(page);
      await confirmarPago(page);
      await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible();
      await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeHidden();
      await aceptarAlerta(page);
      // The pay button keeps its warning style, so the ticket is still offered as unpaid.
      await expect(page.locator(`#btnpagar${id}`)).toHaveClass(/btn-warning/);
      const st = await almacen(page);
      // The stored text is compared whole, so any change to any ticket shows. The unchanged
      // validator means a lost answer does not extend the session either.
      expect(st.tickets_hoy).toBe(antes.tickets_hoy);
      expect(st.validator).toBe(antes.validator);
    });
  }

  test('an answer of another shape is no payment: nothing is stored', async ({ page, standin }) => {
    await formAbierto(page, standin);
    const antes = (await almacen(page)).tickets_hoy;
    // Status 200 with valid JSON means that only the shape of the answer can reveal it is no
    // payment. The route answers in the service's place, so the payment never gets there.
    await page.route('**/api/lottery/Jugadas_Html/Aplicar_Pago', (r) => r.fulfill({ status: 200, body: '{"ok":true}' }));
    await pedirPago(page);
    await confirmarPago(page);
    await expect(page.getByText('No tiene Conexión a Internet')).toBeVisible();
    expect((await almacen(page)).tickets_hoy).toBe(antes);
  });

  test('the session-closed answer to a payment closes the session', async ({ page, standin }) => {
    await formAbierto(page, standin);
    standin.fallar('Jugadas_Html/Aplicar_Pago', { tipo: 'cerrar' });
    await pedirPago(page);
    await confirmarPago(page);
    await expect(page.getByText('Sessión Vencida.')).toBeVisible();
    await expect(dialogo(page)).toBeHidden();
    // Checked before the clock moves: the session data is removed at once, not on arrival at the
    // login.
    expect((await almacen(page)).userdata).toBeUndefined();
    // Moves the page's timers 2.1 seconds ahead, so the delayed redirect fires without real
    // waiting.
    await page.clock.fastForward(2100);
    await page.waitForURL(/\/lottery\/login\.html/);
  });
});
