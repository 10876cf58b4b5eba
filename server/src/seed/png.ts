import zlib from 'node:zlib';

/** A tiny RGBA PNG encoder and the two pictures the seed ships (the logo and a question figure). */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgba = [number, number, number, number];

export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
    this.fill(() => true, background);
  }

  /** Paints every pixel whose centre satisfies the test. */
  fill(inside: (x: number, y: number) => boolean, [r, g, b, a]: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const i = (y * this.width + x) * 4;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = a;
      }
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const BLUE: Rgba = [37, 99, 235, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GREEN: Rgba = [22, 163, 74, 255];
const AMBER: Rgba = [245, 158, 11, 255];
const SLATE: Rgba = [51, 65, 85, 255];

/** The school logo: a blue disc with a white ring, a green oak leaf and an amber star. */
export function logoPng(size = 128): Buffer {
  const c = new Canvas(size, size);
  const m = size / 2;
  const d = (x: number, y: number) => Math.hypot(x - m, y - m);
  c.fill((x, y) => d(x, y) <= m - 1, BLUE);
  c.fill((x, y) => d(x, y) <= m * 0.86 && d(x, y) >= m * 0.78, WHITE);
  // leaf: intersection of two discs, tilted
  const r = m * 0.55;
  c.fill((x, y) => Math.hypot(x - (m - r * 0.45), y - (m + r * 0.1)) <= r && Math.hypot(x - (m + r * 0.45), y - (m - r * 0.1)) <= r, GREEN);
  // stem
  c.fill((x, y) => Math.abs(x - y) <= size * 0.015 && x > m + r * 0.2 && x < m + r * 0.75, WHITE);
  // star at the top
  const sx = m;
  const sy = m * 0.42;
  const star = (x: number, y: number) => {
    const angle = Math.atan2(y - sy, x - sx) + Math.PI / 2;
    const k = Math.cos((5 * angle) / 2) ** 2;
    return Math.hypot(x - sx, y - sy) <= m * (0.07 + 0.07 * k);
  };
  c.fill(star, AMBER);
  return c.toPng();
}

/** A right triangle on a light grid, with a small square marking the right angle (base 6, height 8 units). */
export function rightTrianglePng(): Buffer {
  const w = 320;
  const h = 240;
  const c = new Canvas(w, h, [248, 250, 252, 255]);
  c.fill((x, y) => Math.floor(x) % 20 === 0 || Math.floor(y) % 20 === 0, [226, 232, 240, 255]);
  const x0 = 80;
  const y0 = 200;
  const base = 120; // 6 units of 20 px
  const height = 160; // 8 units of 20 px
  const inside = (x: number, y: number) => x >= x0 && y <= y0 && (x - x0) / base + (y0 - y) / height <= 1;
  c.fill(inside, [191, 219, 254, 255]);
  const edge = (x: number, y: number) => {
    if (!inside(x, y)) return false;
    const dLeft = x - x0;
    const dBottom = y0 - y;
    const dHyp = (1 - (x - x0) / base - (y0 - y) / height) * ((base * height) / Math.hypot(base, height));
    return Math.min(dLeft, dBottom, dHyp) < 3;
  };
  c.fill(edge, BLUE);
  c.fill((x, y) => x >= x0 + 3 && x <= x0 + 18 && y >= y0 - 18 && y <= y0 - 3 && (x >= x0 + 15 || y <= y0 - 15), SLATE);
  return c.toPng();
}
