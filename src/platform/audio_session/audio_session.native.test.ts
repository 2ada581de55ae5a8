// The device adapter against the recorded mocks of LiveKit's AudioSession and the WebRTC engine.
import { AudioSession } from '@livekit/react-native';
import { AudioDeviceModule } from '@livekit/react-native-webrtc';
import { Platform } from 'react-native';

import { audioSessionProfile } from '@/features/live/engines/plugin/media/live_audio_session';
import { defaultAudioSessionManager } from './audio_session.native';

/**
 * `jest.mocked` only gives the import its mock type; it replaces nothing by itself.
 */
const audio = jest.mocked(AudioSession);

describe('the device audio session', () => {
  // Clears the recorded calls but not the adapter's state: `obtain` hands every test the same
  // session object, so a test that left it active on Android would make the next `configure`
  // restart it.
  beforeEach(() => jest.clearAllMocks());

  describe('on Android', () => {
    // The adapter reads `Platform.OS` inside each call, so replacing it after the import still
    // takes effect.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // The mode and stream both follow from the usage: 'voiceCommunication' gives 'inCommunication'
    // and 'voiceCall', while 'media' gives 'normal' and 'music'.
    it.each([
      [true, 'voiceCommunication', 'inCommunication', 'voiceCall'],
      [false, 'media', 'normal', 'music'],
    ])(
      'applies the attributes, mode and focus of the profile (talk %s)',
      async (talk, usage, mode, stream) => {
        const session = await defaultAudioSessionManager.obtain();
        await session.configure(audioSessionProfile(talk));
        expect(audio.configureAudio).toHaveBeenCalledWith({
          android: {
            preferredOutputList: ['bluetooth', 'headset', 'speaker', 'earpiece'],
            audioTypeOptions: {
              manageAudioFocus: true,
              audioMode: mode,
              audioFocusMode: 'gain',
              audioAttributesUsageType: usage,
              audioAttributesContentType: 'speech',
              audioStreamType: stream,
            },
          },
        });
        // On Android `configure` returns before it reaches the Apple policy.
        expect(AudioDeviceModule.setAutomaticAudioSessionConfiguration).not.toHaveBeenCalled();
      },
    );

    // The second `configure` finds the session active, so it adds a stop and a start; the third
    // comes after `setActive(false)` and adds neither.
    it('starts and stops the session, and restarts a running one to take a new profile', async () => {
      const session = await defaultAudioSessionManager.obtain();
      await session.configure(audioSessionProfile(false));
      await session.setActive(true);
      await session.configure(audioSessionProfile(true));
      await session.setActive(false);
      await session.configure(audioSessionProfile(false));
      // Jest numbers calls across all mocks, so merging the three lists and sorting by that number
      // gives the true order between them.
      const calls = [
        ...audio.configureAudio.mock.invocationCallOrder.map((at) => [at, 'configure']),
        ...audio.startAudioSession.mock.invocationCallOrder.map((at) => [at, 'start']),
        ...audio.stopAudioSession.mock.invocationCallOrder.map((at) => [at, 'stop']),
      ]
        .sort((a, b) => Number(a[0]) - Number(b[0]))
        .map((call) => call[1]);
      expect(calls).toEqual([
        'configure',
        'start',
        'configure',
        'stop',
        'start',
        'stop',
        'configure',
      ]);
    });

    // The adapter's own preference order decides, not the order of the device's list: Bluetooth
    // comes last in the first row and still wins.
    it.each([
      [['earpiece', 'speaker', 'bluetooth'], 'bluetooth'],
      [['earpiece', 'speaker'], 'speaker'],
      [['earpiece', 'headset', 'speaker'], 'headset'],
    ])('routes the sound among %j to %s', async (outputs, chosen) => {
      audio.getAudioOutputs.mockResolvedValueOnce(outputs);
      await defaultAudioSessionManager.routeToSpeakerPreferringBluetooth();
      expect(audio.selectAudioOutput).toHaveBeenCalledWith(chosen);
    });
  });

  it('on iOS hands the profile to the engine’s own session policy and routes nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const session = await defaultAudioSessionManager.obtain();
    await session.configure(audioSessionProfile(true));
    await session.setActive(true);
    await defaultAudioSessionManager.routeToSpeakerPreferringBluetooth();
    // Both options appear only when `categoryOptions` has bits 4 and 8 set, as in 12.
    const apple = {
      audioCategory: 'playAndRecord',
      audioMode: 'videoChat',
      audioCategoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
    };
    // Two equal entries are expected: `configure` pushes `deactivateOnStop` as false, and
    // `setActive(true)` pushes the negation of its argument, false again.
    expect(jest.mocked(AudioDeviceModule.setAutomaticAudioSessionConfiguration).mock.calls).toEqual(
      [
        [{ recording: apple, playout: apple, deactivateOnStop: false }],
        [{ recording: apple, playout: apple, deactivateOnStop: false }],
      ],
    );
    expect(audio.configureAudio).not.toHaveBeenCalled();
    expect(audio.selectAudioOutput).not.toHaveBeenCalled();
  });
});
