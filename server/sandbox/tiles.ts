/*
 * Serves generated PNG map tiles, with the PNG bytes assembled by hand on top of zlib. The route
 * checks the path, picks one of two ground colours from the tile position, and has drawTile paint
 * the pixels and wrap them with chunk and crc32. Both pictures are kept in a shared map after
 * first use, so drawing happens at most once per colour.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const SIZE = 256;
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The XOR results are signed 32-bit numbers; the final shift makes the sum unsigned, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone, as PNG
  // requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain map tile: a soft ground colour with street-like lines, alternating by position. */
export function drawTile(alternate: boolean): Buffer {
  const ground = alternate ? [236, 232, 222] : [229, 236, 224];
  const street = [255, 255, 255];
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    // Each row begins with a filter byte, left at 0 for no filtering, so pixel x starts at 1 + x *
    // 3.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const onStreet = x % 64 < 4 || y % 64 < 4 || Math.abs(x - y) < 3;
      const [r, g, b] = onStreet ? street : ground;
      row.set([r!, g!, b!], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tiles = new Map<boolean, Buffer>();

/** Map tiles for the map sheet on an offline machine: /__sandbox/tiles/{z}/{x}/{y}.png */
export function registerTiles(app: FastifyInstance): void {
  app.get(
    '/__sandbox/tiles/:z/:x/:y',
    async (request: FastifyRequest<{ Params: { z: string; x: string; y: string } }>, reply) => {
      const { z, x } = request.params;
      const y = /^(\d+)(?:@2x)?\.png$/.exec(request.params.y)?.[1];
      if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x) || y === undefined)
        return reply.code(404).type('text/plain').send('Not found');
      // Neighbours differ like a chessboard: x 3 and y 4 sum to 7, so true.
      const alternate = (Number(x) + Number(y)) % 2 === 1;
      if (!tiles.has(alternate)) tiles.set(alternate, drawTile(alternate));
      return reply.type('image/png').header('Cache-Control', 'public, max-age=604800').send(tiles.get(alternate));
    },
  );
}
