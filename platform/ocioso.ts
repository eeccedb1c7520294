// Work that the first screen does not need, run once the page has loaded and the
// browser is idle, so it is ready before the agent's first tap.

let primeraVista: Promise<unknown> = Promise.resolve();

/** Holds the idle work back until `vista` settles: a page whose first content comes after its load event. */
export function aplazarOcioso(vista: Promise<unknown>): void {
  const antes = primeraVista;
  primeraVista = Promise.allSettled([antes, vista]);
}

/** Runs the work after the page's load event and its first content, when the browser is idle. */
export function cuandoOcioso(trabajo: () => void): void {
  if (typeof window === 'undefined') return;
  const ocioso = () => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1)))(() => trabajo());
  const luego = () => void primeraVista.then(ocioso);
  if (document.readyState === 'complete') luego();
  else window.addEventListener('load', luego, { once: true });
}

/** Runs the work once the browser has drawn the page as it is now (in the task after the next frame). */
export function trasElCuadro(trabajo: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(trabajo, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(trabajo, 0));
}

/**
 * Runs the work once the browser reports the elements marked `elementtiming="nombre"`
 * as shown on screen (already shown counts), so what the work loads does not compete
 * with that first sight; a drawn frame stands in where the browser gives no such
 * report, and `esperaMax` ms at the latest (an element with nothing to show is never
 * reported).
 */
export function trasMostrarse(nombre: string, trabajo: () => void, esperaMax = 1000): void {
  const tipos = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (!tipos.includes('element')) {
    trasElCuadro(trabajo);
    return;
  }
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    obs.disconnect();
    clearTimeout(reloj);
    trabajo();
  };
  const obs = new PerformanceObserver((l) => {
    if (l.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === nombre)) una();
  });
  const reloj = setTimeout(una, esperaMax);
  obs.observe({ type: 'element', buffered: true });
}
