// Prints the gzip size of the JavaScript the browser loads before the login screen, and of every lazy chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;

const initialKb = initial.reduce((sum, file) => sum + gzipKb(file), 0);
console.log(`initial JavaScript before the login screen: ${initialKb.toFixed(1)} KB gzip (${initial.length} files, budget 250 KB)`);
for (const file of initial) console.log(`  ${file.padEnd(48)} ${gzipKb(file).toFixed(1).padStart(7)} KB`);
console.log('lazy chunks (loaded when a screen is first shown):');
for (const file of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)) {
  if (!initial.includes(file)) console.log(`  ${file.padEnd(48)} ${gzipKb(file).toFixed(1).padStart(7)} KB`);
}
