// Steps of printing: what the stand-in print peers received, and the printer setting.
// Walks run in parallel against the same peers, so each walk finds its own job by
// a text it controls (a phone number, a sale id) inside the decoded receipt.
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import type { TrabajoRecibido } from '../../server/printPeers';
import { expect } from '../fixtures';

export type { TrabajoRecibido };

const LISTA = 'http://127.0.0.1:9090/__trabajos';

/** Every job the print peers have received (newest last). */
export async function trabajosRecibidos(): Promise<TrabajoRecibido[]> {
  const r = await fetch(LISTA);
  return (await r.json()) as TrabajoRecibido[];
}

export interface Espera {
  /** Only jobs of this peer: "plugin" (WebSocket) or "servicio" (HTTP). */
  via?: TrabajoRecibido['via'];
  timeout?: number;
}

/** The jobs whose decoded text (or raw text) holds the mark. */
export async function trabajosCon(marca: string, via?: TrabajoRecibido['via']): Promise<TrabajoRecibido[]> {
  return (await trabajosRecibidos()).filter(
    (t) => (via === undefined || t.via === via) && (t.decodificado.includes(marca) || t.texto.includes(marca)),
  );
}

/**
 * Waits for a job holding the mark and returns it; a plug-in job is returned once
 * its connection has closed, so its close code and reason are there to check.
 */
export async function esperarTrabajo(marca: string, o: Espera = {}): Promise<TrabajoRecibido> {
  let hallado: TrabajoRecibido | undefined;
  await expect
    .poll(
      async () => {
        hallado = (await trabajosCon(marca, o.via)).find((t) => t.via === 'servicio' || t.codigo !== undefined);
        return hallado !== undefined;
      },
      { timeout: o.timeout ?? 10_000, message: `un trabajo de impresión con "${marca}"` },
    )
    .toBe(true);
  return hallado as TrabajoRecibido;
}

/** Stores the desktop print route before the page loads: "1" local service, "0" plug-in, null none. */
export async function fijarImpresionPC(page: Page, valor: string | null): Promise<void> {
  await page.evaluate((v) => (v === null ? localStorage.removeItem('print_pc') : localStorage.setItem('print_pc', v)), valor);
}

/**
 * Makes the print plug-in look absent for this page: its WebSocket address is
 * pointed at a loopback port where nothing listens, so the connection is refused.
 */
export async function sinPluginImpresion(page: Page, puertoLibre: number): Promise<void> {
  await page.addInitScript((puerto) => {
    const Original = window.WebSocket;
    const Desviado = function (this: WebSocket, url: string | URL, protocolos?: string | string[]) {
      const u = String(url).replace('ws://127.0.0.1:40213', `ws://127.0.0.1:${puerto}`);
      return new Original(u, protocolos);
    } as unknown as typeof WebSocket;
    Desviado.prototype = Original.prototype;
    Object.assign(Desviado, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
    window.WebSocket = Desviado;
  }, puertoLibre);
}

/** Answers the page's requests to the local print service with the given JSON (CORS included). */
export async function servicioLocalResponde(page: Page, respuesta: unknown): Promise<string[]> {
  const recibidos: string[] = [];
  await page.route('http://localhost:9090/**', async (route) => {
    recibidos.push(route.request().postData() ?? '');
    await route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: JSON.stringify(respuesta),
    });
  });
  return recibidos;
}

/** A loopback port where nothing listens (taken from the system, then let go). */
export function puertoSinEscucha(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const puerto = (s.address() as { port: number }).port;
      s.close(() => res(puerto));
    });
  });
}

/** A phone number no other walk uses, as typed and as the receipt shows it. */
export function telefonoUnico(): { digitos: string; formateado: string } {
  const resto = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  return { digitos: `809${resto}`, formateado: `809-${resto.slice(0, 3)}-${resto.slice(3)}` };
}
