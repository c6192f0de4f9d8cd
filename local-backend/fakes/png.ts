/*
 * Builds small RGB pictures in memory and turns them into PNG bytes using nothing but zlib. A
 * caller fills a Raster, draws on it with rect and text, and passes it to encodePng, which reads
 * the pixel buffer without changing it. Text is drawn as scaled blocks through rect, so clipping
 * at the picture's edges is handled in that one place. colourFor and darker supply matching fills
 * and ink, and textWidth lets a caller place a label before drawing it.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A plain RGB raster that the fakes draw into before encoding. */
export class Raster {
  /**
   * Row by row from the top left, three bytes a pixel: pixel (px, py) starts at (py * width + px)
   * * 3. encodePng copies whole rows out of this layout.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      this.pixels[i * 3] = fill[0];
      this.pixels[i * 3 + 1] = fill[1];
      this.pixels[i * 3 + 2] = fill[2];
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    // Both edges are floored and then clipped, so x = -2 with w = 5 paints columns 0 to 2. A
    // rectangle wholly outside gives an empty range and paints nothing.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.width + px) * 3;
        this.pixels[i] = colour[0];
        this.pixels[i + 1] = colour[1];
        this.pixels[i + 2] = colour[2];
      }
    }
  }

  /** Draws text in the block font below; characters it lacks are left blank. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb): void {
    let cx = x;
    for (const ch of text) {
      const rows = GLYPHS[ch];
      if (rows) {
        rows.forEach((row, ry) => {
          for (let rx = 0; rx < GLYPH_WIDTH; rx++) {
            if (row[rx] === '#') this.rect(cx + rx * scale, y + ry * scale, scale, scale, colour);
          }
        });
      }
      // The pen moves on even for a character without a glyph, which keeps the later ones in step
      // with textWidth.
      cx += textAdvance(scale);
    }
  }
}

const GLYPH_WIDTH = 3;
export const GLYPH_HEIGHT = 5;

export function textAdvance(scale: number): number {
  return (GLYPH_WIDTH + 1) * scale;
}

export function textWidth(text: string, scale: number): number {
  // The gap after the last character is taken off: three characters at scale 2 give 3 * 8 - 2 = 22
  // pixels.
  return text.length === 0 ? 0 : text.length * textAdvance(scale) - scale;
}

// A 3×5 block font: enough for tile coordinates and picture sizes.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
  x: ['...', '#.#', '.#.', '#.#', '...'],
};

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes the raster as an 8-bit truecolour PNG with no filtering. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const stride = width * 3;
  // One extra byte a row holds the filter type. A 2×2 raster has a stride of 6, so this is 14
  // bytes and the second row starts at 7.
  const scanlines = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each scanline starts with its filter type; 0 keeps the bytes as they are.
    scanlines[y * (stride + 1)] = 0;
    pixels.copy(scanlines, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A pale colour picked by the text, so different placeholders are told apart. */
export function colourFor(text: string): Rgb {
  if (text === '') return [0xdd, 0xdd, 0xdd];
  let hash = 0x811c9dc5;
  for (const ch of text) {
    hash ^= ch.codePointAt(0) ?? 0;
    // Math.imul keeps the low 32 bits exact where a plain product would lose precision, and the
    // unsigned shift keeps the hue below from going negative.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hslToRgb(hash % 360, 0.45, 0.8);
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // With s = 0.45 and l = 0.8, c is 0.18 and m is 0.71, so channels stay between 181 and 227. Hue
  // 90 gives [204, 227, 181].
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export function darker(colour: Rgb, factor = 0.55): Rgb {
  return [
    Math.round(colour[0] * factor),
    Math.round(colour[1] * factor),
    Math.round(colour[2] * factor),
  ];
}
