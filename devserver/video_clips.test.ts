/** @jest-environment node */
import {
  clipFramesPerSecond,
  clipHeight,
  clipSeconds,
  clipSecondsOf,
  clipWidth,
} from './video_clips';
import { startDevServer, type DevServer } from './server';
import { httpRequest } from './testing/http_request';

/**
 * Shared by the tests that go through get: beforeAll fills it before the first of them runs and
 * afterAll closes it, so get must not be called while the tests are still being declared.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // server.url once this has resolved.
  server = await startDevServer({ port: 0, distDir: null });
});

afterAll(() => server.close());

const get = (target: string, headers: Record<string, string> = {}) =>
  httpRequest(server.url + target, { headers });

interface Box {
  type: string;
  start: number;
  end: number;
}

// A reader written from the MP4 box layout, apart from the writer: boxes must tile their parent
function boxesOf(bytes: Buffer, start: number, end: number): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at < end) {
    const size = bytes.readUInt32BE(at);
    // A size counts its own 8-byte header. Without this check a size of 0 would leave the position
    // unmoved and the loop would never end.
    expect(size).toBeGreaterThanOrEqual(8);
    out.push({ type: bytes.toString('latin1', at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  // Fails when the last box runs past its parent's end.
  expect(at).toBe(end);
  return out;
}

/**
 * Follows a path of box types downwards. The skip is the distance from the parent's start to its
 * first child and applies to the first step only; later steps assume a plain 8-byte header.
 */
function child(bytes: Buffer, parent: Box, path: string[], skip = 8): Box {
  let current = parent;
  let offset = skip;
  for (const type of path) {
    const found = boxesOf(bytes, current.start + offset, current.end).find((b) => b.type === type);
    expect(found).toBeDefined();
    current = found as Box;
    offset = 8;
  }
  return current;
}

// Exp-Golomb reader of the sequence parameter set, to check the picture size it declares
function readSps(nal: Buffer): { width: number; height: number } {
  const bytes: number[] = [];
  for (let i = 1; i < nal.length; i += 1) {
    // Drops the 3 that nalUnit inserts after two zero bytes. The header byte is not payload, so
    // the earliest such 3 is at index 3.
    if (i >= 3 && nal[i] === 3 && nal[i - 1] === 0 && nal[i - 2] === 0) continue;
    bytes.push(nal[i]);
  }
  // Skips the three whole bytes for profile, constraint flags and level; the variable-length codes
  // start after them.
  let bit = 24;
  const read = (n: number) => {
    let value = 0;
    for (let i = 0; i < n; i += 1, bit += 1) {
      value = (value << 1) | ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
    }
    return value;
  };
  const ue = () => {
    let zeros = 0;
    // The loop also consumes the 1 that ends the zeros. For 00101 it counts two zeros, then reads
    // 01, giving 4 - 1 + 1 = 4.
    while (read(1) === 0) zeros += 1;
    return (1 << zeros) - 1 + read(zeros);
  };
  ue(); // sps id
  ue(); // log2_max_frame_num_minus4
  expect(ue()).toBe(2); // pic_order_cnt_type
  ue(); // max_num_ref_frames
  read(1);
  const mbWidth = ue() + 1;
  const mbHeight = ue() + 1;
  expect(read(2)).toBe(3); // frame_mbs_only, direct_8x8_inference
  let cropRight = 0;
  let cropBottom = 0;
  // The crop values come in the order left, right, top, bottom, so the first and third are read
  // only to move past them.
  if (read(1) === 1) {
    ue();
    cropRight = ue();
    ue();
    cropBottom = ue();
  }
  // Crop units are two pixels in 4:2:0 video. The 72-pixel height is coded as 5 macroblocks, or 80
  // rows, with a bottom crop of 4: 80 - 8 = 72.
  return { width: mbWidth * 16 - cropRight * 2, height: mbHeight * 16 - cropBottom * 2 };
}

describe('upload video clips', () => {
  it('answers an MP4 whose index, sample table and H.264 parameter sets agree', async () => {
    // The _720p ending is not a length suffix, so this clip has the default 4 seconds, or 24
    // frames.
    const response = await get('/content/uploads/videos/posts/12_720p.mp4');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('video/mp4');
    const bytes = response.body;
    const top = boxesOf(bytes, 0, bytes.length);
    expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const [, moov, mdat] = top;
    const stbl = child(bytes, moov, ['trak', 'mdia', 'minf', 'stbl']);
    const stsz = child(bytes, stbl, ['stsz']);
    // The count follows the 8-byte header, 4 bytes of version and flags and a 4-byte common sample
    // size; the sizes themselves start at 20.
    const count = bytes.readUInt32BE(stsz.start + 16);
    expect(count).toBe(clipFramesPerSecond * clipSeconds);
    const sizes = Array.from({ length: count }, (_, i) =>
      bytes.readUInt32BE(stsz.start + 20 + i * 4),
    );
    const stco = child(bytes, stbl, ['stco']);
    let at = bytes.readUInt32BE(stco.start + 16);
    // The chunk offset counts from the start of the file and must point just past the mdat header.
    expect(at).toBe(mdat.start + 8);
    for (const size of sizes) {
      // each sample is one length-prefixed IDR slice
      expect(bytes.readUInt32BE(at) + 4).toBe(size);
      expect(bytes[at + 4] & 0x1f).toBe(5);
      at += size;
    }
    expect(at).toBe(mdat.end);

    // The stsd children start at 16, after version, flags and an entry count.
    const avc1 = child(bytes, child(bytes, stbl, ['stsd']), ['avc1'], 16);
    expect(avc1.type).toBe('avc1');
    expect([bytes.readUInt16BE(avc1.start + 32), bytes.readUInt16BE(avc1.start + 34)]).toEqual([
      clipWidth,
      clipHeight,
    ]);
    // An avc1 box holds 78 bytes of fixed fields after its header, so its first child is at 86.
    const avcC = child(bytes, avc1, ['avcC'], 86);
    const spsLength = bytes.readUInt16BE(avcC.start + 14);
    const sps = bytes.subarray(avcC.start + 16, avcC.start + 16 + spsLength);
    expect(sps[0] & 0x1f).toBe(7);
    expect(readSps(sps)).toEqual({ width: clipWidth, height: clipHeight });
  });

  it('draws two paths differently and one path the same every time', async () => {
    const [a, again, b] = await Promise.all([
      get('/content/uploads/videos/posts/3.mp4'),
      get('/content/uploads/videos/posts/3.mp4'),
      get('/content/uploads/videos/posts/4.mp4'),
    ]);
    expect(a.body.equals(again.body)).toBe(true);
    expect(a.body.equals(b.body)).toBe(false);
  });

  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-50', 206, -50, -1],
  ])('answers the range %s with %d and those bytes', async (range, status, from, to) => {
    const whole = (await get('/content/uploads/videos/posts/5.mp4')).body;
    const part = await get('/content/uploads/videos/posts/5.mp4', { Range: range });
    expect(part.status).toBe(status);
    // A negative from counts back from the end, as in bytes=-50, and a to of -1 stands for the
    // last byte.
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(part.body.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a sound upload with a WAV tone of its own', async () => {
    const [a, b] = await Promise.all([
      get('/content/uploads/sounds/posts/7.mp3'),
      get('/content/uploads/sounds/posts/8.mp3'),
    ]);
    expect([a.status, a.headers['content-type']]).toEqual([200, 'audio/wav']);
    expect(a.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(a.body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // the data chunk's size agrees with the file's
    expect(a.body.readUInt32LE(40)).toBe(a.body.length - 44);
    expect(a.body.equals(b.body)).toBe(false);
  });

  // The folder and the extension must agree: an .mp3 under videos is refused just like an .mp4
  // under sounds.
  it.each([
    ['/content/uploads/photos/posts/1.mp4', 404],
    ['/content/uploads/videos/posts/..%2F..%2Fx.mp4', 404],
    ['/content/uploads/videos/posts/1.mp3', 404],
    ['/content/uploads/sounds/posts/1.mp4', 404],
  ])('answers %s with %d', async (target, status) => {
    expect((await get(target)).status).toBe(status);
  });

  // Both 0 and 99 fit the two-digit suffix but lie outside 1 to 60, so they fall back to the
  // default length.
  it.each([
    ['videos/reels/9001_20s.mp4', 20],
    ['videos/posts/12.mp4', clipSeconds],
    ['videos/reels/1_0s.mp4', clipSeconds],
    ['videos/reels/1_99s.mp4', clipSeconds],
  ])('gives %p a length of %p seconds', (name, seconds) => {
    expect(clipSecondsOf(name)).toBe(seconds);
  });

  it('writes a long clip with as many frames as its length asks', async () => {
    const response = await get('/content/uploads/videos/reels/9001_20s.mp4');
    expect(response.status).toBe(200);
    const bytes = response.body;
    const [, moov] = boxesOf(bytes, 0, bytes.length);
    const stsz = child(bytes, child(bytes, moov, ['trak', 'mdia', 'minf', 'stbl']), ['stsz']);
    // 6 frames a second for 20 seconds makes 120 samples.
    expect(bytes.readUInt32BE(stsz.start + 16)).toBe(clipFramesPerSecond * 20);
  });

  it('refuses a range past the end', async () => {
    // The clip is only some hundreds of kilobytes long (24 frames of 40 macroblocks, 384 sample
    // bytes each), so this start lies far beyond it.
    const answer = await get('/content/uploads/videos/posts/5.mp4', { Range: 'bytes=99999999-' });
    expect(answer.status).toBe(416);
  });
});
