// Settings of the agents' client, fixed at build time (VITE_* variables of the
// build); the defaults point at the stand-in service of this repository.

const env = import.meta.env;

/** Base URL of the agent service, ending in "/". */
export const urlbase: string = env.VITE_URLBASE || '/api/agent/';

/** Switch of the phone-number prompt. */
export const telefono_reg: boolean = (env.VITE_TELEFONO_REG ?? 'true') !== 'false';

/** Click-to-chat base address of the messaging service, ending in "/". */
export const whatsapp_base: string = env.VITE_WHATSAPP_BASE || 'https://api.whatsapp.com/';

/** How long an agent-service request may take before it counts as failed (ms). */
export const espera_ms: number = Number(env.VITE_ESPERA_MS) > 0 ? Number(env.VITE_ESPERA_MS) : 20000;

/** The desktop print plug-in's WebSocket address. */
export const plugin_impresion: string = 'ws://127.0.0.1:40213/';

/** The local print service. */
export const servicio_impresion: string = 'http://localhost:9090/servicio.php';
