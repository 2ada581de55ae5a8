// The HLS stream a live's playback names when WebRTC cannot serve it: a playlist of fragmented
// MP4 segments of a generated clip, made here like the uploads' clips (H.264 frames of raw
// samples, so no encoder is needed), a colour of the stream key's own with a white square
// crossing it. The playlist is a finished one that a player loops; nothing is stored.
import {
  avcSampleEntry,
  box,
  clipFramesPerSecond,
  clipHeight,
  clipWidth,
  drawFrame,
  fullBox,
  idrSlice,
  movieBox,
  pictureParameterSet,
  sequenceParameterSet,
  u32,
  videoTrackBoxes,
} from './video_clips';

export const hlsSegmentSeconds = 2;
export const hlsSegmentCount = 6;
const framesPerSegment = hlsSegmentSeconds * clipFramesPerSecond;
const totalFrames = framesPerSegment * hlsSegmentCount;
const timescale = 1000 * clipFramesPerSecond;
const frameDuration = timescale / clipFramesPerSecond;
const mbWidth = Math.ceil(clipWidth / 16);
const mbHeight = Math.ceil(clipHeight / 16);
// no dependency on other samples, a sync sample: every frame is an IDR picture
const syncSampleFlags = 0x02000000;

export interface HlsAnswer {
  status: 200 | 404;
  headers: Record<string, string | number>;
  body: Buffer;
}

const notFound = (): HlsAnswer => ({
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: Buffer.from('No such stream file\n'),
});

/** The playlist: version 7 (fragmented MP4), the init segment, then every media segment. */
export function hlsPlaylist(): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${hlsSegmentSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  for (let i = 0; i < hlsSegmentCount; i += 1) {
    lines.push(`#EXTINF:${hlsSegmentSeconds.toFixed(3)},`, `segment${i}.m4s`);
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

function initSegment(): Buffer {
  const sps = sequenceParameterSet(mbWidth, mbHeight);
  const pps = pictureParameterSet();
  const empty = (type: string, ...fields: number[]) => fullBox(type, 0, 0, u32(...fields));
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avcSampleEntry(sps, pps)),
    empty('stts', 0),
    empty('stsc', 0),
    empty('stsz', 0, 0),
    empty('stco', 0),
  );
  // the samples are in the fragments: the track itself is empty and its length unknown here
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1, 1, frameDuration, 0, syncSampleFlags)));
  const ftyp = box(
    'ftyp',
    Buffer.from('iso6', 'latin1'),
    u32(0),
    Buffer.from('iso6mp41', 'latin1'),
  );
  return Buffer.concat([ftyp, movieBox(0, videoTrackBoxes(timescale, 0, stbl), mvex)]);
}

function mediaSegment(streamKey: string, index: number): Buffer {
  const first = index * framesPerSegment;
  const samples: Buffer[] = [];
  for (let i = 0; i < framesPerSegment; i += 1) {
    const frame = drawFrame(`hls/${streamKey}`, first + i, totalFrames, mbWidth, mbHeight);
    const nal = idrSlice(frame, first + i, mbWidth, mbHeight);
    samples.push(Buffer.concat([u32(nal.length), nal]));
  }
  const build = (dataOffset: number) => {
    const entries = samples.flatMap((sample) => [frameDuration, sample.length, syncSampleFlags]);
    // data offset, then per sample its duration, size and flags
    const trun = fullBox('trun', 0, 0x000701, u32(samples.length, dataOffset, ...entries));
    const tfhd = fullBox('tfhd', 0, 0x020000, u32(1));
    const decodeTime = Buffer.alloc(8);
    decodeTime.writeBigUInt64BE(BigInt(first * frameDuration));
    const tfdt = fullBox('tfdt', 1, 0, decodeTime);
    return box('moof', fullBox('mfhd', 0, 0, u32(index + 1)), box('traf', tfhd, tfdt, trun));
  };
  const moof = build(build(0).length + 8);
  return Buffer.concat([moof, box('mdat', ...samples)]);
}

const cache = new Map<string, Buffer>();
const maxCached = 32;

function cached(key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    if (cache.size >= maxCached) cache.delete(cache.keys().next().value as string);
    cache.set(key, value);
  }
  return value;
}

const streamPath = /^\/hls\/([A-Za-z0-9_-]{1,64})\/(index\.m3u8|init\.mp4|segment(\d{1,2})\.m4s)$/;

/** Whether the path is one of a stream's HLS files. */
export function isHlsPath(urlPath: string): boolean {
  return urlPath.startsWith('/hls/');
}

/** The answer to a GET of /hls/<stream key>/(index.m3u8 | init.mp4 | segment<n>.m4s). */
export function hlsAnswer(urlPath: string): HlsAnswer {
  const found = streamPath.exec(urlPath);
  if (found === null) return notFound();
  const [, streamKey, file, segment] = found;
  const common = { 'X-Content-Type-Options': 'nosniff', 'Access-Control-Allow-Origin': '*' };
  if (file === 'index.m3u8') {
    const body = Buffer.from(hlsPlaylist());
    return {
      status: 200,
      headers: {
        ...common,
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      },
      body,
    };
  }
  let body: Buffer;
  if (file === 'init.mp4') {
    body = cached('init', initSegment);
  } else {
    const index = Number(segment);
    if (!(index >= 0 && index < hlsSegmentCount)) return notFound();
    body = cached(`${streamKey}/${index}`, () => mediaSegment(streamKey, index));
  }
  return {
    status: 200,
    headers: {
      ...common,
      'Content-Type': 'video/mp4',
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=3600',
    },
    body,
  };
}
