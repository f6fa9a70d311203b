/*
 * Layers the test settings over the app's Vite config, so tests share its plugins, defines and
 * path aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Tests run in Node unless a file selects jsdom in its opening comment.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'packages/*/src/**/*.test.{ts,tsx}',
        'simulator/src/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['./vitest.setup.ts'],
      restoreMocks: true,
    },
  }),
);
