import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Journeys against the local backend stand-in: one command starts the stack
// (REST, auth, change feed, functions, fakes) over a fresh in-memory database,
// builds the web app against it and serves the build.
// Free ports are picked once, by the runner's own process: the workers load
// this file again but inherit these variables, so every process agrees.
function twoFreePorts(): [string, string] {
  const out = execFileSync(process.execPath, [
    '-e',
    `const net = require('net');
     const a = net.createServer().listen(0, '127.0.0.1', () => {
       const b = net.createServer().listen(0, '127.0.0.1', () => {
         process.stdout.write(a.address().port + ' ' + b.address().port);
         a.close();
         b.close();
       });
     });`,
  ]).toString();
  const [backend = '', web = ''] = out.split(' ');
  return [backend, web];
}
if (!process.env.E2E_LOCAL_BACKEND_PORT || !process.env.E2E_LOCAL_WEB_PORT) {
  [process.env.E2E_LOCAL_BACKEND_PORT, process.env.E2E_LOCAL_WEB_PORT] = twoFreePorts();
}
export const LOCAL_BACKEND_PORT = Number(process.env.E2E_LOCAL_BACKEND_PORT);
export const LOCAL_WEB_PORT = Number(process.env.E2E_LOCAL_WEB_PORT);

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
    command: `npx tsx local-backend/webLocal.ts --memory --port ${LOCAL_BACKEND_PORT} --web-port ${LOCAL_WEB_PORT} --print-service-key`,
    url: `http://127.0.0.1:${LOCAL_WEB_PORT}/`,
    reuseExistingServer: !process.env.CI,
    // The web export is built against the stack first.
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
