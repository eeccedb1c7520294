// Settings of the lottery client, fixed at build time (VITE_* variables of the
// build); the defaults point at the stand-in lottery service of this repository.

const env = import.meta.env;

/** Base URL of the lottery service, ending in "/". */
export const urlbase_loteria: string = env.VITE_URLBASE_LOTERIA || '/api/lottery/';

/** How long a lottery request may take before it counts as failed (ms). */
export const espera_loteria_ms: number = Number(env.VITE_ESPERA_LOTERIA_MS) > 0 ? Number(env.VITE_ESPERA_LOTERIA_MS) : 20000;

/** Host of the direct-print path: a ticket whose print host is this one prints at once. Empty: none. */
export const host_impresion_directa: string = env.VITE_HOST_IMPRESION_DIRECTA || '';

/** Click-to-chat base address of the messaging service, ending in "/". */
export const whatsapp_base_loteria: string = env.VITE_WHATSAPP_BASE || 'https://api.whatsapp.com/';
