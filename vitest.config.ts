import { defineConfig } from 'vitest/config';
import { iconos } from './build/iconos.ts';

// Dates in the tests are read in the agents' own zone, whatever the machine's.
process.env.TZ = 'America/Santo_Domingo';

export default defineConfig({
  plugins: [iconos()],
  test: {
    environment: 'happy-dom',
    include: ['{platform,config,shell,topups,bills,insurance,reports,lottery,server,build}/**/*.test.ts'],
    setupFiles: ['fake-indexeddb/auto', './build/cargadores-pruebas.ts'],
    // Password hashing is deliberately slow; a busy machine must not turn it into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
