// Amounts as text, for both clients: fixed decimals, point and thousands separator.

/** A number as text with fixed decimals, point and thousands separator. */
export function number_format(valor: unknown, decimales: number, punto = '.', separador = ','): string {
  if (valor === undefined || valor === null || !Number.isFinite(Number(valor))) {
    throw new TypeError('number is not valid');
  }
  const n = Number.parseFloat(String(valor));
  let d = Number(decimales);
  d = Number.isNaN(d) ? 0 : Math.trunc(d);
  // toFixed rounds the exact binary value, halves away from zero (0.125 → 0.13, 1.005 → 1.00).
  const fijo = Number.isNaN(n) ? 'NaN' : n.toFixed(Math.max(0, Math.min(100, d)));
  const conPunto = fijo.replace('.', punto);
  const i = d > 0 && fijo.includes('.') ? conPunto.lastIndexOf(punto) : -1;
  const entero = i >= 0 ? conPunto.slice(0, i) : conPunto;
  const resto = i >= 0 ? conPunto.slice(i + punto.length) : null;
  const signo = entero.startsWith('-') ? '-' : '';
  const digitos = signo ? entero.slice(1) : entero;
  const agrupado = digitos.replace(/\B(?=(\d{3})+(?!\d))/g, separador);
  return resto === null ? signo + agrupado : `${signo}${agrupado}${punto}${resto}`;
}
