import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { freePorts } from './scripts/freePorts.mjs';
import { PGLITE_NODE_FLAGS } from './scripts/pgliteNodeFlags.mjs';

// Journeys against the local backend stand-in: one command starts the stack
// (REST, auth, change feed, functions, fakes) over a fresh in-memory database,
// builds the web app against it and serves the build.
// Free ports are picked once, by the runner's own process: the workers load
// this file again but inherit these variables, so every process agrees.
if (!process.env.E2E_LOCAL_BACKEND_PORT || !process.env.E2E_LOCAL_WEB_PORT) {
  const [backend, web] = freePorts(2);
  process.env.E2E_LOCAL_BACKEND_PORT = String(backend);
  process.env.E2E_LOCAL_WEB_PORT = String(web);
}
export const LOCAL_BACKEND_PORT = Number(process.env.E2E_LOCAL_BACKEND_PORT);
export const LOCAL_WEB_PORT = Number(process.env.E2E_LOCAL_WEB_PORT);
// Its own export folder, so that a running `npm run web:local` keeps serving its build.
const OUT_DIR = process.env.E2E_LOCAL_OUT_DIR ?? 'dist-e2e-local';

export default defineConfig({
  testDir: './e2e-local',
  timeout: 60_000,
  // One database for the whole run: each journey makes its own customer.
  fullyParallel: true,
  workers: process.env.CI ? 3 : undefined,
  outputDir: 'test-results/e2e-local-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-local.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${LOCAL_WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx ${PGLITE_NODE_FLAGS.join(' ')} local-backend/webLocal.ts --memory --port ${LOCAL_BACKEND_PORT} --web-port ${LOCAL_WEB_PORT} --print-service-key --out-dir ${OUT_DIR}`,
    url: `http://127.0.0.1:${LOCAL_WEB_PORT}/`,
    reuseExistingServer: !process.env.CI,
    // The web export is built against the stack first.
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
