/*
 * Runs the end-to-end tests in a phone-sized touch Chromium against a simulator that Playwright
 * starts itself and waits for at its health address. One port value feeds the base URL, the
 * server's PORT and that address, so the three stay in step.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium/chromium_setup';

const port = Number(process.env.E2E_PORT ?? 4399);
/**
 * Windows has no getuid, so the optional call gives undefined there and the sandbox stays on.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  workers: 2,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(process.env),
      // Without the background-networking flags Chromium keeps dialling out and the closed network refuses it.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx tsx simulator/src/main.ts`,
    env: { PORT: String(port), SIM_TEST_CONTROL: '1' },
    url: `http://127.0.0.1:${port}/__sim/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
