// While a money operation (or a look-up a payment depends on) is out, an impatient
// agent changes everything it was built from and starts it again, by tap and by
// Enter. The step slows the answer with the stand-in's fault control, does all of
// that while the request is out, and checks the wire: one request, with the fields
// the agent confirmed. The caller then checks the screen and the store.
import type { Locator, Page } from '@playwright/test';
import { de, expect, type Pedido, type StandInPrueba, vigilarPedidos } from '../fixtures';

/** Something the agent changes while the request is out; `hacer` for a gesture of its own (a tap on a backdrop's corner). */
export type Cambio =
  | { campo: Locator; texto: string }
  | { select: Locator; opcion: string }
  | { marcar: Locator }
  | { tocar: Locator }
  | { hacer: () => Promise<unknown> };

export interface Retencion {
  /** The request's path under its service (e.g. "Recargas_Api/RecargarTelefono"). */
  ruta: string;
  /** "/api/lottery/" for the lottery client. */
  prefijo?: string;
  /** Starts the request as the agent does (tap, confirmation). */
  iniciar: () => Promise<void>;
  /** What the agent changes while it is out. */
  cambios: Cambio[];
  /** Controls that would start it again: each is tapped. */
  repetir?: Locator[];
  /** Fields where Enter would start it again. */
  enter?: Locator[];
  /**
   * The confirmation a second start would open: after each tap and Enter it is
   * confirmed if it shows, as the impatient agent does.
   */
  confirmar?: Locator;
  /** Fields the one request must carry, as they were confirmed. */
  campos: Record<string, string>;
  /** How long the answer is held back. */
  ms?: number;
  /** Checks of the screen made while the request is still out, after every change and second start. */
  mientras?: () => Promise<void>;
}

// Short: a held control is expected to refuse the action, not to become ready.
const INTENTO = { timeout: 300 } as const;

async function intentar(accion: () => Promise<unknown>): Promise<void> {
  try {
    await accion();
  } catch {
    // Refused by a held (read-only or disabled) control: what is expected.
  }
}

async function cambiar(page: Page, c: Cambio): Promise<void> {
  if ('campo' in c) {
    // As a thumb does: focus, select all, type over it.
    await intentar(() => c.campo.focus(INTENTO));
    await intentar(() => c.campo.selectText(INTENTO));
    await page.keyboard.type(c.texto);
  } else if ('select' in c) await intentar(() => c.select.selectOption(c.opcion, INTENTO));
  else if ('marcar' in c) await intentar(() => c.marcar.click({ ...INTENTO, force: true }));
  else if ('tocar' in c) await intentar(() => c.tocar.click({ ...INTENTO, force: true }));
  else await intentar(c.hacer);
}

// A confirmation keeps its button off for a moment after it opens.
const CONFIRMACION = { timeout: 1200 } as const;

async function confirmarSiSale(confirmacion: Locator | undefined): Promise<void> {
  if (!confirmacion) return;
  await intentar(async () => {
    await expect(confirmacion).toBeEnabled(CONFIRMACION);
    await confirmacion.click(INTENTO);
  });
}

/** Runs the impatient agent against a slowed request; returns every request of its path. */
export async function cambiarMientrasSale(page: Page, standin: StandInPrueba, r: Retencion): Promise<Pedido[]> {
  const pedidos = vigilarPedidos(page, r.prefijo ?? '/api/agent/');
  const ms = r.ms ?? 1500;
  standin.fallar(r.ruta, { tipo: 'lento', ms });
  const fuera = page.waitForRequest((q) => q.method() === 'POST' && new URL(q.url()).pathname.endsWith(`/${r.ruta}`));
  const respondida = page.waitForResponse((q) => new URL(q.url()).pathname.endsWith(`/${r.ruta}`), {
    timeout: ms + 15_000,
  });
  await r.iniciar();
  await fuera;
  for (const c of r.cambios) await cambiar(page, c);
  for (const b of r.repetir ?? []) {
    await intentar(() => b.click({ ...INTENTO, force: true }));
    await confirmarSiSale(r.confirmar);
  }
  for (const f of r.enter ?? []) {
    await intentar(() => f.press('Enter', INTENTO));
    await confirmarSiSale(r.confirmar);
  }
  await r.mientras?.();
  await respondida;
  // Anything a second start sent would be out by now.
  await page.waitForTimeout(300);
  const mios = de(pedidos, r.ruta);
  expect(mios, `pedidos de ${r.ruta}`).toHaveLength(1);
  const enviados = Object.fromEntries(mios[0].campos);
  expect(enviados).toMatchObject(r.campos);
  return mios;
}
