// The gift sound player both live screens use: the app's audio player for a gift's own sound,
// and for the alert of a premium gift that has none (or whose sound failed) a short tone the
// app carries itself, so the alert needs no file from the server and no extra platform module.
import { audioPlayers, type AudioPlayer } from '@/platform/audio_player';
import { LiveGiftSound } from './live_gift_stage';

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += base64Digits[(n >> 18) & 63] + base64Digits[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Digits[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Digits[n & 63] : '=';
  }
  return out;
}

/** A two-note alert (880 Hz, then 1320 Hz; 0.24 s) as an 8-bit mono WAV data address. */
function alertToneUrl(): string {
  const rate = 8000;
  const samples = Math.round(rate * 0.24);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const frequency = i < samples / 2 ? 880 : 1320;
    // a fade at each end, so the tone starts and stops without a click
    const envelope = Math.min(1, i / 80, (samples - i) / 80);
    bytes[44 + i] = Math.round(128 + 90 * envelope * Math.sin(2 * Math.PI * frequency * t));
  }
  return `data:audio/wav;base64,${base64(bytes)}`;
}

let toneUrl: string | null = null;

/** The gift sound of a live screen, with the premium alert wired; `release` frees both players. */
export function appLiveGiftSound(): LiveGiftSound {
  let alertPlayer: AudioPlayer | null = null;
  const sound = new LiveGiftSound(
    () => audioPlayers().create(),
    async () => {
      alertPlayer ??= audioPlayers().create();
      toneUrl ??= alertToneUrl();
      await alertPlayer.stop();
      await alertPlayer.setUrl(toneUrl);
      alertPlayer.setVolume(0.95);
      await alertPlayer.play();
    },
  );
  const releaseGiftPlayer = sound.release.bind(sound);
  sound.release = () => {
    releaseGiftPlayer();
    alertPlayer?.release();
    alertPlayer = null;
  };
  return sound;
}
