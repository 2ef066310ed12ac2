import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
    projects: [
      {
        plugins: [preact()],
        test: {
          name: 'app',
          include: ['app/src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['app/src/test/setup.ts'],
          // Pages load their modules on first use; with the whole suite running at once a test that opens a
          // few of them can pass five seconds (see app/src/test/route_load.ts).
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'server',
          include: [
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'app/build/**/*.test.ts',
            'tools/**/*.test.ts',
            'android/check/**/*.test.ts',
          ],
          // PostgreSQL only: they run in the project below.
          exclude: ['server/src/instances/**', 'server/src/db/postgres_store.test.ts'],
          environment: 'node',
        },
      },
      {
        // The API suite and the order tests once more on PostgreSQL, with the tests that run several instances on
        // one database.
        test: {
          name: 'server-postgres',
          include: [
            'server/src/api/**/*.test.ts',
            'server/src/db/retention.test.ts',
            'server/src/db/postgres_store.test.ts',
            'server/src/http/errors.test.ts',
            'server/src/http/operations.test.ts',
            'server/src/instances/**/*.test.ts',
            'server/src/orders/order_service.test.ts',
          ],
          environment: 'node',
          globalSetup: ['server/src/testing/postgres_setup.ts'],
        },
      },
    ],
  },
});
