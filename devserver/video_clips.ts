// Video and sound clips for the uploads the fixtures name ("videos/posts/12.mp4", "..._720p.mp4",
// "sounds/posts/7.mp3"). As with the pictures, nothing is stored and no encoder is needed: each
// video is written here as a plain MP4 holding H.264 frames whose macroblocks carry raw samples
// (I_PCM), which every H.264 decoder reads. A clip is a few seconds of a colour from a hash of its
// path with a white square crossing it, so a playing clip visibly moves and two posts' clips
// differ; a sound is a tone in a WAV file.
import { createHash } from 'node:crypto';

export const clipWidth = 128;
export const clipHeight = 72;
export const clipFramesPerSecond = 6;
export const clipSeconds = 4;
// a clip named "..._<n>s.mp4" runs n seconds instead (up to a minute): reels long enough that a
// test is not raced by a reel ending and the feed moving on
const lengthSuffix = /_(\d{1,2})s\.mp4$/i;

/** The length in seconds of the clip at that path. */
export function clipSecondsOf(name: string): number {
  const found = lengthSuffix.exec(name);
  const seconds = found === null ? clipSeconds : Number(found[1]);
  return seconds >= 1 && seconds <= 60 ? seconds : clipSeconds;
}

const clipExtension = /\.mp4$/i;
// sound uploads keep the extension the member's file had; what is served is always a WAV tone
const soundExtension = /\.(?:mp3|m4a|aac|wav|ogg)$/i;
const maxCached = 16;
const cache = new Map<string, Buffer>();

export interface ClipAnswer {
  status: 200 | 206 | 404 | 416;
  headers: Record<string, string | number>;
  body: Buffer;
}

/** Whether a path below the uploads base names a clip: a video (.mp4) or a sound. */
export function isClipPath(name: string): boolean {
  return clipExtension.test(name) || soundExtension.test(name);
}

/**
 * The answer to a GET of the clip `name` (its path below the uploads folder). Media elements ask
 * for byte ranges, so a single "bytes=a-b" range is answered with 206.
 */
export function clipAnswer(name: string, range: string | undefined): ClipAnswer {
  const segments = name.split('/');
  const sound = segments[0] === 'sounds' && soundExtension.test(name);
  const video = segments[0] === 'videos' && clipExtension.test(name);
  if (
    segments.length < 2 ||
    !(sound || video) ||
    segments.some((s) => s === '' || s === '.' || s === '..' || /[\0\\]/.test(s))
  ) {
    return {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: Buffer.from('No such upload\n'),
    };
  }
  let clip = cache.get(name);
  if (clip === undefined) {
    clip = sound ? writeSound(name) : writeClip(name);
    if (cache.size >= maxCached) cache.delete(cache.keys().next().value as string);
    cache.set(name, clip);
  }
  const base = {
    'Content-Type': sound ? 'audio/wav' : 'video/mp4',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=3600',
  };
  const asked = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (asked === null || (asked[1] === '' && asked[2] === '')) {
    return { status: 200, headers: { ...base, 'Content-Length': clip.length }, body: clip };
  }
  let start: number;
  let end: number;
  if (asked[1] === '') {
    start = Math.max(0, clip.length - Number(asked[2]));
    end = clip.length - 1;
  } else {
    start = Number(asked[1]);
    end = asked[2] === '' ? clip.length - 1 : Math.min(clip.length - 1, Number(asked[2]));
  }
  if (start >= clip.length || start > end) {
    return {
      status: 416,
      headers: { ...base, 'Content-Range': `bytes */${clip.length}` },
      body: Buffer.alloc(0),
    };
  }
  const body = clip.subarray(start, end + 1);
  return {
    status: 206,
    headers: {
      ...base,
      'Content-Length': body.length,
      'Content-Range': `bytes ${start}-${end}/${clip.length}`,
    },
    body,
  };
}

// --- pictures of the frames ------------------------------------------------------------------

type Rgb = readonly [number, number, number];

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

// BT.601 studio range; raw samples may not be 0 in older decoders, so they stay within 16..240
function toYuv([r, g, b]: Rgb): Rgb {
  const y = 16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256;
  const u = 128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256;
  const v = 128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256;
  const clamp = (value: number) => Math.min(240, Math.max(16, Math.round(value)));
  return [clamp(y), clamp(u), clamp(v)];
}

/** One frame as 4:2:0 planes of the padded size (whole macroblocks). */
export function drawFrame(
  name: string,
  index: number,
  frames: number,
  mbWidth: number,
  mbHeight: number,
) {
  const width = mbWidth * 16;
  const height = mbHeight * 16;
  const digest = createHash('sha256').update(name).digest();
  const hue = (((digest[0] << 8) | digest[1]) + index * 6) % 360;
  const background = toYuv(hslToRgb(hue, 0.55, 0.5));
  const square = toYuv([255, 255, 255]);
  const side = Math.round(clipHeight * 0.4);
  const left = Math.round(((clipWidth - side) * index) / Math.max(1, frames - 1));
  const top = Math.round((clipHeight - side) / 2);
  const inside = (x: number, y: number) =>
    x >= left && x < left + side && y >= top && y < top + side;
  const luma = Buffer.alloc(width * height);
  const cb = Buffer.alloc((width / 2) * (height / 2));
  const cr = Buffer.alloc((width / 2) * (height / 2));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      luma[y * width + x] = inside(x, y) ? square[0] : background[0];
    }
  }
  for (let y = 0; y < height / 2; y += 1) {
    for (let x = 0; x < width / 2; x += 1) {
      const colour = inside(x * 2, y * 2) ? square : background;
      cb[y * (width / 2) + x] = colour[1];
      cr[y * (width / 2) + x] = colour[2];
    }
  }
  return { luma, cb, cr, width };
}

// --- H.264 -------------------------------------------------------------------------------------

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled += 1;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i -= 1) this.bit((value >> i) & 1);
  }

  /** Exp-Golomb code of an unsigned number. */
  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    this.bits(0, length);
    this.bits(coded, length + 1);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.filled !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary. */
  trailing(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  get isAligned(): boolean {
    return this.filled === 0;
  }

  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit: its header byte and the payload with emulation prevention bytes put in. */
function nalUnit(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

export const profileIdc = 66; // baseline
export const constraintFlags = 0xc0;
export const levelIdc = 30;

export function sequenceParameterSet(mbWidth: number, mbHeight: number): Buffer {
  const w = new BitWriter();
  w.byte(profileIdc);
  w.byte(constraintFlags);
  w.byte(levelIdc);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order follows decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbWidth - 1);
  w.ue(mbHeight - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  const cropRight = (mbWidth * 16 - clipWidth) / 2;
  const cropBottom = (mbHeight * 16 - clipHeight) / 2;
  if (cropRight > 0 || cropBottom > 0) {
    w.bit(1);
    w.ue(0);
    w.ue(cropRight);
    w.ue(0);
    w.ue(cropBottom);
  } else {
    w.bit(0);
  }
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nalUnit(3, 7, w.toBuffer());
}

export function pictureParameterSet(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nalUnit(3, 8, w.toBuffer());
}

/** Every frame is an IDR picture of I_PCM macroblocks, so any frame decodes on its own. */
export function idrSlice(
  frame: ReturnType<typeof drawFrame>,
  index: number,
  mbWidth: number,
  mbHeight: number,
) {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, as every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(index % 2); // idr_pic_id: two IDR pictures in a row differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples need no filtering
  const chromaWidth = frame.width / 2;
  for (let my = 0; my < mbHeight; my += 1) {
    for (let mx = 0; mx < mbWidth; mx += 1) {
      w.ue(25); // mb_type I_PCM
      w.alignWithZeros();
      for (let y = 0; y < 16; y += 1) {
        for (let x = 0; x < 16; x += 1)
          w.byte(frame.luma[(my * 16 + y) * frame.width + mx * 16 + x]);
      }
      for (const plane of [frame.cb, frame.cr]) {
        for (let y = 0; y < 8; y += 1) {
          for (let x = 0; x < 8; x += 1) w.byte(plane[(my * 8 + y) * chromaWidth + mx * 8 + x]);
        }
      }
    }
  }
  w.trailing();
  return nalUnit(3, 5, w.toBuffer());
}

// --- MP4 ---------------------------------------------------------------------------------------

export function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

export function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

export function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => out.writeUInt32BE(value >>> 0, i * 4));
  return out;
}

export function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
}

export const unityMatrix = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/** The H.264 sample entry of a clip's track, with its parameter sets. */
export function avcSampleEntry(sps: Buffer, pps: Buffer): Buffer {
  const avcC = box(
    'avcC',
    Buffer.from([1, profileIdc, constraintFlags, levelIdc, 0xff, 0xe1]),
    u16(sps.length),
    sps,
    Buffer.from([1]),
    u16(pps.length),
    pps,
  );
  const compressorName = Buffer.alloc(32);
  return box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(clipWidth, clipHeight),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    compressorName,
    u16(0x0018, 0xffff),
    avcC,
  );
}

/** The handler, media information and header boxes of a clip's video track. */
export function videoTrackBoxes(timescale: number, duration: number, stbl: Buffer) {
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const minf = box('minf', fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)), dinf, stbl);
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32(0),
    Buffer.from('vide', 'latin1'),
    u32(0, 0, 0),
    Buffer.from('VideoHandler\0', 'latin1'),
  );
  const mdhd = fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0));
  return box('mdia', mdhd, hdlr, minf);
}

/** The movie box of a one-track clip (milliseconds); `extra` boxes follow its track. */
export function movieBox(movieDuration: number, mdia: Buffer, ...extra: Buffer[]): Buffer {
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0, 0, 1, 0, movieDuration, 0, 0),
    u16(0, 0, 0, 0),
    unityMatrix,
    u32(clipWidth << 16, clipHeight << 16),
  );
  const trak = box('trak', tkhd, mdia);
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0, 0, 1000, movieDuration, 0x00010000),
    u16(0x0100, 0),
    u32(0, 0),
    unityMatrix,
    u32(0, 0, 0, 0, 0, 0, 2),
  );
  return box('moov', mvhd, trak, ...extra);
}

function writeClip(name: string): Buffer {
  const mbWidth = Math.ceil(clipWidth / 16);
  const mbHeight = Math.ceil(clipHeight / 16);
  const seconds = clipSecondsOf(name);
  const frames = clipFramesPerSecond * seconds;
  const sps = sequenceParameterSet(mbWidth, mbHeight);
  const pps = pictureParameterSet();
  const samples: Buffer[] = [];
  for (let i = 0; i < frames; i += 1) {
    const nal = idrSlice(drawFrame(name, i, frames, mbWidth, mbHeight), i, mbWidth, mbHeight);
    samples.push(Buffer.concat([u32(nal.length), nal]));
  }
  const timescale = 1000 * clipFramesPerSecond;
  const delta = timescale / clipFramesPerSecond;
  const duration = frames * delta;
  const movieDuration = seconds * 1000;

  const avc1 = avcSampleEntry(sps, pps);
  const stsd = fullBox('stsd', 0, 0, u32(1), avc1);
  const stts = fullBox('stts', 0, 0, u32(1, frames, delta));
  const stsc = fullBox('stsc', 0, 0, u32(1, 1, frames, 1));
  const stsz = fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length)));

  const build = (chunkOffset: number) => {
    const stco = fullBox('stco', 0, 0, u32(1, chunkOffset));
    const stbl = box('stbl', stsd, stts, stsc, stsz, stco);
    const mdia = videoTrackBoxes(timescale, duration, stbl);
    return movieBox(movieDuration, mdia);
  };

  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  // the offsets are known once the index's size is: it does not change with the offset's value
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov, mdat]);
}

export const soundSampleRate = 8000;
export const soundSeconds = 3;

/**
 * A sound clip: a few seconds of a soft tone whose pitch comes from a hash of the path, as 8 kHz
 * mono 16-bit PCM in a WAV file, which every audio element plays.
 */
function writeSound(name: string): Buffer {
  const seed = createHash('sha256').update(name).digest();
  const pitch = 220 + (seed.readUInt16BE(0) % 440);
  const samples = soundSampleRate * soundSeconds;
  const data = Buffer.alloc(samples * 2);
  for (let index = 0; index < samples; index += 1) {
    const time = index / soundSampleRate;
    // a short fade at both ends, so the clip starts and stops without a click
    const fade = Math.min(1, time * 20, (soundSeconds - time) * 20);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * pitch * time) * 6000 * fade), index * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(soundSampleRate, 24);
  header.writeUInt32LE(soundSampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
