// A signed-in page shown again from the browser's back-forward cache still holds
// what it drew for a user whose session may have ended since (a logout, then Back):
// it is hidden and loaded afresh, so the page's guard runs before anything is
// drawn again. Both clients' frames use it.

function volverDeCache(ev: PageTransitionEvent): void {
  if (!ev.persisted) return;
  document.body.hidden = true;
  location.reload();
}

/** Hides and reloads the page whenever the browser shows it again from its cache. */
export function recargarAlVolver(): void {
  window.addEventListener('pageshow', volverDeCache);
}
