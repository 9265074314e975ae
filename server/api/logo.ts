/*
 * Draws a ticker's logo straight into an RGBA pixel buffer and encodes it as PNG. A hash of the
 * ticker picks the hue, a first pass paints the disc, and a second pass stamps the letters over it
 * from the bitmap font. The order matters, because the first pass writes every pixel.
 */
import { PNG } from 'pngjs';
import { hashString } from '../market/random.js';

// A 5 x 7 pixel font for tickers: each glyph is seven rows of five bits, the leftmost pixel the highest bit.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '.': [0, 0, 0, 0, 0, 12, 12],
};

const SIZE = 128;

/**
 * Takes the hue in degrees and the other two values from 0 to 1. The offsets 0, 8 and 4 give red,
 * green and blue from one formula: hue 0 with 0.55 and 0.42 gives 166, 48, 48.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A round mark in a colour of the ticker's own with the ticker (up to five characters) in white. */
export function renderLogo(symbol: string): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  // Upper-cased here as for the text below, so the case of the symbol changes neither colour nor
  // letters.
  const h = hashString(symbol.toUpperCase());
  const [r, g, b] = hslToRgb(h % 360, 0.55, 0.42);
  // The centre lies between the two middle pixels, at 63.5, which keeps the disc symmetric.
  const c = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const d = Math.hypot(x - c, y - c);
      // One pixel of soft edge so the circle is not jagged.
      const alpha = Math.max(0, Math.min(1, SIZE / 2 - d));
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  // Characters without a glyph are dropped before the cut to five, so they use up no place; if
  // none is left, the disc stays blank.
  const text = [...symbol.toUpperCase()].filter((ch) => GLYPHS[ch]).slice(0, 5);
  if (text.length > 0) {
    const scale = text.length <= 2 ? 7 : text.length === 3 ? 6 : text.length === 4 ? 4 : 3;
    const advance = 6 * scale;
    // Each glyph takes five columns and a blank one, and the last blank is not counted. Three
    // letters at scale 6 give 3 * 36 - 6 = 102 pixels, the widest case, so every text fits inside
    // the disc.
    const width = text.length * advance - scale;
    const left = Math.round((SIZE - width) / 2);
    const top = Math.round((SIZE - 7 * scale) / 2);
    text.forEach((ch, n) => {
      const rows = GLYPHS[ch];
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          // 16 is the leftmost of the five bits: row value 14 (01110) lights columns 1 to 3.
          if (!(rows[row] & (16 >> col))) continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              const x = left + n * advance + col * scale + dx;
              const y = top + row * scale + dy;
              const i = (y * SIZE + x) * 4;
              // Alpha is left alone, as the letters lie where the disc is already opaque.
              png.data[i] = 255;
              png.data[i + 1] = 255;
              png.data[i + 2] = 255;
            }
          }
        }
      }
    });
  }
  return PNG.sync.write(png);
}
