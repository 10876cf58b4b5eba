import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's packages declare no sideEffects; without this hint every Ionic component is bundled.
const sideEffectFree = [/node_modules\/@ionic\/react\/dist\//, /node_modules\/@ionic\/core\/components\//, /node_modules\/ionicons\/components\//];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: fileURLToPath(new URL('./src/platform/sw', import.meta.url)),
      filename: 'sw.ts',
      // The page registers the worker itself (platform/BrowserAppShell), so that updates wait for the exam.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The glob below already takes the icons.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        start_url: '/',
        scope: '/',
        name: 'Ujian & E-Learning Sekolah',
        short_name: 'Sekolah',
        description: 'Pengumuman, e-learning, dan ujian CBT sekolah.',
        lang: 'id',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2563EB',
        background_color: '#F8FAFC',
        categories: ['education'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Every built file, the lazily loaded chunks, fonts and icons included.
        globPatterns: ['**/*.{html,js,css,png,svg,jpg,webp,ico,woff,woff2,ttf,webmanifest,json,wasm,mjs}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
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
