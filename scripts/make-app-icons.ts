// Draws the installable app's icons from the school logo: `npx tsx scripts/make-app-icons.ts`.
// The PNGs are committed in app/public/icons/; run this again only when the logo changes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Canvas } from '../server/src/seed/png.ts';

const root = path.resolve(import.meta.dirname, '..');
const logoFile = path.join(root, 'app/src/assets/images/logo-sekolah.png');
const outDir = path.join(root, 'app/public/icons');

interface Image {
  width: number;
  height: number;
  rgba: Buffer;
}

/** Reads an 8-bit RGBA, non-interlaced PNG (the logo's form). */
function readRgbaPng(file: Buffer): Image {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('the logo must be an 8-bit RGBA PNG without interlace');
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      rgba[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, rgba };
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) {
    const p = left + up - upLeft;
    const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
    return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
  }
  return 0;
}

/**
 * Paints the logo scaled to `logoSize` in the middle of a square canvas; each target pixel averages 4×4
 * samples of the source, so the upscaled edges stay smooth without blurring the flat areas.
 */
function drawIcon(logo: Image, size: number, logoSize: number, background: [number, number, number, number]): Buffer {
  const canvas = new Canvas(size, size, background);
  const origin = (size - logoSize) / 2;
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = Math.floor(((x + (sx + 0.5) / samples - origin) / logoSize) * logo.width);
          const v = Math.floor(((y + (sy + 0.5) / samples - origin) / logoSize) * logo.height);
          if (u < 0 || v < 0 || u >= logo.width || v >= logo.height) continue;
          const i = (v * logo.width + u) * 4;
          const alpha = logo.rgba[i + 3] / 255;
          sum[0] += logo.rgba[i] * alpha;
          sum[1] += logo.rgba[i + 1] * alpha;
          sum[2] += logo.rgba[i + 2] * alpha;
          sum[3] += alpha;
        }
      }
      const coverage = sum[3] / (samples * samples);
      if (coverage === 0) continue;
      const i = (y * size + x) * 4;
      const under = [canvas.pixels[i], canvas.pixels[i + 1], canvas.pixels[i + 2]];
      for (let c = 0; c < 3; c++) canvas.pixels[i + c] = Math.round(sum[c] / (samples * samples) + under[c] * (1 - coverage));
      canvas.pixels[i + 3] = Math.round(255 * (coverage + (canvas.pixels[i + 3] / 255) * (1 - coverage)));
    }
  }
  return canvas.toPng();
}

const logo = readRgbaPng(fs.readFileSync(logoFile));
const white: [number, number, number, number] = [255, 255, 255, 255];
fs.mkdirSync(outDir, { recursive: true });
const icons: Record<string, Buffer> = {
  'icon-192.png': drawIcon(logo, 192, 168, white),
  'icon-512.png': drawIcon(logo, 512, 448, white),
  // A maskable icon is cut to a circle or squircle by the launcher: the logo stays inside the safe circle (80 %).
  'icon-maskable-512.png': drawIcon(logo, 512, 320, white),
  'apple-touch-icon.png': drawIcon(logo, 180, 150, white),
};
for (const [name, png] of Object.entries(icons)) fs.writeFileSync(path.join(outDir, name), png);
console.log(`icons written to ${path.relative(root, outDir)}: ${Object.keys(icons).join(', ')}`);
