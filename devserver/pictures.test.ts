/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import { initialsOf } from './pictures';
import { startDevServer, type DevServer } from './server';
import { httpRequest } from './testing/http_request';

let server: DevServer;

beforeAll(async () => {
  // Port 0 is the usual way to ask the system for a free port, so requests build their address
  // from `server.url`.
  server = await startDevServer({ port: 0, distDir: null });
});

afterAll(() => server.close());

interface DecodedPng {
  width: number;
  height: number;
  /** 3 for RGB, 4 for RGBA */
  channels: number;
  /**
   * Rows follow each other without padding or filter bytes, so pixel (x, y) starts at (y * width +
   * x) * channels.
   */
  pixels: Buffer;
}

// A reader written from the PNG format, independent of the encoder: every chunk's CRC is checked
// with zlib's crc32, and the image data must inflate to exactly its rows.
function decodePng(bytes: Buffer): DecodedPng {
  // These eight bytes are the fixed PNG signature; the chunks start right after them.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from('89504e470d0a1a0a', 'hex'));
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 3;
  const data: Buffer[] = [];
  let ended = false;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // A chunk's CRC covers its type and data but not its length, hence the start at `at + 4`.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Eight bits per sample, and colour type 2 (RGB) or 6 (RGBA), are the forms this reader can
      // turn into whole bytes per pixel.
      expect(body[8]).toBe(8);
      expect([2, 6]).toContain(body[9]);
      channels = body[9] === 6 ? 4 : 3;
    }
    // The image data may be spread over several IDAT chunks that form one zlib stream, so they are
    // gathered first and inflated together.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    // Twelve bytes surround the data: four each for length, type and CRC.
    at += 12 + length;
  }
  expect(ended).toBe(true);
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte. A 64 px RGBA picture has rows of 64 * 4 + 1 = 257 bytes,
  // 16448 in all.
  const stride = width * channels + 1;
  expect(raw.length).toBe(stride * height);
  // The filter byte is dropped and no filter is undone, so the values are the colours themselves
  // for rows of filter type 0.
  const pixels = Buffer.concat(
    Array.from({ length: height }, (_, y) => raw.subarray(y * stride + 1, (y + 1) * stride)),
  );
  return { width, height, channels, pixels };
}

const get = (target: string) => httpRequest(server.url + target);

describe('upload pictures', () => {
  // The answer is a PNG whatever the extension says, and upper case in it is accepted. The width
  // parameter is held between 16 and 512, and one that is no number gives the default of 128.
  it.each([
    ['/content/uploads/photos/members/mira.jpg', 128],
    ['/content/uploads/photos/posts/12_1.jpeg?w=64', 64],
    ['/content/uploads/posts/cover.webp?w=9999', 512],
    ['/content/uploads/stickers/a.PNG?w=2', 16],
    ['/content/uploads/photos/members/mira.jpg?w=abc', 128],
  ])('GET %s answers a %d px PNG', async (target, size) => {
    const response = await get(target);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = decodePng(response.body);
    expect([png.width, png.height]).toEqual([size, size]);
  });

  it('draws each path the same way every time, and two paths differently', async () => {
    const first = await get('/content/uploads/photos/members/mira.jpg');
    const again = await get('/content/uploads/photos/members/mira.jpg');
    const other = await get('/content/uploads/photos/members/tomas.jpg');
    expect(again.body.equals(first.body)).toBe(true);
    expect(other.body.equals(first.body)).toBe(false);
    // a picture, not a flat square: the disc and the letters add colours to the background
    const { pixels } = decodePng(first.body);
    const colours = new Set<string>();
    // The step of three fits a picture without alpha; with four channels the samples would drift
    // across pixel borders and count false colours.
    for (let i = 0; i < pixels.length; i += 3)
      colours.add(pixels.subarray(i, i + 3).toString('hex'));
    expect(colours.size).toBeGreaterThanOrEqual(3);
  });

  it('draws the reactions and the onboarding slides as what they stand for, not initials', async () => {
    const kinds = ['like', 'love', 'haha', 'yay', 'wow', 'sad', 'angry'];
    const reactions = await Promise.all(
      kinds.map(async (kind) =>
        decodePng((await get(`/content/uploads/photos/reactions/${kind}.png?w=64`)).body),
      ),
    );
    for (const png of reactions) {
      // round, on clear corners, so a dark theme shows no white square around it
      expect(png.channels).toBe(4);
      expect(png.pixels[3]).toBe(0);
      // The middle pixel's alpha sits at (32 * 64 + 32) * 4 + 3 = 8323, while index 3 above is the
      // alpha of the top left corner.
      expect(png.pixels[(32 * 64 + 32) * 4 + 3]).toBe(255);
    }
    // A Set compares buffers by identity, so the pixels are turned into text to compare their
    // content.
    const distinct = new Set(reactions.map((png) => png.pixels.toString('hex')));
    expect(distinct.size).toBe(kinds.length);
    const slide = decodePng(
      (await get('/content/uploads/photos/onboarding/welcome.png?w=64')).body,
    );
    expect(slide.pixels[3]).toBe(255);
  });

  // The paths fail for different reasons: an extension that is not drawn, no file name, no folder,
  // an unknown folder, dot segments written plainly or escaped, and an escape cut short that
  // cannot be decoded. That last one must still end in a 404 and not in a server error.
  it.each([
    '/content/uploads/photos/members/mira.gif',
    '/content/uploads/photos/members/',
    '/content/uploads/mira.jpg',
    '/content/uploads/secrets/mira.jpg',
    '/content/uploads/photos/../secrets/mira.jpg',
    '/content/uploads/photos/%2e%2e/x.jpg',
    '/content/uploads/photos/%E0%A4%A.jpg',
    // .mp4 clips are drawn by the video clips; other media stay unknown
    '/content/uploads/videos/clip.webm',
  ])('answers %s with 404', async (target) => {
    const response = await get(target);
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await httpRequest(server.url + '/content/uploads/photos/x.png', {
      method: 'HEAD',
    });
    const post = await httpRequest(server.url + '/content/uploads/photos/x.png', {
      method: 'POST',
    });
    // HEAD has to announce the length that GET really sends, so the expected number is taken from
    // a GET of the same path.
    expect([head.status, head.body.length, Number(head.headers['content-length'])]).toEqual([
      200,
      0,
      (await get('/content/uploads/photos/x.png')).body.length,
    ]);
    expect(post.status).toBe(405);
  });

  // Folder and extension do not count. Each part of the name gives its first character, so 12_3
  // yields 13, and a name without letters or digits falls back to a question mark.
  it.each([
    ['photos/members/mira.jpg', 'M'],
    ['photos/members/mira_okafor.png', 'MO'],
    ['posts/12_3.jpg', '13'],
    ['photos/--.jpg', '?'],
  ])('%s carries the initials %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
