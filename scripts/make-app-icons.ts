// Draws the installable app's icons and the notification badge from the school's vector logo, each at its own
// size: `npx tsx scripts/make-app-icons.ts`. The PNGs are committed in app/public/icons/; run this again only
// when the logo changes.
import fs from 'node:fs';
import path from 'node:path';
import { Canvas } from '../server/src/seed/png.ts';

const root = path.resolve(import.meta.dirname, '..');
const logoFile = path.join(root, 'app/src/assets/images/logo-sekolah.svg');
const outDir = path.join(root, 'app/public/icons');

type Rgba = [number, number, number, number];
type Point = [number, number];

/** One filled shape of the logo: its closed outlines (filled by the even-odd rule) and its colour. */
interface Shape {
  outlines: Point[][];
  colour: Rgba;
}

interface Logo {
  viewBox: [number, number, number, number];
  shapes: Shape[];
}

/** Reads the logo's form: `<path>` elements with a hex `fill`, `fill-rule="evenodd"` and M, L, H, V, Z commands. */
function readLogo(svg: string): Logo {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1].trim().split(/[\s,]+/).map(Number);
  if (viewBox?.length !== 4) throw new Error('the logo needs a viewBox');
  const shapes = [...svg.matchAll(/<path\b([^>]*)>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
    if (attribute('fill-rule') !== 'evenodd') throw new Error('the logo\'s paths must be fill-rule="evenodd"');
    return { outlines: outlinesOf(attribute('d') ?? ''), colour: hexColour(attribute('fill') ?? '') };
  });
  if (shapes.length === 0) throw new Error('the logo has no path');
  return { viewBox: viewBox as Logo['viewBox'], shapes };
}

function outlinesOf(d: string): Point[][] {
  const outlines: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n = args.trim() === '' ? [] : args.trim().split(/[\s,]+/).map(Number);
    if (command === 'M') {
      if (current.length > 0) outlines.push(current);
      at = [n[0], n[1]];
      current = [at];
    } else if (command === 'L') at = [n[0], n[1]];
    else if (command === 'H') at = [n[0], at[1]];
    else if (command === 'V') at = [at[0], n[0]];
    else if (command === 'Z') continue;
    else throw new Error(`the logo's paths may use only M, L, H, V and Z, not ${command}`);
    if (command !== 'M') current.push(at);
  }
  if (current.length > 0) outlines.push(current);
  return outlines;
}

function hexColour(fill: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(fill)?.[1];
  if (!hex) throw new Error(`the logo's fill must be #RRGGBB, not "${fill}"`);
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16), 255];
}

const SUBROWS = 16;

/**
 * How much of each pixel the outlines cover (0 to 1), placed by `toPixel`: exact along each row and sampled on
 * 16 sub-rows, so the slanted edges are smooth at every size.
 */
function coverageOf(outlines: Point[][], size: number, toPixel: (p: Point) => Point): Float32Array {
  const edges = outlines.flatMap((outline) => outline.map((p, i) => [toPixel(p), toPixel(outline[(i + 1) % outline.length])] as const));
  const coverage = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let sub = 0; sub < SUBROWS; sub++) {
      const sy = y + (sub + 0.5) / SUBROWS;
      const crossings = edges
        .filter(([a, b]) => a[1] <= sy !== b[1] <= sy)
        .map(([a, b]) => a[0] + ((sy - a[1]) / (b[1] - a[1])) * (b[0] - a[0]))
        .sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) addSpan(coverage, y * size, size, crossings[i], crossings[i + 1]);
    }
  }
  return coverage;
}

function addSpan(coverage: Float32Array, rowStart: number, size: number, from: number, to: number): void {
  const start = Math.max(0, from);
  const end = Math.min(size, to);
  for (let x = Math.floor(start); x < end; x++) {
    const covered = Math.min(end, x + 1) - Math.max(start, x);
    if (covered > 0) coverage[rowStart + x] += covered / SUBROWS;
  }
}

/** The logo scaled to `logoSize` in the middle of a square canvas, in its colours or all in `colour`. */
function drawIcon(logo: Logo, size: number, logoSize: number, background: Rgba, colour?: Rgba): Buffer {
  const canvas = new Canvas(size, size, background);
  const [minX, minY, width, height] = logo.viewBox;
  const scale = logoSize / Math.max(width, height);
  const origin: Point = [(size - width * scale) / 2, (size - height * scale) / 2];
  const toPixel = ([x, y]: Point): Point => [origin[0] + (x - minX) * scale, origin[1] + (y - minY) * scale];
  for (const shape of logo.shapes) {
    const coverage = coverageOf(shape.outlines, size, toPixel);
    const paint = colour ?? shape.colour;
    for (let p = 0; p < size * size; p++) {
      const alpha = Math.min(1, coverage[p]);
      if (alpha === 0) continue;
      const i = p * 4;
      const underAlpha = canvas.pixels[i + 3] / 255;
      const outAlpha = alpha + underAlpha * (1 - alpha);
      for (let c = 0; c < 3; c++) {
        canvas.pixels[i + c] = Math.round((paint[c] * alpha + canvas.pixels[i + c] * underAlpha * (1 - alpha)) / outAlpha);
      }
      canvas.pixels[i + 3] = Math.round(255 * outAlpha);
    }
  }
  return canvas.toPng();
}

const logo = readLogo(fs.readFileSync(logoFile, 'utf8'));
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];
fs.mkdirSync(outDir, { recursive: true });
const icons: Record<string, Buffer> = {
  'icon-192.png': drawIcon(logo, 192, 168, white),
  'icon-512.png': drawIcon(logo, 512, 448, white),
  // A maskable icon is cut to a circle or squircle by the launcher: the logo stays inside the safe circle (80 %).
  'icon-maskable-512.png': drawIcon(logo, 512, 320, white),
  'apple-touch-icon.png': drawIcon(logo, 180, 150, white),
  // Android draws a notification's badge from its alpha alone, in the status bar's colour.
  'badge-96.png': drawIcon(logo, 96, 96, clear, white),
};
for (const [name, png] of Object.entries(icons)) fs.writeFileSync(path.join(outDir, name), png);
console.log(`icons written to ${path.relative(root, outDir)}: ${Object.keys(icons).join(', ')}`);
