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

const SIZE_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heif',
};

/**
 * Whether the bytes' header decodes, as the format their first bytes claim, to a picture with
 * dimensions within the limit: a signature followed by anything else is not a picture.
 */
export function isPicture(head: Buffer, type: string): boolean {
  try {
    const size = imageSize(head);
    return (
      size.type === SIZE_TYPE[type] &&
      [size.width, size.height].every(
        (side) => Number.isInteger(side) && side >= 1 && side <= MAX_LADO,
      )
    );
  } catch {
    return false;
  }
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
    if (['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(brand)) return 'image/heic';
  }
  return undefined;
}
