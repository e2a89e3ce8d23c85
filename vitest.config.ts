import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { muiNoVarsAliases } from './scripts/mui_no_vars.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: muiNoVarsAliases },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // longer than the async queries' own wait (src/test/setup.ts), so a query that gives up
    // reports what it was waiting for instead of the test's bare timeout
    testTimeout: 10_000,
    // Stylesheets are left out, except those whose rules a test reads.
    css: { include: [/leaderboard_screen\.css$/] },
    env: { VITE_API_ORIGIN: 'http://127.0.0.1:8787' },
  },
});
