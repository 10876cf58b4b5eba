import { execSync } from 'node:child_process';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { ioniconsSvgFolder } from './app/vite.config';
import { stubServerCommands } from './app/src/testing/stubServerCommands';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// A safety net for a hung test only: on a busy machine a real scrypt hash or a Chromium start takes
// seconds, and no test may fail for being slow.
const patience = { testTimeout: 60_000, hookTimeout: 60_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          ...patience,
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'server/test/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          globalSetup: ['server/test/seededSchool.globalSetup.ts'],
          setupFiles: ['app/src/testing/tempFolder.setup.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias: { 'ionicons-svg': ioniconsSvgFolder } },
        // Pre-bundled up front so a mid-run re-optimisation never loads React twice.
        // The Ionic elements that the app's first screens use directly belong to the same bundle as Ionic React.
        optimizeDeps: {
          include: [
            'react',
            'react-dom/client',
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-app.js',
            '@ionic/core/components/ion-button.js',
            '@ionic/core/components/ion-content.js',
            '@ionic/core/components/ion-input.js',
            '@ionic/core/components/ion-spinner.js',
            'ionicons/components/ion-icon.js',
            'ionicons/icons',
            'idb',
            'dompurify',
          ],
        },
        test: {
          name: 'browser',
          ...patience,
          include: ['app/src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['app/src/testing/uploadServer.globalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
            commands: stubServerCommands,
          },
        },
      },
    ],
  },
});
