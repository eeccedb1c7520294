// Work that the first screen does not need, run once the page has loaded and the
// browser is idle, so it is ready before the agent's first tap.

/** Runs the work after the page's load event, when the browser is idle. */
export function cuandoOcioso(trabajo: () => void): void {
  if (typeof window === 'undefined') return;
  const luego = () => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1)))(() => trabajo());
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
