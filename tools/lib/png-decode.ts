// Reads a PNG into RGBA: 8-bit grey, grey-alpha, RGB, RGBA or palette, not interlaced, the kinds
// image editors write for an app icon. Anything else is refused by name.
import { inflateSync } from 'node:zlib';

export type Image = { width: number; height: number; rgba: Uint8Array; hasAlpha: boolean };

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Samples per pixel for each colour type the header can give. A palette image has one, the index.
 * A type not listed here looks up as undefined, which the header check below turns into an error.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function decodePNG(file: Buffer): Image {
  if (file.length < 33 || !file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0,
    height = 0,
    depth = 0,
    type = 0,
    interlace = 0;
  let palette: Buffer = Buffer.alloc(0),
    transparency: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  // Each turn needs 8 bytes, for a chunk's length and kind; fewer left over end the walk even
  // without an IEND.
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const kind = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      [width, height, depth, type, interlace] = [
        body.readUInt32BE(0),
        body.readUInt32BE(4),
        body[8],
        body[9],
        body[12],
      ];
    } else if (kind === 'PLTE') palette = body;
    else if (kind === 'tRNS') transparency = body;
    else if (kind === 'IDAT') data.push(body);
    else if (kind === 'IEND') break;
    // The length, the kind and the checksum take 4 bytes each around the body: a 13-byte header at
    // 8 puts the next chunk at 33.
    at += 12 + length;
  }
  const channels = CHANNELS[type];
  if (!width || !height || !channels) throw new Error('a PNG without a readable header');
  if (depth !== 8 || interlace !== 0)
    throw new Error(`a ${depth}-bit${interlace ? ' interlaced' : ''} PNG (8-bit, not interlaced, is read)`);
  // The IDAT bodies are consecutive pieces of one zlib stream, so they are joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each line has a filter byte before its samples: 2 RGB pixels make a stride of 6 and take 7
  // bytes.
  if (raw.length < height * (stride + 1)) throw new Error('a PNG cut short');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // A view into `pixels`, not a copy: what is written here is what the next line reads as `up`.
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0,
        b = up[i],
        c = i >= channels ? up[i - channels] : 0;
      const p = a + b - c,
        pa = Math.abs(p - a),
        pb = Math.abs(p - b),
        pc = Math.abs(p - c);
      // The filter byte picks the entry: nothing, left, above, their average, or whichever of
      // left, above and upper left is nearest to a + b - c. With a = 10, b = 20, c = 15, p is 15
      // and c wins.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      if (predictor === undefined) throw new Error(`a PNG with an unknown line filter ${filter}`);
      out[i] = (line[i] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  let hasAlpha = false;
  for (let i = 0; i < width * height; i++) {
    const px = pixels.subarray(i * channels, (i + 1) * channels);
    let rgb: [number, number, number, number];
    if (type === 0) rgb = [px[0], px[0], px[0], 255];
    else if (type === 4) rgb = [px[0], px[0], px[0], px[1]];
    else if (type === 2) rgb = [px[0], px[1], px[2], 255];
    else if (type === 6) rgb = [px[0], px[1], px[2], px[3]];
    else rgb = [palette[px[0] * 3], palette[px[0] * 3 + 1], palette[px[0] * 3 + 2], transparency[px[0]] ?? 255];
    rgba.set(rgb, i * 4);
    // Judged by pixels, not by colour type: an RGBA image whose alpha is 255 throughout stays
    // false.
    if (rgb[3] < 255) hasAlpha = true;
  }
  return { width, height, rgba, hasAlpha };
}
