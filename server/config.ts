// Settings of the stand-in service, from the environment. Defaults are the demo
// values listed in the README.
import type { LimitesIntento } from './limites';

/** The built-in demo password, printed at start only while no other is set. */
export const PASSWORD_DEMO = 'demo1234';
/** The built-in device-linking code: the only code that links any number of devices. */
export const CODIGO_DEMO = '123456';
/** The built-in device authorization code of the lottery service. */
export const CODIGO_LOTERIA_DEMO = '654321';

const MINUTO = 60_000;

export interface Config {
  /** Password of every demo agent. */
  demoPassword: string;
  /** Device-linking codes the demo accepts. */
  codigosDispositivo: string[];
  /** Device authorization codes the lottery demo accepts. */
  codigosLoteria: string[];
  /** Session length in seconds; each answered request slides it. */
  sesionSegundos: number;
  /** Test controls (clock, session length, injected faults). */
  pruebas: boolean;
  /** Host names besides the loopback ones the test controls answer (STANDIN_TEST_HOSTS, comma-separated). */
  hostsPrueba: string[];
  /** Failed logins allowed per address and per user name. */
  limiteLogin: LimitesIntento;
  /** Failed linking codes allowed per address. */
  limiteCodigo: LimitesIntento;
  /** Device links and phone registrations (rows anyone may add) allowed per address, successes included. */
  limiteAltas: LimitesIntento;
}

export function configDesdeEntorno(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    demoPassword: env.DEMO_PASSWORD || PASSWORD_DEMO,
    codigosDispositivo: (env.DEMO_CODIGOS || CODIGO_DEMO)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    codigosLoteria: (env.DEMO_CODIGOS_LOTERIA || CODIGO_LOTERIA_DEMO)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sesionSegundos: Number(env.SESSION_SECONDS) > 0 ? Number(env.SESSION_SECONDS) : 3600,
    pruebas: env.STANDIN_TEST === '1',
    hostsPrueba: (env.STANDIN_TEST_HOSTS ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
    limiteLogin: { porDireccion: { max: 30, ventanaMs: 15 * MINUTO }, porClave: { max: 10, ventanaMs: 15 * MINUTO } },
    limiteCodigo: { porDireccion: { max: 10, ventanaMs: 15 * MINUTO } },
    limiteAltas: { porDireccion: { max: 20, ventanaMs: 60 * MINUTO } },
  };
}
