/*
 * Runs Vitest with its default reporter plus the closing summary line.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './tools/closing-line-reporter.mjs'],
  },
});
