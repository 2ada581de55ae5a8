/** @jest-environment node */
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { appLiveGiftSound } from './live_gift_sound';

describe("the live screens' gift sound", () => {
  it.each([
    ['a premium gift without a sound of its own sounds the alert', true, 1],
    ['a plain gift without a sound stays silent', false, 0],
  ])('%s', async (_, premium, alerts) => {
    // Players are created through the installed factory, so the fake has to be in place before the
    // sound plays.
    const players = new FakeAudioPlayerFactory();
    setAudioPlayerFactory(players);
    const sound = appLiveGiftSound();
    await sound.play('', premium);
    // The address is empty in both cases, so the premium flag alone decides; the tone is
    // recognised by its data address.
    const played = players.log.filter((entry) => entry.includes('setUrl data:audio/wav;base64,'));
    expect(played).toHaveLength(alerts);
    for (const entry of played) {
      // a whole WAV file: its header and 0.24 s of 8 kHz samples
      const wav = Buffer.from(entry.split('base64,')[1], 'base64');
      expect([wav.toString('latin1', 0, 4), wav.toString('latin1', 8, 12)]).toEqual([
        'RIFF',
        'WAVE',
      ]);
      // 0.24 s at 8000 one-byte samples a second is 1920 bytes, after a 44-byte header.
      expect(wav.length).toBe(44 + 1920);
    }
    sound.release();
    expect(players.players.every((player) => player.released)).toBe(true);
  });
});
