// The lottery play screen's taps: opening today's tickets with 10, 200 and 1,000
// tickets stored, a reference tap before and after that draw, capturing a play and
// submitting the ticket. Also the day of sales the dashboard is measured with.

import type { Browser, CDPSession, Page } from '@playwright/test';
import { conArranque } from '../e2e/steps/arranque';
import type { StandIn } from '../server/app';
import { inicioDelDia } from '../server/lottery/dia';
import { venderTicket } from '../server/lottery/tickets_db';
import { vendedorPorUsuario } from '../server/lottery/vendedores';
import { CPU_LENTA, mediana, sesionLoteriaVinculada } from './bench-comun';
import { armar, contextoEnHora, marca, toqueReferencia } from './bench-toques';

const VECES = 5;

/** 10:00 of today in Santo Domingo, when every demo draw is open. */
export function diezDeHoy(): number {
  return inicioDelDia(Math.floor(Date.now() / 1000)) + 10 * 3600;
}

/** A day of sales of the demo seller: `cuantos` tickets of one to three plays, from 08:00 on. */
export function sembrarDiaDeVentas(s: StandIn, cuantos = 60, usuario = 'banca1'): void {
  const v = vendedorPorUsuario(s.ctx.db, usuario);
  if (!v) throw new Error(`sin vendedor ${usuario}`);
  const desde = inicioDelDia(Math.floor(Date.now() / 1000)) + 8 * 3600;
  for (let i = 0; i < cuantos; i++) {
    const ahora = desde + i * 60;
    const jugadas = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      comentario: '',
      comentarioabre: 'QUI',
      cantidad: String(25 + 5 * k),
      loteria: 14,
      jugada: String((i * 7 + k) % 100).padStart(2, '0'),
    }));
    venderTicket(s.ctx.db, {
      vendedorId: v.id,
      datos: JSON.stringify(jugadas),
      comentario: '',
      usohorario: '',
      dispositivo: '',
      ahora,
      fecha: s.ctx.reloj.fecha(ahora),
    });
  }
}

/** `n` ticket records as today's list holds them, oldest first: some won, the newest still voidable. */
function registros(n: number, ahora: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100_000 + i,
    fecha: `${String(8 + (Math.floor(i / 120) % 12)).padStart(2, '0')}:${String(Math.floor(i / 2) % 60).padStart(2, '0')}`,
    cantidad_jugadas: 1 + (i % 4),
    monto: `${50 + (i % 9) * 25}.00`,
    premiado: i % 17 === 0 ? 1 : 0,
    cobrado: i % 34 === 0 ? 1 : 0,
    borrable: i >= n - Math.ceil(n / 5) ? ahora + 600 : ahora - 600,
  }));
}

// One session per page: the slowdown lasts only as long as the session that set it.
const sesiones = new WeakMap<Page, CDPSession>();

async function ponerCpu(page: Page, cpu: number): Promise<void> {
  let cdp = sesiones.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sesiones.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The play screen, loaded and settled, at 10:00 on both clocks. */
async function pantallaJugadas(page: Page): Promise<void> {
  await page.goto('lottery/jugadas.html');
  await page.locator('#btnticketshoy').waitFor();
  await page.waitForLoadState('networkidle');
}

export interface FiguraTicketsHoy {
  cpu: number;
  tickets: number;
  /** The reference tap before the draw, the opening, the reference tap after it (ms, each run). */
  antes: number[];
  abrir: number[];
  despues: number[];
}

/** Opens today's tickets with `n` stored tickets, `VECES` times, with reference taps before and after. */
export async function medirTicketsHoy(browser: Browser, base: string, cpu: number, n: number): Promise<FiguraTicketsHoy> {
  // On a 360 px phone, as sellers use it: the row buttons wrap there.
  const ctx = await contextoEnHora(browser, base, diezDeHoy(), true);
  const page = conArranque(await ctx.newPage());
  const f: FiguraTicketsHoy = { cpu, tickets: n, antes: [], abrir: [], despues: [] };
  try {
    await sesionLoteriaVinculada(page);
    for (let i = 0; i < VECES; i++) {
      await pantallaJugadas(page);
      const ahora = await page.evaluate(() => Math.floor(Date.now() / 1000));
      await page.evaluate(
        ([lista]) => {
          localStorage.setItem('tickets_hoy', lista);
          localStorage.setItem('notificaciones_tickets', '0');
        },
        [JSON.stringify(registros(n, ahora))] as const,
      );
      await ponerCpu(page, cpu);
      f.antes.push(await toqueReferencia(page));
      await armar(page, 'abrir', `return document.querySelectorAll('#boddyhistorial tr').length === ${n};`);
      await page.click('#btnticketshoy');
      f.abrir.push(await marca(page, 'abrir', 60_000));
      f.despues.push(await toqueReferencia(page));
      await ponerCpu(page, 1);
    }
  } finally {
    await ctx.close();
  }
  return f;
}

export interface FiguraJugada {
  cpu: number;
  referencia: number[];
  /** Tap on "capturar" to the new pending row. */
  captura: number[];
  /** Tap on "registrar" to the emptied table, and to the toast on screen. */
  vaciada: number[];
  aviso: number[];
}

/** Captures a play and submits the ticket on the play screen, `VECES` times. */
export async function medirJugada(browser: Browser, base: string, cpu: number): Promise<FiguraJugada> {
  // On a desktop, where the submission shows its toast before the print.
  const ctx = await contextoEnHora(browser, base, diezDeHoy());
  const page = conArranque(await ctx.newPage());
  const f: FiguraJugada = { cpu, referencia: [], captura: [], vaciada: [], aviso: [] };
  try {
    await sesionLoteriaVinculada(page);
    await pantallaJugadas(page);
    await page.selectOption('#loteria', { label: 'Nacional Noche' });
    for (let i = 0; i < VECES; i++) {
      const limite = page.waitForResponse(/limites_jugadas_fech/, { timeout: 5000 }).catch(() => null);
      await page.fill('#jugada', String(10 + i));
      await limite;
      await page.fill('#cantidad', '20');
      await ponerCpu(page, cpu);
      f.referencia.push(await toqueReferencia(page));
      await armar(page, 'captura', `return document.querySelectorAll('#datos_jugada tr').length === 1;`);
      await page.click('#btncapturar');
      f.captura.push(await marca(page, 'captura'));
      await armar(page, 'vaciada', `return document.querySelectorAll('#datos_jugada tr').length === 0;`);
      await armar(page, 'aviso', `return (document.querySelector('.swal2-container')?.textContent ?? '').includes('Registrado');`);
      await page.click('#btn_registar');
      f.vaciada.push(await marca(page, 'vaciada'));
      f.aviso.push(await marca(page, 'aviso'));
      await ponerCpu(page, 1);
      await page.locator('.swal2-container').waitFor({ state: 'detached', timeout: 15_000 });
    }
  } finally {
    await ctx.close();
  }
  return f;
}

const r = (n: number) => String(Math.round(n));
const x = (n: number, ref: number) => `${(n / ref).toFixed(1)}×`;

/** Rows of the today's-tickets table: reference before, opening, reference after, and the ratios. */
export function filaTicketsHoy(v: FiguraTicketsHoy): string[] {
  const antes = mediana(v.antes);
  const abrir = mediana(v.abrir);
  const despues = mediana(v.despues);
  const cota = v.cpu === CPU_LENTA ? 60 : 25;
  return [`${v.cpu}x CPU`, String(v.tickets), r(antes), r(abrir), x(abrir, antes), `${cota}×`, r(despues), x(despues, antes)];
}

export function filaJugada(v: FiguraJugada): string[] {
  const ref = mediana(v.referencia);
  return [
    `${v.cpu}x CPU`,
    r(ref),
    r(mediana(v.captura)),
    x(mediana(v.captura), ref),
    r(mediana(v.vaciada)),
    x(mediana(v.vaciada), ref),
    r(mediana(v.aviso)),
    x(mediana(v.aviso), ref),
  ];
}
