// Settings of the stand-in service, from the environment. Defaults are the demo
// values listed in the README.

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
}

export function configDesdeEntorno(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    codigosDispositivo: (env.DEMO_CODIGOS || '123456')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    codigosLoteria: (env.DEMO_CODIGOS_LOTERIA || '654321')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sesionSegundos: Number(env.SESSION_SECONDS) > 0 ? Number(env.SESSION_SECONDS) : 3600,
    pruebas: env.STANDIN_TEST === '1',
  };
}
