import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['{platform,config,shell,topups,bills,server}/**/*.test.ts'],
    setupFiles: ['fake-indexeddb/auto'],
  },
});
