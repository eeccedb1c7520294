// Steps of the results, the winners page and the prize payment: results entered
// at the stand-in, tickets sold there, and the payment dialog as the seller uses it.
import type { Page } from '@playwright/test';
import { pagarPremio } from '../../server/lottery/premios_db';
import { type TicketFila, venderTicket } from '../../server/lottery/tickets_db';
import { vendedorPorUsuario } from '../../server/lottery/vendedores';
import { expect, type StandInPrueba } from '../fixtures';
import { a, abrirJugadas, PASEO } from './jugadas';
import { LOTERIA } from './loteria';
import { abrirTicketsHoy } from './tickets';

/** Enters a draw's result at the stand-in (today unless `dia` is a YYYY-MM-DD); its id. */
export async function entrarResultado(
  standin: StandInPrueba,
  sorteo: number,
  numeros: [string, string, string],
  dia?: string,
): Promise<number> {
  const [primera, segunda, tercera] = numeros;
  const r = await standin.app.inject({
    method: 'POST',
    url: '/__test/loteria/resultado',
    payload: { sorteo: String(sorteo), primera, segunda, tercera, ...(dia ? { dia } : {}) },
  });
  expect(r.statusCode, r.body).toBe(200);
  return r.json().idsolteo;
}

/** Sells a ticket at the stand-in's current time, as another device of the seller would. */
export function venderJugadas(standin: StandInPrueba, jugadas: [number, string, string][], usuario: string = LOTERIA.vendedor): TicketFila {
  const v = vendedorPorUsuario(standin.ctx.db, usuario);
  if (!v) throw new Error(`no seller ${usuario}`);
  const ahora = standin.ctx.reloj.ahora();
  const datos = JSON.stringify(
    jugadas.map(([loteria, jugada, cantidad]) => ({ comentario: '', comentarioabre: '', cantidad, loteria, jugada })),
  );
  return venderTicket(standin.ctx.db, {
    vendedorId: v.id,
    datos,
    comentario: '',
    usohorario: '',
    dispositivo: '',
    ahora,
    fecha: standin.ctx.reloj.fecha(ahora),
  }).ticket;
}

/** Pays a ticket at the stand-in, as another device of the seller would. */
export function pagarEnServicio(standin: StandInPrueba, ticketId: number, usuario: string = LOTERIA.vendedor): void {
  const v = vendedorPorUsuario(standin.ctx.db, usuario);
  if (!v || pagarPremio(standin.ctx.db, v.id, ticketId, standin.ctx.reloj.ahora()) === null) throw new Error('not paid');
}

/** The ticket as the service holds it. */
export function ticketServicio(standin: StandInPrueba, id: number): { premiado: number; cobrado: number } {
  return standin.ctx.db.prepare('SELECT premiado, cobrado FROM lot_tickets WHERE id = ?').get(id) as { premiado: number; cobrado: number };
}

/** How many payments the service has registered. */
export function pagos(standin: StandInPrueba): number {
  return (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM lot_pagos').get() as { n: number }).n;
}

/** The rows of the winners page. */
export function filasPremiados(page: Page) {
  return page.locator('#boddypremios tr');
}

/** The open utility dialog. */
export function dialogo(page: Page) {
  return page.locator('#modalutilitario');
}

/** Presses "Registrar Pago" in the open payment form and waits for the confirmation. */
export async function pedirPago(page: Page): Promise<void> {
  await dialogo(page).getByRole('button', { name: 'Registrar Pago' }).click();
  await expect(page.getByText('Desea registrar este ticket como pago!')).toBeVisible();
}

/** Confirms the payment. */
export async function confirmarPago(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sí, Registra pago!' }).click();
}

/** Closes the utility dialog with its "Cerrar" button. */
export async function cerrarDialogo(page: Page): Promise<void> {
  await dialogo(page).locator('.modal-footer').getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialogo(page)).toBeHidden();
}

/** Dismisses the alert on screen. */
export async function aceptarAlerta(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toBeHidden();
}

/** A ticket sold at 14:20 that wins RD$3,000.00 at Nacional Noche; the play screen at 21:00 with its payment form open. */
export async function formPagoGanador(page: Page, standin: StandInPrueba): Promise<number> {
  standin.fijarReloj(PASEO);
  const t = venderJugadas(standin, [[14, '12', '50']]);
  standin.fijarReloj(a(21));
  await entrarResultado(standin, 14, ['12', '34', '56']);
  await abrirJugadas(page, standin, { hora: a(21) });
  await abrirTicketsHoy(page);
  await page.locator(`#btnpagar${t.id}`).click();
  await expect(dialogo(page).locator('#formpagarc')).toBeVisible();
  return t.id;
}
