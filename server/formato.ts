// How the stand-in writes stored values into receipts and views: amounts, and
// text made safe for HTML.

/** An amount as "1,234.50". */
export function dinero(n: number): string {
  const [e, d] = (Math.round(n * 100) / 100).toFixed(2).split('.');
  return `${e.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${d}`;
}

/** Escapes text for an HTML element or attribute. */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
