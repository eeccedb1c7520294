// Selling the pending plays as one ticket: the request, today's tickets, the
// print job, the service's refusals and the faults of a money operation.
import type { Page } from '@playwright/test';
import { marcarDepositoPendiente } from '../server/lottery/caja_db';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, type StandInPrueba, test } from './fixtures';
import { abrirJugadas, elegirSorteo, filas, guardadas, jugar } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';

/**
 * Common start for the sales below that need a list: two pending plays on one draw, a quiniela on
 * 12 for 100 and a Palé on 3456 for 50, so 150 in total, a sum the later tests count on. The
 * scheme catcher goes in before the screen is opened, and the final wait for two rows keeps a
 * caller's tap from racing the last capture.
 */
async function dosJugadas(page: Page, standin: StandInPrueba): Promise<void> {
  await atraparEsquemas(page);
  await abrirJugadas(page, standin);
  await elegirSorteo(page, 'Nacional Noche');
  await jugar(page, '12', '100');
  await jugar(page, '3456', '50');
  await expect(filas(page)).toHaveCount(2);
}

/**
 * Counts in the service's own database, so it tells what was really sold even when the page has
 * lost the answer or shows nothing.
 */
function tickets(standin: StandInPrueba): number {
  return (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM lot_tickets').get() as { n: number }).n;
}

/**
 * The page's store holds text, so a key that was not written yet reads as an empty list here. Only
 * a missing key gets that default; a stored empty string would make JSON.parse throw.
 */
function ticketsHoy(st: Record<string, string>): Record<string, unknown>[] {
  return JSON.parse(st.tickets_hoy ?? '[]');
}

test.describe('en escritorio', () => {
  // The device decides how printing starts: with this user agent the job goes out without a
  // question, while the phone group at the end has to confirm it first.
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('a ticket is sold, kept in today’s tickets and printed at once', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    const pedidos = vigilarLoteria(page);
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    await expect(page.locator('#mostrar_otro')).toBeHidden();
    const [p] = de(pedidos, 'Jugadas_Html/insert_jugada_fech');
    // The fields are compared as an ordered list of names, so a changed order fails too. The reads
    // by position below depend on it: index 2 is datos and index 3 is totalenjugada.
    expect(p.campos.map(([k]) => k)).toEqual([
      'id',
      'autorizacion',
      'datos',
      'totalenjugada',
      'comentario_jugada',
      'usohorario',
      'dispositivo',
    ]);
    // What is sent differs from what is stored: comentario carries the play's text here, while the
    // pending list keeps the draw's short name in it. Amounts and draw numbers travel as strings,
    // so a number 100 in place of '100' would fail.
    expect(JSON.parse(p.campos[2][1])).toEqual([
      { comentario: 'Quiniela al 12', comentarioabre: 'QUI', cantidad: '100', loteria: '14', jugada: '12' },
      { comentario: 'Palé 3456', comentarioabre: 'PA', cantidad: '50', loteria: '14', jugada: '3456' },
    ]);
    expect(p.campos[3][1]).toBe('150');
    const st = await almacen(page);
    expect(ticketsHoy(st)).toEqual([expect.objectContaining({ cantidad_jugadas: 2, monto: '150.00', cobrado: 0, premiado: 0 })]);
    // A sale leaves an empty string under this key, not an empty JSON array, so code that reads
    // the list back must cope with text that does not parse.
    expect(st.jugadas).toBe('');
    expect(Number(st.last_registro)).toBeGreaterThan(0);
    // The job is handed on once the emptied table and the toast are drawn.
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    const abiertos = await esquemasAbiertos(page);
    // a desktop gets the service's receipt page (walked in loteria-impresion)
    expect(abiertos[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/lottery\/recibo\/[A-Za-z0-9_-]{32}$/);
  });

  test('an empty list is not sent', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    // The list closes up after each removal, so the first row is taken both times: one row is left
    // when i is 0 and none when i is 1.
    for (let i = 0; i < 2; i++) {
      await filas(page).first().getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('button', { name: 'Sí, Elimina!' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(filas(page)).toHaveCount(1 - i);
    }
    await page.click('#btn_registar');
    await expect(page.getByText('No hay jugadas para registrar')).toBeVisible();
    expect(tickets(standin)).toBe(0);
  });

  test('a play on a closed draw is rejected and counted; the rest is sold', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    // a play restored from the day's list skips the checks, whatever its draw
    await page.evaluate(() =>
      localStorage.setItem(
        'jugadas',
        JSON.stringify([
          { comentario: 'REA', comentarioabre: 'QUI', cantidad: '40', loteria: '11', jugada: '77' },
          { comentario: 'NAC', comentarioabre: 'QUI', cantidad: '60', loteria: '14', jugada: '12' },
        ]),
      ),
    );
    await page.reload();
    await expect(filas(page)).toHaveCount(2);
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    // Of the 100 pesos sent, the 40 on draw 11 are refused and the 60 on draw 14 are sold, so the
    // seller's copy shows one play and 60.00.
    expect(ticketsHoy(await almacen(page))).toEqual([expect.objectContaining({ cantidad_jugadas: 1, monto: '60.00' })]);
    const jugadas = standin.ctx.db.prepare('SELECT jugada, vendida, motivo FROM lot_ticket_jugadas ORDER BY id').all();
    expect(jugadas).toEqual([
      { jugada: '77', vendida: 0, motivo: 'cerrado' },
      { jugada: '12', vendida: 1, motivo: null },
    ]);
    expect(standin.ctx.db.prepare('SELECT rechazadas FROM lot_tickets').get()).toEqual({ rechazadas: 1 });
  });

  test('a seller with a pending deposit keeps the plays', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    const { id } = standin.ctx.db.prepare("SELECT id FROM vendedores WHERE usuario = 'banca1'").get() as { id: number };
    marcarDepositoPendiente(standin.ctx.db, id, true, 0);
    const antes = await guardadas(page);
    await page.click('#btn_registar');
    await expect(page.getByText('Debe completar deposito de cuadres para continuar')).toBeVisible();
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator('#btn_registar')).toBeVisible();
    expect(await guardadas(page)).toEqual(antes);
    expect(tickets(standin)).toBe(0);
    expect(await esquemasAbiertos(page)).toEqual([]);
  });

  test('a double tap sells one ticket', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    // Both clicks run in one script task, so no answer or timer can come between them. The second
    // is stopped only if the handler of the first has already blocked the sale by the time it
    // returns; a block set after the answer would let two tickets out.
    await page.evaluate(() => {
      const b = document.getElementById('btn_registar') as HTMLButtonElement;
      b.click();
      b.click();
    });
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    expect(tickets(standin)).toBe(1);
    expect(ticketsHoy(await almacen(page))).toHaveLength(1);
  });

  // A lost answer: the stand-in's faults answer before the sale is done (nothing sold);
  // the routed ones let the sale through and lose its answer on the way back.
  const perdidas: { caso: string; vendida: boolean; texto: RegExp; armar: (page: Page, standin: StandInPrueba) => Promise<unknown> }[] = [
    {
      caso: 'the connection cut before the sale',
      vendida: false,
      texto: /^Error en conexión de internet.+revise los tickets de hoy/,
      armar: async (_page, standin) => standin.fallar('Jugadas_Html/insert_jugada_fech', { tipo: 'cortar' }),
    },
    {
      caso: 'an error page before the sale',
      vendida: false,
      texto: /^Error en conexión de internet.*<!DOCTYPE.+revise los tickets de hoy/,
      armar: async (_page, standin) => standin.fallar('Jugadas_Html/insert_jugada_fech', { tipo: 'html500' }),
    },
    {
      caso: 'the connection cut after the sale',
      vendida: true,
      texto: /^Error en conexión de internet.+revise los tickets de hoy/,
      armar: (page) =>
        page.route(/insert_jugada_fech/, async (route) => {
          // fetch passes the request on and waits for the service's answer, so the ticket is
          // registered before the abort. Without this line the case would be one where nothing is
          // sold.
          await route.fetch();
          await route.abort('connectionreset');
        }),
    },
    {
      caso: 'a gateway error page after the sale',
      vendida: true,
      texto: /^Error en conexión de internet.*<html>.+revise los tickets de hoy/,
      armar: (page) =>
        page.route(/insert_jugada_fech/, async (route) => {
          await route.fetch();
          // The page gets a clear HTTP error although the ticket exists, so an error status from a
          // gateway must count as unknown and not as a refusal.
          await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
        }),
    },
  ];

  for (const { caso, vendida, texto, armar } of perdidas) {
    // To the page the sold and unsold cases look alike until today's tickets are fetched. Either
    // way the test ends with one ticket in the database, from the first request or from a second,
    // deliberate sale.
    test(`a lost answer (${caso}) locks the rows as unknown; today’s tickets settle it as ${vendida ? 'sold' : 'not sold'}`, async ({
      page,
      standin,
    }) => {
      await dosJugadas(page, standin);
      const pedidos = vigilarLoteria(page);
      await armar(page, standin);
      await page.click('#btn_registar');
      await expect(page.getByText(texto)).toBeVisible();
      await expect(page.locator('#registro_incierto')).toHaveText(/Resultado desconocido/);
      await expect(page.locator('#btn_registar')).toBeHidden();
      await expect(page.locator('#carga_registro')).toBeHidden();
      await expect(filas(page)).toHaveCount(2);
      await expect(filas(page).first()).toHaveClass(/table-warning/);
      await expect(page.locator('#jugada')).not.toBeEditable();
      expect(tickets(standin)).toBe(vendida ? 1 : 0);
      await page.screenshot({ path: `/tmp/shots-lotplay/perdida-${vendida ? 'vendida' : 'no-vendida'}-${page.viewportSize()?.width}.png` });
      // no second sale: neither a tap on the hidden control nor a reload offers it again
      await page.evaluate(() => (document.getElementById('btn_registar') as HTMLButtonElement).click());
      await page.reload();
      await expect(filas(page)).toHaveCount(2);
      await expect(page.locator('#registro_incierto')).toBeVisible();
      await expect(page.locator('#btn_registar')).toBeHidden();
      // The click is made in the page because Playwright's own click waits for a visible element
      // and would time out on the hidden button.
      await page.evaluate(() => (document.getElementById('btn_registar') as HTMLButtonElement).click());
      expect(de(pedidos, 'Jugadas_Html/insert_jugada_fech')).toHaveLength(1);
      let st = await almacen(page);
      expect(ticketsHoy(st)).toEqual([]);
      expect(JSON.parse(st.jugadas)).toHaveLength(2);
      expect(await esquemasAbiertos(page)).toEqual([]);
      // the seller's refresh of today's tickets tells what happened
      await page.click('#btnticketshoy');
      // A count of zero also holds before the table is filled, so in the unsold cases it is the
      // poll on the next line that waits for the answer: the mark leaves the store once the matter
      // is settled.
      await expect(page.locator('#boddyhistorial tr')).toHaveCount(vendida ? 1 : 0);
      await expect.poll(async () => (await almacen(page)).registro_incierto).toBeUndefined();
      await page.click('#btnvolverjugadas');
      // Waits for the play screen to be drawn again. On an empty screen the zero rows expected
      // next would pass for the wrong reason.
      await expect(page.locator('#maincontent')).not.toBeEmpty();
      st = await almacen(page);
      if (vendida) {
        await expect(filas(page)).toHaveCount(0);
        await expect(page.locator('#mostrar_otro')).toBeHidden();
        expect(st.jugadas).toBe('');
        expect(ticketsHoy(st)).toHaveLength(1);
      } else {
        await expect(filas(page)).toHaveCount(2);
        await expect(page.locator('#registro_incierto')).toBeHidden();
        await expect(page.locator('#jugada')).toBeEditable();
        // Selling again is right only here, where today's tickets showed no sale. The fault armed
        // before must be spent on the first request, or this one would be lost as well.
        await page.click('#btn_registar');
        await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
      }
      expect(tickets(standin)).toBe(1);
    });
  }

  test('a refusal by the service is a plain failure: nothing sold, the rows are released', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    // a total that is not the plays' sum: the service refuses the whole ticket
    await page.evaluate(() => ((document.getElementById('totalenjugada') as HTMLInputElement).value = '151'));
    await page.click('#btn_registar');
    // Matched exactly, because an unknown outcome starts the same way but goes on with the advice
    // to check today's tickets. The service did answer, with a refusal of 151 against 150, so
    // nothing is left in doubt.
    await expect(page.getByText('Error en conexión de internetRespuesta inesperada', { exact: true })).toBeVisible();
    await expect(page.locator('#registro_incierto')).toBeHidden();
    await expect(page.locator('#btn_registar')).toBeVisible();
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).first()).not.toHaveClass(/table-warning/);
    await expect(page.locator('#jugada')).toBeEditable();
    const st = await almacen(page);
    expect(st.registro_incierto).toBeUndefined();
    expect(JSON.parse(st.jugadas)).toHaveLength(2);
    expect(tickets(standin)).toBe(0);
  });

  test('past the time limit the rows stay locked as unknown, and the late answer is applied', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    standin.fallar('Jugadas_Html/insert_jugada_fech', { tipo: 'lento', ms: 2500 });
    const respuesta = page.waitForResponse(/insert_jugada_fech/);
    await page.click('#btn_registar');
    // Moves only the browser's clock: the page's time limit runs out at once, while the delay in
    // the service goes on in real time. That is how the limit passes before the answer without a
    // long wait.
    await page.clock.fastForward(21_000);
    await expect(page.getByText(/^Error en conexión de internetTiempo de espera agotado.+revise los tickets de hoy/)).toBeVisible();
    // not offered for sale again: the rows stay, marked, and "Registrar" stays hidden
    await expect(page.locator('#registro_incierto')).toHaveText(/Resultado desconocido/);
    await expect(page.locator('#btn_registar')).toBeHidden();
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).first()).toHaveClass(/table-warning/);
    await expect(page.locator('#jugada')).not.toBeEditable();
    await page.screenshot({ path: '/tmp/shots-24/jugadas-incierto-escritorio.png' });
    await respuesta;
    // the late answer is the sale: applied as any answer
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    await expect(filas(page)).toHaveCount(0);
    await expect(page.locator('#registro_incierto')).toBeHidden();
    expect(tickets(standin)).toBe(1);
    const st = await almacen(page);
    expect(ticketsHoy(st)).toHaveLength(1);
    expect(st.registro_incierto).toBeUndefined();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    await expect(page.locator('#jugada')).toBeEditable();
  });

  test('a reload while the ticket is out keeps the lock; today’s tickets settle it as sold', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    standin.fallar('Jugadas_Html/insert_jugada_fech', { tipo: 'lento', ms: 3000 });
    // The reload must come after the request has left, or there would be no ticket in doubt. The
    // wait is created before the tap, since a request sent earlier than the wait is not seen by
    // it.
    const fuera = page.waitForRequest(/insert_jugada_fech/);
    await page.click('#btn_registar');
    await fuera;
    // the service registers it while the page is gone
    await expect.poll(() => tickets(standin)).toBe(1);
    // The answer is still held back, so the reload drops it and the page can learn of the sale
    // only through today's tickets.
    await page.reload();
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator('#registro_incierto')).toBeVisible();
    await expect(page.locator('#btn_registar')).toBeHidden();
    await expect(page.locator('#btnduplicar')).toBeHidden();
    await expect(page.locator('#btnclonar')).toBeDisabled();
    await expect(page.locator('#jugada')).not.toBeEditable();
    await page.click('#btnticketshoy');
    await expect(page.locator('#boddyhistorial tr')).toHaveCount(1);
    await page.click('#btnvolverjugadas');
    await expect(page.locator('#maincontent')).not.toBeEmpty();
    await expect(filas(page)).toHaveCount(0);
    await expect(page.locator('#mostrar_otro')).toBeHidden();
    const st = await almacen(page);
    expect(st.registro_incierto).toBeUndefined();
    expect(st.jugadas).toBe('');
    expect(tickets(standin)).toBe(1);
  });

  test('a ticket that never reached the service is settled by today’s tickets as not sold; its rows are released', async ({
    page,
    standin,
  }) => {
    await dosJugadas(page, standin);
    // the request never gets anywhere
    await page.route(/insert_jugada_fech/, () => {});
    await page.click('#btn_registar');
    await page.clock.fastForward(21_000);
    await expect(page.locator('#registro_incierto')).toBeVisible();
    await page.reload();
    await page.unroute(/insert_jugada_fech/);
    await expect(page.locator('#registro_incierto')).toBeVisible();
    await page.click('#btnticketshoy');
    // Only attached, not visible: a table body without rows has no size, and Playwright counts
    // that as hidden.
    await expect(page.locator('#boddyhistorial')).toBeAttached();
    await expect.poll(async () => (await almacen(page)).registro_incierto).toBeUndefined();
    await page.click('#btnvolverjugadas');
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator('#registro_incierto')).toBeHidden();
    await expect(page.locator('#btn_registar')).toBeVisible();
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    expect(tickets(standin)).toBe(1);
  });

  test('an unknown ticket whose plays the day rollover took locks nothing', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await page.evaluate(() => {
      // A mark is written by hand next to an empty list. The lock exists to guard rows, so with
      // none left the page must drop the mark on loading; otherwise the form would stay shut with
      // nothing to settle.
      localStorage.setItem('registro_incierto', JSON.stringify({ desde: 1, cuenta: 1, totalCentavos: 100, conocidos: [] }));
      localStorage.setItem('jugadas', '[]');
    });
    await page.reload();
    await expect(page.locator('#jugada')).toBeEditable();
    expect((await almacen(page)).registro_incierto).toBeUndefined();
  });

  test('a closed session closes the seller out', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    standin.fallar('Jugadas_Html/insert_jugada_fech', { tipo: 'cerrar' });
    await page.click('#btn_registar');
    await expect(page.getByText('Sessión Vencida.')).toBeVisible();
    // The page leaves for the login on a timer after the message, and its clock is moved by hand
    // here, so the time has to be pushed on.
    await page.clock.fastForward(2500);
    await page.waitForURL(/\/lottery\/login\.html/);
    const st = await almacen(page);
    expect(st.userdata).toBeUndefined();
    // The seller's data goes but this key stays. A missing key would become NaN, which is not
    // greater than zero, so the check also proves that it exists.
    expect(Number(st.last_registro)).toBeGreaterThan(0);
  });
});

test.describe('en teléfono', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('the seller confirms the print of the new ticket', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    await page.click('#btn_registar');
    await expect(page.getByText('Imprimir el ticket recién registrado!')).toBeVisible();
    expect(await esquemasAbiertos(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots-14/jugadas-imprimir-telefono.png' });
    await page.getByRole('button', { name: 'Sí, Imprime!' }).click();
    await expect(page.getByText('Trabajo enviado a la impresora.')).toBeVisible();
    expect(await esquemasAbiertos(page)).toHaveLength(1);
    expect(ticketsHoy(await almacen(page))).toHaveLength(1);
  });

  test('a cancelled print leaves the ticket sold', async ({ page, standin }) => {
    await dosJugadas(page, standin);
    await page.click('#btn_registar');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // The question comes after the sale, so Cancelar drops only the print: the ticket is kept and
    // its rows are cleared as usual.
    expect(await esquemasAbiertos(page)).toEqual([]);
    expect(ticketsHoy(await almacen(page))).toHaveLength(1);
    await expect(filas(page)).toHaveCount(0);
  });
});
