/*
 * Builds single-colour PNG images and multipart upload requests for tests, and turns a PNG back
 * into grey levels. The encoder wraps a header and deflated pixel rows in length-and-checksum
 * chunks. The decoder walks the same layout backwards: it gathers the compressed pieces, inflates
 * them and undoes the row filters. An upload flows from file parts to one body with its matching
 * content type, then through the app's in-process request call to a parsed reply.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Bitwise operators give signed 32-bit numbers, so the final `>>> 0` makes the result unsigned;
 * writeUInt32BE throws on a negative value.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour, for upload tests. */
export function pngBytes(width = 4, height = 4, rgb: [number, number, number] = [200, 40, 40]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a sample, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The leading 0 says the row is unfiltered. A row 4 pixels wide takes 1 + 4 * 3 = 13 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The grey levels (0-255) of an 8-bit RGB or RGBA PNG, such as a page screenshot, row by row. */
export function pngGreys(png: Buffer): number[] {
  // The signature (8), chunk length (4) and chunk type (4) come before the width, hence 16; the
  // colour type follows at 25.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // Skips the length, type and checksum (12 bytes) as well as the data.
    at += 12 + length;
  }
  // The IDAT chunks form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const above = rows[y - 1] ?? Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      // `line` is rebuilt in place from left to right, so `a` is already a finished byte, as the
      // filters require.
      const a = x >= channels ? line[x - channels] : 0;
      const b = above[x];
      const c = x >= channels ? above[x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter number picks the entry: none, left, above, average, Paeth. With a=10, b=20,
      // c=15, p is 15 and c wins at distance 0.
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      line[x] = (line[x] + predicted) & 0xff;
    }
    rows.push(line);
  }
  const greys: number[] = [];
  for (const line of rows)
    for (let x = 0; x < stride; x += channels)
      greys.push(Math.round(0.299 * line[x] + 0.587 * line[x + 1] + 0.114 * line[x + 2]));
  return greys;
}

export interface FilePart {
  name?: string;
  filename?: string;
  type?: string;
  bytes: Buffer;
}

/** A multipart form body of the given file parts, as a browser would send it. */
export function multipartBody(parts: FilePart[]): { body: Buffer; contentType: string } {
  const boundary = `----artTest${Math.random().toString(16).slice(2)}`;
  const pieces: Buffer[] = [];
  for (const part of parts) {
    pieces.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name ?? 'file'}"; filename="${
          part.filename ?? 'picture.jpg'
        }"\r\nContent-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Posts one upload to an upload action through the app, as the pages do. */
export async function upload(
  app: { inject: (options: object) => Promise<{ json(): unknown }> },
  action: string,
  token: string,
  parts: FilePart[],
) {
  const { body, contentType } = multipartBody(parts);
  const reply = await app.inject({
    method: 'POST',
    url: `/Rez/appallow/${action}.action`,
    headers: { token, 'content-type': contentType },
    payload: body,
  });
  return reply.json() as { flag: string; describe: string; result: { netPath?: string } | null };
}
