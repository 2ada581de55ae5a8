// Whether a remote participant is speaking, from its peer connection's statistics: the loudest
// level any report gives (stacks report it on several scales), or the root of the audio energy
// received since the previous read. Each read decides on its own; no smoothing, no hold.
import type { StatsReport } from '@/platform/webrtc';
import { textForm } from '@/core/utils/text_form';

export interface HarrowvaleAudioActivity {
  isSpeaking: boolean;
  level: number;
}

const speakingThreshold = 0.025;
const levelKeys = [
  'audioLevel',
  'audio_level',
  'audioOutputLevel',
  'audioInputLevel',
  'googAudioOutputLevel',
  'googAudioInputLevel',
];
const audioTypes = new Set(['inbound-rtp', 'outbound-rtp', 'media-source', 'track']);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : textForm(value);
}

/** The first key giving a number: numbers as they are, other values by their text. */
export function readStatNumber(
  values: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): number | null {
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
    if (typeof value === 'number') {
      if (!Number.isNaN(value)) return value;
      continue;
    }
    const text = textOf(value).trim();
    if (text === '') continue;
    // eslint-disable-next-line amounts/no-own-amount-reading -- a media statistic
    const parsed = Number(text);
    if (!Number.isNaN(parsed)) return parsed;
  }
  return null;
}

/** A level on any of the stacks' scales (0..32767, 0..1000, 0..100, 0..1) as 0..1. */
export function normaliseAudioLevel(raw: number): number {
  let value = Math.abs(raw);
  if (value > 1000) value /= 32768;
  else if (value > 100) value /= 1000;
  else if (value > 1) value /= 100;
  return clamp01(value);
}

export class HarrowvaleAudioActivityTracker {
  private previousEnergy: number | null = null;
  private previousDuration: number | null = null;

  /** Forgets the previous energy sample: the next read uses reported levels only. */
  reset(): void {
    this.previousEnergy = null;
    this.previousDuration = null;
  }

  read(reports: readonly StatsReport[]): HarrowvaleAudioActivity {
    let level = 0;
    let current: { energy: number; duration: number } | null = null;
    for (const report of reports) {
      const values = report.values;
      const kindValue = ['kind', 'mediaType', 'media_type', 'trackIdentifier']
        .map((key) => values[key])
        .find((value) => value !== undefined && value !== null);
      const kind = textOf(kindValue).toLowerCase();
      const type = report.type.toLowerCase();
      const reported = readStatNumber(values, levelKeys);
      const counts =
        kind.includes('audio') ||
        report.id.toLowerCase().includes('audio') ||
        reported !== null ||
        audioTypes.has(type);
      if (!counts) continue;
      if (reported !== null) level = Math.max(level, normaliseAudioLevel(reported));
      const energy = readStatNumber(values, ['totalAudioEnergy', 'total_audio_energy']);
      const duration = readStatNumber(values, ['totalSamplesDuration', 'total_samples_duration']);
      if (energy !== null && duration !== null) current = { energy, duration };
    }
    if (current !== null) {
      if (
        this.previousEnergy !== null &&
        this.previousDuration !== null &&
        current.duration > this.previousDuration &&
        current.energy >= this.previousEnergy
      ) {
        let rate =
          (current.energy - this.previousEnergy) / (current.duration - this.previousDuration);
        if (!(rate >= 0)) rate = 0;
        level = Math.max(level, Math.sqrt(rate));
      }
      this.previousEnergy = current.energy;
      this.previousDuration = current.duration;
    }
    level = clamp01(level);
    return { isSpeaking: level > speakingThreshold, level };
  }
}
