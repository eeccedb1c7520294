// Which print-job answers of the ticket lists are opened: only the addresses the
// play screen agrees to open (the printing app's schemes, the service's own host,
// the direct-print host). Anything else is a failed answer.
import { host_impresion_directa, urlbase_loteria } from '../../config/loteria';
import { trabajoPermitido } from '../sales/impresion';

/** The print job of an answer text, trimmed; undefined when it may not be opened. */
export function trabajoImprimible(t: unknown): string | undefined {
  if (typeof t !== 'string') return undefined;
  const u = t.trim();
  return trabajoPermitido(u, urlbase_loteria, host_impresion_directa) ? u : undefined;
}
