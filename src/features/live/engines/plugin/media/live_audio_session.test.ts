/*
 * Drives the live pages' session and the audio spaces' session against a fake platform manager,
 * and checks the order of the platform calls each leaves behind. The live pages share one owner
 * and one queue at module level, so each of their tests starts from a reset. Overlapping switches
 * are staged by holding the manager, starting several calls without awaiting them, then releasing
 * it and awaiting them together. The audio space tests build their own instance and manager
 * instead of using the shared one.
 */
import { FakeAudioSessionManager } from '@/platform/audio_session/testing';
import { HarrowvaleAudioSpaceAudioSession } from './audio_space_audio_session';
import { HarrowvaleLiveAudioSession } from './live_audio_session';

describe('HarrowvaleLiveAudioSession', () => {
  let manager: FakeAudioSessionManager;
  // The closure reads the variable when a page calls it, so pages use the fake made by the latest
  // beforeEach.
  const page = () => new HarrowvaleLiveAudioSession(() => manager);

  beforeEach(() => {
    manager = new FakeAudioSessionManager();
    HarrowvaleLiveAudioSession.resetForTests();
  });

  it('builds the talk and listen profiles', () => {
    expect(HarrowvaleLiveAudioSession.configuration(true)).toMatchObject({
      ios: { category: 'playAndRecord', categoryOptions: 12, mode: 'videoChat' },
      android: { usage: 'voiceCommunication', pauseWhenDucked: false, focusGain: 'gain' },
    });
    expect(HarrowvaleLiveAudioSession.configuration(false)).toMatchObject({
      ios: { category: 'playback', categoryOptions: 0, mode: 'spokenAudio' },
      android: { usage: 'media', pauseWhenDucked: true, contentType: 'speech' },
    });
  });

  it('routes to the loudspeaker only for the talk profile', async () => {
    await page().activate(true);
    await page().activate(false);
    expect(manager.summary).toEqual([
      'configure:playAndRecord',
      'active:true',
      'route',
      'configure:playback',
      'active:true',
    ]);
  });

  it('leaves a newer page’s profile active when an older page closes', async () => {
    const host = page();
    const viewer = page();
    manager.hold();
    // Queued steps start in a later microtask, so all three calls settle who owns the session
    // before the host's step first checks it.
    const hostOn = host.activate(true);
    const viewerOn = viewer.activate(false);
    const hostOff = host.release();
    manager.release();
    await Promise.all([hostOn, viewerOn, hostOff]);
    // the host's queued restore found it no longer owned the session; its release queued nothing
    expect(manager.summary).toEqual(['configure:playback', 'active:true']);
  });

  it('applies the profile a page holds when its restore runs', async () => {
    const viewer = page();
    manager.hold();
    const first = viewer.activate(false);
    // Both restores read the page's talk flag when they run, after this call has set it to true,
    // so the first configures playAndRecord too.
    const second = viewer.activate(true);
    manager.release();
    await Promise.all([first, second]);
    expect(manager.summary.filter((call) => call.startsWith('configure'))).toEqual([
      'configure:playAndRecord',
      'configure:playAndRecord',
    ]);
  });

  it('fails the activation whose platform call failed and still runs the release after it', async () => {
    const host = page();
    manager.failNext.add('configure');
    await expect(host.activate(true)).rejects.toThrow('platform configure failed');
    // The failed activation leaves the host as owner, so its release still queues a step.
    await host.release();
    expect(manager.summary).toEqual(['configure:playAndRecord', 'active:false']);
  });

  it('releases the session only when no page activated in between', async () => {
    const host = page();
    const viewer = page();
    await host.activate(true);
    manager.hold();
    const off = host.release();
    // The viewer takes ownership before the release step runs; that step finds an owner and
    // returns, so no active:false is sent.
    const on = viewer.activate(false);
    manager.release();
    await Promise.all([off, on]);
    // The first three entries, configure, active and route, belong to the host's awaited
    // activation.
    expect(manager.summary.slice(3)).toEqual(['configure:playback', 'active:true']);
  });
});

describe('HarrowvaleAudioSpaceAudioSession', () => {
  it('does nothing on deactivate before any activation', async () => {
    const manager = new FakeAudioSessionManager();
    await new HarrowvaleAudioSpaceAudioSession(() => manager).deactivate();
    // The calls list also records obtain, which the summary leaves out, so an empty list proves no
    // session was even requested.
    expect(manager.calls).toEqual([]);
  });

  it('obtains the session once and swallows a failed deactivation', async () => {
    const manager = new FakeAudioSessionManager();
    const space = new HarrowvaleAudioSpaceAudioSession(() => manager);
    await space.activateSpeaker();
    await space.activateListener();
    await space.ensureActive();
    manager.failNext.add('setActive');
    await expect(space.deactivate()).resolves.toBeUndefined();
    expect(manager.calls.filter((call) => call.op === 'obtain')).toHaveLength(1);
    // The last active:true comes from ensureActive; active:false is recorded although that call
    // failed.
    expect(manager.summary).toEqual([
      'configure:playAndRecord',
      'active:true',
      'route',
      'configure:playback',
      'active:true',
      'active:true',
      'active:false',
    ]);
  });

  it('passes an activation failure to its caller', async () => {
    const manager = new FakeAudioSessionManager();
    manager.failNext.add('configure');
    await expect(
      new HarrowvaleAudioSpaceAudioSession(() => manager).activateListener(),
    ).rejects.toThrow('platform configure failed');
  });
});
