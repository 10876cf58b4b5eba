import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's packages declare no sideEffects; without this hint every Ionic component is bundled.
const sideEffectFree = [/node_modules\/@ionic\/react\/dist\//, /node_modules\/@ionic\/core\/components\//, /node_modules\/ionicons\/components\//];

export default defineConfig({
  plugins: [react()],
  // The installed version the update gate compares: the package version and the APP_VERSION_CODE setting.
  define: {
    'import.meta.env.VITE_APP_VERSION_NAME': JSON.stringify(appPackage.version),
    'import.meta.env.VITE_APP_VERSION_CODE': JSON.stringify(process.env.APP_VERSION_CODE ?? '1'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => id.endsWith('.css') || !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
});
