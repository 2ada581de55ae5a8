/*
 * Exercises the audio card together with its real controller, on fake players whose call log and
 * playing flags the tests read. Each test gets a new factory and a published app lock before
 * anything renders, since the card fetches both when it mounts. The tests then move, finish, hold
 * or fail a player by hand and check the calls made and the card drawn. The second group swaps in
 * an enabled, unlocked app lock to check how covering the app holds playback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, startTransition, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ar from '../../../devserver/fixtures/demo_language_packs/ar.json';
import en from '../../../assets/localization/en.json';
import { AppServices } from '../app_services/app_services';
import { publishTestServices } from '../app_services/testing';
import type { AppLockController } from '../controllers/app_lock_controller';
import { createAppLockFixture } from '../controllers/app_lock_testing';
import { APP_LOCK_RELOCK_AFTER_MS } from '../controllers/app_lock_controller';
import { L10n } from '../localization/l10n';
import { AppColors } from '../theme/app_colors';
import { toRnColor } from '../theme/argb_color';
import { audioPlayers, setAudioPlayerFactory } from '@/platform/audio_player';
import { failedAudioLoad, FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { NetworkAudioPlayerCard } from './network_audio_player_card';

/**
 * Read while the module loads, before any `beforeEach` replaces the factory, so `afterEach` can
 * put the real one back.
 */
const defaultFactory = audioPlayers();
let factory: FakeAudioPlayerFactory;
let lock: Awaited<ReturnType<typeof createAppLockFixture>>;

// The factory and the lock must be in place before a card mounts: its mount effect calls
// `audioPlayers().create()` and reads the lock from AppServices once. The lock is disabled here so
// that it doesn't hold playback in the first group.
beforeEach(async () => {
  L10n.setDictionary(en);
  factory = new FakeAudioPlayerFactory();
  setAudioPlayerFactory(factory);
  lock = await createAppLockFixture({ lockEnabled: false });
  publishTestServices({ appLock: lock.controller as AppLockController });
});

afterEach(() => {
  L10n.reset();
  AppServices.reset();
  setAudioPlayerFactory(defaultFactory);
});

const cards = () => screen.getAllByTestId('network-audio-player-card');
const inCard = (index: number) => within(cards()[index]);

/**
 * Gives the cards the addresses 1.mp3, 2.mp3 and so on. Sibling mount effects run in order, so the
 * first card gets the player logged as p1 and the second p2.
 */
async function renderCards(...labels: (string | null)[]) {
  render(
    <>
      {labels.map((label, index) => (
        <NetworkAudioPlayerCard
          key={index}
          url={`https://media.test/${index + 1}.mp3`}
          label={label}
        />
      ))}
    </>,
  );
  // the loads answer on the next turn
  await act(async () => {});
}

/**
 * The async `act` also lets the promises started by the press settle, so the log and the icons can
 * be read straight afterwards.
 */
async function pressPlay(index = 0): Promise<void> {
  await act(async () => {
    fireEvent.press(inCard(index).getByTestId('audio-play-button'));
  });
}

const playing = () => factory.players.map((player) => player.playing);

describe('NetworkAudioPlayerCard', () => {
  it('asks for its audio as it mounts, drawn once more for the load, and again for another', async () => {
    const phases: string[] = [];
    const card = (url: string) => (
      <Profiler id="card" onRender={(_id, phase) => phases.push(phase)}>
        <NetworkAudioPlayerCard url={url} label="mp3" />
      </Profiler>
    );
    const view = render(card('https://media.test/1.mp3'));
    // One update covers both the controller and its load under way, because the mount effect
    // starts the load before it sets the controller. Setting them apart would add a second update
    // here.
    expect(phases).toEqual(['mount', 'update']);
    // the load under way: the spinner stands in the play button's place
    expect(screen.queryByTestId('audio-play-icon')).toBeNull();
    await act(async () => {});
    expect(factory.players).toHaveLength(1);
    expect(factory.log.filter((entry) => entry.includes('setUrl'))).toEqual([
      'p1 setUrl https://media.test/1.mp3',
    ]);
    // A new address on the same card goes to the existing controller, so the log shows p1 loading
    // again and no p2.
    view.rerender(card('https://media.test/2.mp3'));
    await act(async () => {});
    expect(factory.log.filter((entry) => entry.includes('setUrl'))).toEqual([
      'p1 setUrl https://media.test/1.mp3',
      'p1 setUrl https://media.test/2.mp3',
    ]);
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('01:00');
  });

  it('lets a render under way around it finish as its player moves, rather than begin it again', async () => {
    // a list around the card building its rows in a transition, a few milliseconds of each at a time
    let built = 0;
    // Burns about 2 ms per row, so 40 rows take some 80 ms. That is longer than one slice of
    // React's concurrent work, which leaves gaps where the player can move in mid-render.
    function Part() {
      built += 1;
      const until = performance.now() + 2;
      while (performance.now() < until);
      return null;
    }
    let build: () => void = () => {};
    function Rows() {
      const [shown, setShown] = useState(false);
      // Handed out from the render so that the test can start the transition from outside the
      // component.
      build = () => startTransition(() => setShown(true));
      return shown ? Array.from({ length: 40 }, (_, n) => <Part key={n} />) : null;
    }
    const held = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = held.IS_REACT_ACT_ENVIRONMENT;
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
    const view = render(
      <>
        <NetworkAudioPlayerCard url="https://media.test/1.mp3" label="mp3" />
        <Rows />
      </>,
    );
    await act(async () => {});
    // With the act environment on, React expects updates to be wrapped in `act`, which flushes
    // their work together. Turning it off lets the scheduler slice the transition over real turns;
    // `finally` restores the flag even when an expectation fails.
    held.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      build();
      while (built < 10) await turn();
      // Falls between the 10th and the 40th row, while the list is still unfinished. An urgent
      // update here would make React drop those rows and build them again, taking `built` past 40.
      factory.players[0].moveTo(12_000);
      while (built < 40) await turn();
      // The loop above stops as soon as the count reaches 40, so a few more turns are given for a
      // restarted render to show itself.
      for (let more = 0; more < 5; more += 1) await turn();
      expect(built).toBe(40);
    } finally {
      held.IS_REACT_ACT_ENVIRONMENT = acting;
      view.unmount();
    }
  });

  // The label is trimmed before the fallback is chosen: '   ' becomes an empty string and gives
  // AUDIO, just as null does. The format line is the chip text in lower case.
  it.each([
    [' mp3 ', 'MP3', 'Format: mp3'],
    [null, 'AUDIO', 'Format: audio'],
    ['   ', 'AUDIO', 'Format: audio'],
  ])('with the label %p shows the chip %p and %p', async (label, chip, format) => {
    await renderCards(label);
    expect(screen.getByText('Audio attachment')).toBeTruthy();
    expect(screen.getByTestId('audio-format-chip')).toHaveTextContent(chip);
    expect(screen.getByText(format)).toBeTruthy();
    expect(factory.log).toEqual(['p1 stop', 'p1 setUrl https://media.test/1.mp3']);
  });

  it('names itself and its format in the pack of the member', async () => {
    L10n.setDictionary(ar);
    await renderCards('mp3');
    expect(screen.getByText('مرفق صوتي')).toBeTruthy();
    expect(screen.getByText('الصيغة: mp3')).toBeTruthy();
  });

  // With no known duration the slider's maximum is max(1, 0) = 1. This keeps the waveform's
  // progress, position divided by maximum, at 0 / 1 = 0 instead of dividing by zero.
  it('before the duration is known spans the slider 0 to 1 at 0 and shows 00:00', async () => {
    factory.prepare = (player) => (player.durationOnLoad = null);
    await renderCards('mp3');
    expect(screen.getByTestId('audio-seek-slider')).toHaveAccessibilityValue({
      min: 0,
      max: 1,
      now: 0,
    });
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('00:00');
  });

  it('shows the progress while loading and plays and pauses once loaded', async () => {
    // Holding the load keeps the card busy, which disables the button, until `releaseLoads` lets
    // it finish.
    factory.prepare = (player) => (player.holdLoads = true);
    await renderCards('mp3');
    expect(screen.getByTestId('audio-play-button')).toBeDisabled();
    await act(async () => factory.players[0].releaseLoads());

    await pressPlay();
    expect(playing()).toEqual([true]);
    expect(screen.getByTestId('audio-pause-icon', { includeHiddenElements: true })).toBeTruthy();

    await pressPlay();
    expect(playing()).toEqual([false]);
    expect(screen.getByTestId('audio-play-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  // The error text takes the place of the format line, so the two are never shown together. The
  // press is checked on the player's log, which shows whether playback was really asked for.
  it('shows "Unable to load audio" for a URL that cannot be loaded, and then does nothing', async () => {
    factory.prepare = (player) => (player.loadFailure = failedAudioLoad);
    await renderCards('mp3');
    expect(screen.getByText('Unable to load audio')).toBeTruthy();
    expect(screen.queryByText('Format: mp3')).toBeNull();
    expect(screen.getByTestId('audio-seek-slider')).toBeDisabled();

    await pressPlay();
    expect(factory.log).not.toContain('p1 play');
  });

  it('pauses the card that played before, and waits for that pause, when another starts', async () => {
    await renderCards('mp3', 'ogg');
    await pressPlay(0);
    // Keeps the first player's pause pending. The log then has to end at 'p1 pause', and 'p2 play'
    // may follow only after the release, so the two are never heard together.
    factory.players[0].holdPauses = true;

    await pressPlay(1);
    expect(factory.log.slice(-1)).toEqual(['p1 pause']);
    await act(async () => factory.players[0].releasePauses());
    expect(factory.log.slice(-2)).toEqual(['p1 pause', 'p2 play']);
    expect(playing()).toEqual([false, true]);

    await pressPlay(1);
    expect(playing()).toEqual([false, false]);
    // nothing plays, so starting the first again pauses nobody
    await pressPlay(0);
    expect(factory.log.slice(-2)).toEqual(['p2 pause', 'p1 play']);
  });

  it.each([
    ['has finished', (ms: number) => factory.players[0].finish(ms)],
    ['stands at its end', (ms: number) => factory.players[0].moveTo(ms)],
  ])('starts again from the beginning when it %s', async (_case, end) => {
    await renderCards('mp3');
    await pressPlay();
    // The player is paused first and then put at 60,000 ms, the full length of the fake audio
    // (01:00). Playing from there would have nothing left to play, hence the seek to 0 before the
    // play.
    await act(async () => {
      await factory.players[0].pause();
      end(60_000);
    });

    await pressPlay();
    expect(factory.log.slice(-2)).toEqual(['p1 seek 0', 'p1 play']);
  });

  // Finishing must give up the card's claim to be the one playing. If it kept the claim, starting
  // the second card would first send the finished player a pause.
  it('lets a finished card no longer count as playing, so another card starts alone', async () => {
    await renderCards('mp3', 'ogg');
    await pressPlay(0);
    await act(async () => factory.players[0].finish(60_000));
    await pressPlay(1);
    expect(factory.log.filter((call) => call === 'p1 pause')).toHaveLength(0);
  });

  it('fills the waveform bars up to the position: at 12/24 the first twelve', async () => {
    factory.prepare = (player) => (player.durationOnLoad = 24_000);
    await renderCards('mp3');
    await act(async () => factory.players[0].moveTo(12_000));
    // The test renderer does no layout, so the width has to be delivered by hand.
    fireEvent(screen.getByTestId('audio-waveform'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 22 } },
    });

    // The test ids of the bars count from 1. Progress is 12,000 / 24,000 = 0.5, and half of 24
    // bars is 12.
    const filled = Array.from({ length: 24 }, (_, index) => {
      const bar = screen.getByTestId(`audio-waveform-bar-${index + 1}`);
      return StyleSheet.flatten(bar.props.style).backgroundColor === toRnColor(AppColors.primary);
    });
    expect(filled).toEqual([...Array(12).fill(true), ...Array(12).fill(false)]);
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:12');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('00:24');
  });

  // A touch at 100 of 300 on a 100,001 ms track is 33,333.67 ms, which must reach the player as
  // 33334. The odd length is chosen so that the result isn't whole before rounding.
  it('seeks to the whole millisecond under the finger on the slider', async () => {
    factory.prepare = (player) => (player.durationOnLoad = 100_001);
    await renderCards('mp3');
    const slider = screen.getByTestId('audio-seek-slider');
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    await act(async () => {
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } });
    });
    expect(factory.log.at(-1)).toBe('p1 seek 33334');
  });

  // The same touch at 100 from the left is measured from the right edge in rtl: 200 / 300 ×
  // 100,001 = 66,667.33, so 66667. At position 33,334, a third of the way, the thumb stands at 100
  // from the left in ltr and at 300 − 100 = 200 in rtl, less 7 in both.
  it.each([
    ['ltr', 'p1 seek 33334', { left: 0 }, 100 - 7],
    ['rtl', 'p1 seek 66667', { right: 0 }, 200 - 7],
  ] as const)('runs its slider from the start edge in %s', async (dir, seek, side, thumbLeft) => {
    L10n.applyLocale({ languageCode: dir === 'rtl' ? 'ar' : 'en' }, dir);
    factory.prepare = (player) => (player.durationOnLoad = 100_001);
    await renderCards('mp3');
    const slider = screen.getByTestId('audio-seek-slider');
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    await act(async () => {
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } });
    });
    expect(factory.log.at(-1)).toBe(seek);
    await act(async () => factory.players[0].moveTo(33_334));
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('audio-seek-slider-fill')).toMatchObject(side);
    // Zero digits means within 0.5, which absorbs the small fraction left because 33,334 is not
    // exactly a third of 100,001.
    expect(style('audio-seek-slider-thumb').left).toBeCloseTo(thumbLeft, 0);
  });

  it('releases its player and its claim when it leaves the screen', async () => {
    const view = render(
      <View>
        <NetworkAudioPlayerCard url="https://media.test/1.mp3" />
      </View>,
    );
    await act(async () => {});
    await pressPlay();
    // The new key makes React unmount the first card and mount another, rather than hand the new
    // address to the same one. This runs the cleanup that disposes of the controller.
    view.rerender(
      <View>
        <NetworkAudioPlayerCard key="other" url="https://media.test/2.mp3" />
      </View>,
    );
    await act(async () => {});
    expect(factory.players[0].released).toBe(true);

    // the departed card is not asked to pause (its player is gone)
    await pressPlay();
    expect(factory.log.slice(-1)).toEqual(['p2 play']);
  });
});

describe('NetworkAudioPlayerCard under the app lock', () => {
  // Runs after the outer `beforeEach` and replaces its disabled lock. The lock is opened before
  // the tests begin, so a card can play until the app is covered, and it is published before any
  // card mounts and reads it.
  beforeEach(async () => {
    lock = await createAppLockFixture({ lockEnabled: true });
    lock.device.autoAnswer = true;
    await lock.controller.unlock('test');
    publishTestServices({ appLock: lock.controller as AppLockController });
  });

  it('pauses the playing card while covered and plays on once the member unlocks; a paused card stays paused', async () => {
    await renderCards('mp3', 'ogg');
    await pressPlay(0);

    await act(async () => lock.controller.onAppBackgrounded({ definitive: true }));
    expect(playing()).toEqual([false, false]);

    // Moves the clock by the whole relock time, so coming back finds the app locked. The card must
    // therefore stay paused through the resume and start again at the unlock.
    lock.clock.advance(APP_LOCK_RELOCK_AFTER_MS);
    await act(async () => void lock.controller.onAppResumed());
    expect(lock.controller.isLocked).toBe(true);
    expect(playing()).toEqual([false, false]);

    await act(async () => void (await lock.controller.unlock('test')));
    expect(playing()).toEqual([true, false]);
  });

  // A press under the cover is dropped, not remembered: when the app comes back, the card doesn't
  // start on its own.
  it('does nothing on a press while the app is covered', async () => {
    await renderCards('mp3');
    await act(async () => lock.controller.onAppBackgrounded({ definitive: true }));
    await pressPlay();
    expect(factory.log).not.toContain('p1 play');

    // back within the grace time: the card was not playing, so it stays paused
    await act(async () => void lock.controller.onAppResumed());
    expect(playing()).toEqual([false]);
  });
});
