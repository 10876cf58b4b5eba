import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { DEFAULT_SCHOOL_PROFILE } from '../server/src/school/schoolDefaults';

/** Ionicons' SVG files, which its package does not export; the login draws three of them inline. */
export const ioniconsSvgFolder = join(dirname(dirname(createRequire(import.meta.url).resolve('ionicons/icons'))), 'dist', 'svg');

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's packages declare no sideEffects; without this hint every Ionic component is bundled.
const sideEffectFree = [/node_modules\/@ionic\/react\/dist\//, /node_modules\/@ionic\/core\/components\//, /node_modules\/ionicons\/components\//];

/**
 * The page's title before the app sets it from the school profile, so that the browser's tab and the install
 * prompt never show a placeholder: the APP_TITLE setting, else the school server's own profile's title (its short
 * name, else its full name, as the app itself titles the page).
 */
function schoolTitle(): Plugin {
  const title = process.env.APP_TITLE?.trim() || DEFAULT_SCHOOL_PROFILE.nama_singkat || DEFAULT_SCHOOL_PROFILE.nama_sekolah;
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return {
    name: 'school-title',
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`),
  };
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, which the reference server sends to a
 * browser that accepts them (the JavaScript before the login is a third of its size then).
 */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|mjs|css|html|svg|json|webmanifest)$/.test(fileName)) continue;
        const path = join(outDir, fileName);
        const content = readFileSync(path);
        if (content.length < 1024) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }));
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/**
 * V8's compile hint on the first file: nearly all its functions run while the page starts, so Chromium
 * compiles them on a background thread while the file streams in, instead of one by one on the main thread
 * when the login first calls them. The later files load when they are used and keep lazy compiling. V8 takes
 * the hint only as the file's first line: it is written last, after minification and Vite's own first line.
 */
function compiledWhileLoading(): Plugin {
  return {
    name: 'compiled-while-loading',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    compiledWhileLoading(),
    schoolTitle(),
    precompressed(),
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
  resolve: { alias: { 'ionicons-svg': ioniconsSvgFolder } },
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
