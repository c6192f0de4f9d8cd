import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { freePorts } from './scripts/freePorts.mjs';

// A free port, picked once by the runner's own process (the workers load this
// file again but inherit the variable), so the journeys never meet another
// server that happens to sit on a fixed one; E2E_PORT names one instead.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePorts(1)[0]);
const PORT = Number(process.env.E2E_PORT);
// E2E_DIST_DIR runs the journeys over another export folder than dist/.
const DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist';

// Journeys run against the web export in dist/ (`npm run build:web` first),
// served the way it is hosted: every unknown path answers index.html.
export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // Kept apart from test-results/ itself, which also holds the unit-test report.
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    command: `node scripts/serve-dist.mjs ${PORT}`,
    env: { DIST_DIR },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 20_000,
  },
});
