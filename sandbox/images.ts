import { imageSize } from 'image-size';
import zlib from 'node:zlib';

/**
 * Small PNG pictures drawn on request, so the demo store needs no picture files and no outside
 * address. PNG rather than SVG because the phone's image view does not draw SVG.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture; `pixel` gives the colour of each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A product picture: a rounded package shape in a colour of its own on a pale background. */
export function productPicture(idProduto: number, size: number): Buffer {
  const hue = (idProduto * 47) % 360;
  const background = hsl(hue, 0.45, 0.93);
  const body = hsl(hue, 0.6, 0.5);
  const label = hsl(hue, 0.3, 0.97);
  const stemColour = hsl(110, 0.45, 0.35);
  const shape = idProduto % 3; // jar, box or fruit
  return encodePng(size, size, (px, py) => {
    const x = px / size - 0.5;
    const y = py / size - 0.5;
    let inside: boolean;
    if (shape === 0) inside = Math.abs(x) < 0.24 && y > -0.28 && y < 0.36;
    else if (shape === 1) inside = Math.abs(x) < 0.32 && Math.abs(y) < 0.26;
    else {
      const stem = Math.abs(x) < 0.025 && y > -0.36 && y < -0.22;
      const leaf = (x - 0.09) ** 2 / 0.012 + (y + 0.3) ** 2 / 0.002 < 1;
      if (stem || leaf) return stemColour;
      inside = x * x + (y - 0.04) * (y - 0.04) < 0.1;
      if (inside) return x * x + (y + 0.06) ** 2 < 0.006 ? label : body;
    }
    if (!inside) return background;
    return Math.abs(y - 0.04) < 0.07 && Math.abs(x) < 0.2 ? label : body;
  });
}

/** A stand-in for a photographed delivery receipt: a white slip with printed lines. */
export function receiptPicture(seed: number): Buffer {
  const width = 240;
  const height = 320;
  return encodePng(width, height, (x, y) => {
    const onSlip = x > 30 && x < 210 && y > 20 && y < 300;
    if (!onSlip) return [120, 110, 100];
    const line = y > 40 && y < 280 && (y - 40) % 18 < 4;
    const lineLength = 60 + ((Math.floor((y - 40) / 18) * 37 + seed * 13) % 110);
    return line && x > 44 && x < 44 + lineLength ? [60, 60, 60] : [250, 250, 246];
  });
}

/** The largest side a receipt photo may have, in pixels (a phone camera gives about 8,000). */
export const MAX_LADO = 20_000;

/** The most pixels a receipt may have: a phone decodes the whole picture to show it. */
export const MAX_PIXELS = 50_000_000;

/** HEIF brands taken as HEIC pictures: the reader names a HEIF by its brand. */
const HEIC_BRANDS = ['heic', 'heix', 'mif1', 'msf1', 'hevc'];

/** The reader's names for each type. */
const SIZE_TYPES: Record<string, string[]> = {
  'image/jpeg': ['jpg'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': HEIC_BRANDS,
};

/** Whether a JPEG's segments reach a scan with data after it (a frame header alone is no picture). */
function jpegHasScan(b: Buffer): boolean {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return false;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd9) return false;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    const length = b.readUInt16BE(i + 2);
    if (length < 2) return false;
    if (marker === 0xda) {
      const data = i + 2 + length;
      return data < b.length && !(b[data] === 0xff && b[data + 1] === 0xd9);
    }
    i += 2 + length;
  }
  return false;
}

function pngHasData(b: Buffer): boolean {
  for (let i = 8; i + 8 <= b.length;) {
    const length = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    if (type === 'IDAT') return length > 0 && i + 8 + length <= b.length;
    if (type === 'IEND') return false;
    i += 12 + length;
  }
  return false;
}

/** Skips a GIF's data sub-blocks from `i`; gives where they end, and whether any had bytes. */
function gifSubBlocks(b: Buffer, i: number): [number, boolean] {
  let any = false;
  while (i < b.length && b[i] !== 0) {
    any = true;
    i += 1 + b[i];
  }
  return [i + 1, any];
}

function gifHasImage(b: Buffer): boolean {
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let i = 13 + colourTable(b[10]);
  while (i < b.length) {
    if (b[i] === 0x2c) {
      const data = i + 10 + colourTable(b[i + 9]) + 1; // after the LZW code size
      return data <= b.length && gifSubBlocks(b, data)[1];
    }
    if (b[i] !== 0x21) return false; // the trailer, or not a block at all
    i = gifSubBlocks(b, i + 2)[0];
  }
  return false;
}

function webpHasFrame(b: Buffer): boolean {
  const header: Record<string, number> = { 'VP8 ': 10, VP8L: 5, ANMF: 16 };
  for (let i = 12; i + 8 <= b.length;) {
    const type = b.toString('latin1', i, i + 4);
    const size = b.readUInt32LE(i + 4);
    if (type in header) return size > header[type] && i + 8 + size <= b.length;
    i += 8 + size + (size % 2);
  }
  return false;
}

function heifHasData(b: Buffer): boolean {
  for (let i = 0; i + 8 <= b.length;) {
    let size = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    let header = 8;
    if (size === 1 && i + 16 <= b.length) {
      size = Number(b.readBigUInt64BE(i + 8));
      header = 16;
    } else if (size === 0) size = b.length - i;
    if (type === 'mdat') return size > header;
    if (size < header) return false;
    i += size;
  }
  return false;
}

const HAS_DATA: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': jpegHasScan,
  'image/png': pngHasData,
  'image/gif': gifHasImage,
  'image/webp': webpHasFrame,
  'image/heic': heifHasData,
};

/**
 * Why the bytes are not a receipt a phone can show, or undefined: their header must decode, as
 * the format their first bytes claim, to sides within the limit and no more pixels than a phone
 * draws, and image data must follow (a signature or a header alone is not a picture).
 */
export function pictureRefusal(bytes: Buffer, type: string): string | undefined {
  let size: { type?: string; width?: number; height?: number };
  try {
    size = imageSize(bytes);
  } catch {
    size = {};
  }
  const sides = [size.width, size.height];
  if (
    !SIZE_TYPES[type].includes(size.type ?? '') ||
    !sides.every((side) => Number.isInteger(side) && side! >= 1 && side! <= MAX_LADO)
  )
    return 'A imagem enviada está corrompida ou tem dimensões fora do limite.';
  if (size.width! * size.height! > MAX_PIXELS) return 'A imagem é grande demais.';
  if (!HAS_DATA[type](bytes))
    return 'A imagem enviada está incompleta: falta o conteúdo da imagem.';
  return undefined;
}

/** Which picture format the bytes hold, by their leading bytes; undefined when none we accept. */
export function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (HEIC_BRANDS.includes(brand)) return 'image/heic';
  }
  return undefined;
}
