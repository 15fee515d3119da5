// The pixel size of a JPEG, PNG or HEIC picture, read from its header without decoding the picture.

export interface PixelSize {
  width: number;
  height: number;
}

export class ImageSizeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageSizeError';
  }
}

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

function checked(width: number, height: number, format: string): PixelSize {
  if (!(width > 0 && height > 0)) throw new ImageSizeError(`The ${format} header names no pixel size`);
  return { width, height };
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables) do not.
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(b: Uint8Array): PixelSize {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) throw new ImageSizeError('The JPEG header is broken');
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: the restart markers, TEM and a second start of image.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    const length = u16(b, at + 2);
    if (length < 2) throw new ImageSizeError('The JPEG header is broken');
    if (isStartOfFrame(marker)) {
      if (at + 9 > b.length) break;
      return checked(u16(b, at + 7), u16(b, at + 5), 'JPEG');
    }
    at += 2 + length;
  }
  throw new ImageSizeError('The JPEG header holds no frame size');
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(b: Uint8Array): PixelSize {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') throw new ImageSizeError('The PNG header holds no IHDR chunk');
  return checked(u32(b, 16), u32(b, 20), 'PNG');
}

interface Box {
  type: string;
  /** Where the box's payload starts and ends. */
  start: number;
  end: number;
}

function* boxes(b: Uint8Array, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = u32(b, at);
    const type = ascii(b, at + 4, 4);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = u32(b, at + 8) * 2 ** 32 + u32(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

const child = (b: Uint8Array, parent: Box, type: string, fullBox = false) => {
  for (const box of boxes(b, parent.start + (fullBox ? 4 : 0), parent.end)) if (box.type === type) return box;
  return null;
};

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'heif', 'avif']);

/** The major and the compatible brands of the "ftyp" box. */
function heifBrands(b: Uint8Array): string[] {
  const end = Math.min(u32(b, 0), b.length);
  const brands = [ascii(b, 8, 4)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(b, at, 4));
  return brands;
}

// The size is the "ispe" property of the primary item; a file that does not link them gives its largest "ispe".
function heifSize(b: Uint8Array): PixelSize {
  const top = { type: '', start: 0, end: b.length };
  const meta = child(b, top, 'meta');
  const iprp = meta && child(b, meta, 'iprp', true);
  const ipco = iprp && child(b, iprp, 'ipco');
  if (!meta || !ipco) throw new ImageSizeError('The HEIC header holds no image properties');
  const properties = [...boxes(b, ipco.start, ipco.end)];
  const sizeOf = (box: Box) => ({ width: u32(b, box.start + 4), height: u32(b, box.start + 8) });
  const primary = primaryProperties(b, meta, iprp);
  const linked = primary?.map((index) => properties[index - 1]).find((box) => box?.type === 'ispe');
  if (linked) {
    const { width, height } = sizeOf(linked);
    return checked(width, height, 'HEIC');
  }
  const all = properties.filter((box) => box.type === 'ispe').map(sizeOf);
  if (all.length === 0) throw new ImageSizeError('The HEIC header holds no image size');
  const largest = all.reduce((a, c) => (c.width * c.height > a.width * a.height ? c : a));
  return checked(largest.width, largest.height, 'HEIC');
}

/** The 1-based property indices of the primary item, or none when the file does not say. */
function primaryProperties(b: Uint8Array, meta: Box, iprp: Box): number[] | null {
  const pitm = child(b, meta, 'pitm', true);
  const ipma = child(b, iprp, 'ipma');
  if (!pitm || !ipma) return null;
  const primary = b[pitm.start] === 0 ? u16(b, pitm.start + 4) : u32(b, pitm.start + 4);
  const version = b[ipma.start];
  const wide = (b[ipma.start + 3] & 1) === 1;
  let at = ipma.start + 4;
  const count = u32(b, at);
  at += 4;
  for (let i = 0; i < count && at < ipma.end; i++) {
    const item = version < 1 ? u16(b, at) : u32(b, at);
    at += version < 1 ? 2 : 4;
    const associations = b[at++];
    const indices: number[] = [];
    for (let j = 0; j < associations; j++) {
      indices.push(wide ? u16(b, at) & 0x7fff : b[at] & 0x7f);
      at += wide ? 2 : 1;
    }
    if (item === primary) return indices;
  }
  return null;
}

/** The picture's width and height as its header states them; fails for other formats and broken headers. */
export function readImageSize(bytes: Uint8Array): PixelSize {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (bytes.length >= 8 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return pngSize(bytes);
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp' && heifBrands(bytes).some((brand) => HEIF_BRANDS.has(brand))) return heifSize(bytes);
  throw new ImageSizeError('The picture is no JPEG, PNG or HEIC');
}
