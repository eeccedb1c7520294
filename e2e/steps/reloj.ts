// The page's own clock, stopped: page time moves only when the walk moves it, so a
// timer is checked to the millisecond however slow the machine runs.
import type { Page } from '@playwright/test';

/** Installs the page clock and stops it a moment after now. */
export async function relojDetenido(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

export interface Tiempos {
  /** When the text first showed, on the page's clock (ms). */
  vino?: number;
  /** When it went again. */
  fue?: number;
}

/**
 * Records in the page, on the page's own clock, when a text first shows and when it
 * goes again; returns a reader of those times.
 */
export async function vigilarTexto(page: Page, texto: string): Promise<() => Promise<Tiempos>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __tiempos?: Record<string, Tiempos> };
    w.__tiempos ??= {};
    const r: Tiempos = {};
    w.__tiempos[t] = r;
    const mirar = () => {
      const hay = document.body.textContent?.includes(t) ?? false;
      if (hay && r.vino === undefined) r.vino = performance.now();
      else if (!hay && r.vino !== undefined && r.fue === undefined) {
        r.fue = performance.now();
        obs.disconnect();
      }
    };
    const obs = new MutationObserver(mirar);
    obs.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    mirar();
  }, texto);
  return () => page.evaluate((t) => (window as unknown as { __tiempos: Record<string, Tiempos> }).__tiempos[t] ?? {}, texto);
}
