// The double tap of an impatient agent: the second tap comes once the first one's
// work is under way (its request gone out, its dialog up) and a while later, yet
// before it ends (the walks slow the answer to 800 ms), so a guard that lets go
// too early is seen.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** How long after the first tap's work started the second tap comes. */
const PAUSA_MS = 300;

/** What the first tap must have started before the second comes. */
export type TrasPrimero = { ruta: string } | { esperar: () => Promise<unknown> };

/** Taps a button, waits for its work to start, and taps it again at once. */
export async function dobleToque(page: Page, boton: Locator, tras: TrasPrimero): Promise<void> {
  // A confirmation's button takes taps only a moment after it opens.
  await expect(boton).toBeEnabled();
  const asa = await boton.elementHandle();
  if (!asa) throw new Error('No button to tap');
  const enCamino =
    'ruta' in tras ? page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/${tras.ruta}`)) : undefined;
  await asa.evaluate((b: HTMLElement) => b.click());
  await (enCamino ?? ('esperar' in tras ? tras.esperar() : undefined));
  await page.waitForTimeout(PAUSA_MS);
  // A hidden or covered button is still tapped: only a disabled one or a guard stops it.
  await asa.evaluate((b: HTMLElement) => b.click());
}
