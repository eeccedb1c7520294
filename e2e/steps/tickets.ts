// Steps of the ticket lists: tickets sold straight into the stand-in, the ticket
// list and today's tickets as the seller sees them, and the void dialog.
import type { Page } from '@playwright/test';
import { type TicketFila, venderTicket } from '../../server/lottery/tickets_db';
import { vendedorPorUsuario } from '../../server/lottery/vendedores';
import { expect, type StandInPrueba } from '../fixtures';
import { LOTERIA } from './loteria';

/** Sells tickets at the stand-in's current time, as if from another device of the seller: one play each on Nacional Noche. */
export function venderEnServicio(standin: StandInPrueba, cuantos = 1, usuario: string = LOTERIA.vendedor): TicketFila[] {
  const v = vendedorPorUsuario(standin.ctx.db, usuario);
  if (!v) throw new Error(`no seller ${usuario}`);
  const ahora = standin.ctx.reloj.ahora();
  return Array.from({ length: cuantos }, (_, i) => {
    const datos = JSON.stringify([
      { comentario: '', comentarioabre: 'QUI', cantidad: String(10 + i), loteria: 14, jugada: String(i % 100).padStart(2, '0') },
    ]);
    return venderTicket(standin.ctx.db, {
      vendedorId: v.id,
      datos,
      comentario: '',
      usohorario: '',
      dispositivo: '',
      ahora,
      fecha: standin.ctx.reloj.fecha(ahora),
    }).ticket;
  });
}

/** The rows of the ticket list, as their first cell (the serial) reads. */
export function filasTickets(page: Page) {
  return page.locator('#lista_facturas tr');
}

/** The rows of today's tickets. */
export function filasHoy(page: Page) {
  return page.locator('#boddyhistorial tr');
}

/** Opens today's tickets from the play screen. */
export async function abrirTicketsHoy(page: Page): Promise<void> {
  await page.click('#btnticketshoy');
  await expect(page.locator('#boddyhistorial')).toBeAttached();
}

/** Asks to void the first row's ticket and confirms. */
export async function anularPrimero(page: Page): Promise<void> {
  await filasHoy(page).first().getByRole('button', { name: 'Anular ticket' }).click();
  await expect(page.getByText('Esta acción anulará este Ticket')).toBeVisible();
  await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
}

/** True when the page scrolls sideways at its width. */
export async function desborda(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
}
