// How a newly registered ticket is printed, and which print-job addresses the
// play screen agrees to open.

const telefonos = /Android|Webview|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

/** True on phones and tablets, by the user-agent string. */
export function esTelefono(agente: string): boolean {
  return telefonos.test(agente);
}

/** What the screen does with the print job of a submission answer. */
export type Impresion = 'directa' | 'preguntar' | 'aviso';

/** Phones print at once for the direct-print host, ask when the answer says so, else print with a notice; other devices print with a notice. */
export function decidirImpresion(agente: string, preguntar: unknown, host: unknown, hostDirecto: string): Impresion {
  if (!esTelefono(agente)) return 'aviso';
  if (hostDirecto !== '' && String(host ?? '') === hostDirecto) return 'directa';
  if (preguntar === 1 || preguntar === '1') return 'preguntar';
  return 'aviso';
}

/**
 * A print job is opened only for the printing app's schemes, or an http(s)
 * address of the lottery service or of the direct-print host.
 */
export function trabajoPermitido(url: unknown, servicio: string, hostDirecto: string): boolean {
  if (typeof url !== 'string') return false;
  const u = url.trim();
  if (/^rawbt:/i.test(u) || /^intent:/i.test(u)) return true;
  let d: URL;
  try {
    d = new URL(u);
  } catch {
    return false;
  }
  if (d.protocol !== 'http:' && d.protocol !== 'https:') return false;
  const base = new URL(servicio, globalThis.location?.href ?? 'http://localhost/');
  if (d.origin === base.origin) return true;
  return hostDirecto !== '' && d.hostname === hostDirecto;
}
