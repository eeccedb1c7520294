// Display helpers: amounts, friendly dates, the user-agent tests and the two
// helpers that fill the shared utility dialog.

export { number_format } from '../platform/numeros';

function dos(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Today's date on the device clock as YYYY-MM-DD. */
export function DiaDeHoy(): string {
  const d = new Date();
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** YYYY-MM-DD as day/month/year without leading zeros. */
export function FormatearFechaSimple(fecha: string): string {
  const [y, m, d] = fecha.split('-');
  return `${Number.parseInt(d, 10)}/${Number.parseInt(m, 10)}/${y}`;
}

/** HH:MM[:SS] as a 12-hour time with AM or PM; seconds dropped. */
export function HoraAmericana(hora: string): string {
  const [hh, mm] = hora.split(':');
  const h = Number.parseInt(hh, 10);
  if (h === 0) return `12:${mm} AM`;
  if (h < 12) return `${h}:${mm} AM`;
  if (h === 12) return `${hh}:${mm} PM`;
  return `${h - 12}:${mm} PM`;
}

/** A service date-time: the time alone when it is today, else the date and the time. */
export function FechaAmigable(texto: string): string {
  const s = String(texto ?? '');
  const i = s.indexOf(' ');
  const fecha = i >= 0 ? s.slice(0, i) : s;
  const hora = i >= 0 ? s.slice(i + 1) : '';
  if (fecha === DiaDeHoy()) return HoraAmericana(hora);
  return `${FormatearFechaSimple(fecha)} ${HoraAmericana(hora)}`;
}

const movil = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** Phone test: true on phones and tablets. */
export function esTelefono(ua: string = navigator.userAgent): boolean {
  return movil.test(ua);
}

/** True on Android. */
export function esAndroid(ua: string = navigator.userAgent): boolean {
  return ua.toLowerCase().includes('android');
}

/** True inside the Android web view. */
export function esWebView(ua: string = navigator.userAgent): boolean {
  return ua.toLowerCase().includes('; wv');
}

/** Computed once at page load, as the screens read them. */
export const isAndroid: boolean = typeof navigator !== 'undefined' && esAndroid();
export const wv: boolean = typeof navigator !== 'undefined' && esWebView();
