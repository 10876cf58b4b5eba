// Shared by the browser benchmarks: build a page with the app's own Vite settings and serve it on loopback.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

/**
 * Builds the page whose index.html is in `sourceDir` the way the app is built; gives the output folder. Left
 * unminified when the tap traces take the JS sampler (TAP_PROFILE=1), so that it names the functions.
 */
export async function buildPage(sourceDir: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  await build({
    configFile: join(repoRoot, 'app', 'vite.config.ts'),
    root: sourceDir,
    base: '/',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, minify: process.env.TAP_PROFILE !== '1' },
  });
  return outDir;
}

export async function serveFolder(folder: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = req.url === '/' ? '/index.html' : (req.url ?? '/');
    try {
      const body = readFileSync(join(folder, path));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One module of app code, given as source, built for production into one script and one style sheet. */
export async function buildEntryBundle(entry: string): Promise<{ js: string; css: string }> {
  const entryId = 'virtual:bench-entry';
  const appDir = join(repoRoot, 'app');
  const output = (await build({
    configFile: join(appDir, 'vite.config.ts'),
    root: appDir,
    logLevel: 'silent',
    plugins: [
      {
        name: 'bench-entry',
        resolveId: (id) => (id === entryId ? `\0${entryId}` : undefined),
        load: (id) => (id === `\0${entryId}` ? entry : undefined),
      },
    ],
    build: { write: false, cssCodeSplit: false, rolldownOptions: { input: entryId, output: { codeSplitting: false } } },
  })) as Rolldown.RolldownOutput;
  let js = '';
  let css = '';
  for (const file of output.output) {
    if (file.type === 'chunk') js += file.code;
    else if (file.fileName.endsWith('.css')) css += String(file.source);
  }
  return { js, css };
}
