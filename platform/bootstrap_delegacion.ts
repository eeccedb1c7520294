// Bootstrap answers its data attributes (data-bs-dismiss, data-bs-toggle) from the
// document: on every tap, each component queries the whole page for its selector and
// compares every match with the tapped element's ancestors. With a thousand ticket
// rows drawn, that made every tap anywhere on the page several times slower. The
// same handlers run here on the tapped element's nearest match (`closest`), which
// costs the depth of the tap, not the size of the page. Every module that imports a
// Bootstrap component imports this first, so the component's handlers go through it.
import EventHandler from 'bootstrap/js/src/dom/event-handler.js';

type Manejador = (this: Element, ev: Event) => unknown;

const registrar = EventHandler.on;

EventHandler.on = function (elemento, evento, selector, manejador) {
  if (elemento !== document || typeof selector !== 'string' || typeof manejador !== 'function')
    return registrar.call(this, elemento, evento, selector, manejador);
  const fn = manejador as Manejador;
  return registrar.call(this, elemento, evento, (ev: Event) => {
    const objetivo = ev.target instanceof Element ? ev.target.closest(selector) : null;
    if (!objetivo) return undefined;
    // What Bootstrap's own delegation gives its handlers.
    Object.defineProperty(ev, 'delegateTarget', { configurable: true, get: () => objetivo });
    return fn.call(objetivo, ev);
  });
};
