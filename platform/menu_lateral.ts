// The frame's side menu, the same in both clients: over the page on phones and
// tablets (an offcanvas panel with its close cross and a backdrop that closes it
// on a tap outside), a column beside the page from 992 px that the menu button
// collapses and expands.
import './bootstrap_delegacion';
import Offcanvas from 'bootstrap/js/src/offcanvas.js';

/** The width from which the side menu stands beside the page instead of over it. */
const ANCHO_MENU_FIJO = '(min-width: 992px)';

/** The menu button: over the page on narrow screens, the side column collapsed or expanded on wide ones. */
export function alternarMenu(): void {
  const menu = document.getElementById('menulateral');
  if (!menu) return;
  if (matchMedia(ANCHO_MENU_FIJO).matches) document.body.classList.toggle('marco-sin-menu');
  else Offcanvas.getOrCreateInstance(menu).toggle();
}
