/*
 * Runs the browser tests in e2e after one global setup, under a fixed locale and time zone; an
 * unset or zero PW_WORKERS falls back to 6 workers on CI, else 4.
 */
import { defineConfig } from '@playwright/test';
import { argsNavegador, executablePath } from './e2e/navegador';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 6 : 4),
  retries: 0,
  reporter: [['list']],
  use: {
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: argsNavegador,
    },
  },
});
