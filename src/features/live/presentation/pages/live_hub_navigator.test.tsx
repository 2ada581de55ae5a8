import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  closeWithResult,
  navigationRef,
  notifyNavigationReady,
} from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { Settings } from '@/settings/settings';
import { LiveHubItem } from '../../data/models/live_hub_models';
import type { LiveHubService } from '../../data/services/live_hub_service';
import { openLiveHubItem, openLiveHubModeration } from './live_hub_navigator';

const { TestStack } = createTestStack();
const opened: { route: string; args: unknown }[] = [];

/**
 * Builds a page that logs what it was opened with and, when pressed, closes itself with {
 * slow_mode: 5 } as its result. Logging happens during render, so a second render of the same
 * screen would add a second entry.
 */
function standIn(route: string) {
  function StandIn(args: object) {
    const key = useRoute().key;
    opened.push({ route, args });
    return (
      <Pressable testID={`${route}-save`} onPress={() => closeWithResult(key, { slow_mode: 5 })}>
        <Text>{route}</Text>
      </Pressable>
    );
  }
  return StandIn;
}

const routes = [
  'PostDetailsPage',
  'Native5LiveRoom',
  'AudioSpaceViewerPage',
  'HarrowvaleLiveViewerPage',
  'LiveViewerPage',
  'Native5LiveSettings',
] as const;
/**
 * Built once at module level so each route keeps the same component type; a new type on every
 * render would make React remount the screen.
 */
const overrides = Object.fromEntries(routes.map((route) => [route, standIn(route)]));

/**
 * The shared navigationRef and the ready signal let the flows push screens from outside any
 * component. Since that ref is shared, each test unmounts its tree before the next one mounts.
 */
function mount() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={() => <Text>hub</Text>} overrides={overrides} />
    </NavigationContainer>,
  );
}

const live = (extra: Record<string, unknown>) =>
  LiveHubItem.fromJson({ post_id: 9, post_type: 'live', ...extra });
/**
 * Spreading this is shallow: a case that also gives its own live object replaces this one whole,
 * channel name included.
 */
const agora = { live: { agora_channel_name: 'ch', live_ended: '0' } };
const plugin = (ended: boolean, recording = '') => ({
  live: { live_ended: ended ? '1' : '0' },
  harrowvale_live: {
    status: ended ? 'ended' : 'live',
    is_ended: ended ? '1' : '0',
    live_mode: 'audio_space',
    recording_url: recording,
  },
});

beforeEach(() => {
  opened.length = 0;
  Settings.agoraAppId = 'app';
});

describe('opening a hub live', () => {
  it.each([
    [
      'a locked LiveKit live on its post page',
      { ...agora, live_card: { locked: true }, live: { live_provider: 'livekit' } },
      'PostDetailsPage',
    ],
    [
      'an ended LiveKit live in its room',
      { live: { live_provider: 'livekit', live_ended: '1' } },
      'Native5LiveRoom',
    ],
    ['a plug-in audio space', plugin(false), 'AudioSpaceViewerPage'],
    ['an Agora live with a channel', agora, 'LiveViewerPage'],
    [
      'an Agora live the card calls running but the post ended',
      { live: { agora_channel_name: 'ch', live_ended: '1' }, live_card: { ended: false } },
      null,
    ],
  ])('opens %s', async (_case, extra, route) => {
    const view = mount();
    let done: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, because it stays pending while the pushed screen is open.
    // A null route pushes nothing, so that branch below can await it.
    act(() => {
      done = openLiveHubItem(live(extra));
    });
    if (route === null) {
      await done;
      expect(opened).toEqual([]);
    } else {
      expect(await screen.findByText(route)).toBeOnTheScreen();
      expect(opened[0]).toMatchObject({ route, args: { postId: 9 } });
    }
    view.unmount();
  });

  it('shows an Agora live as unavailable while the app id setting is blank', async () => {
    // Spaces rather than an empty string, so a plain check for '' would not be enough to pass.
    Settings.agoraAppId = '   ';
    const view = mount();
    await act(() => openLiveHubItem(live(agora)));
    expect(opened).toEqual([]);
    view.unmount();
  });
});

describe("a live's moderation from the hub", () => {
  // The first saveFailures calls throw and later ones are recorded: with 1, the first save fails
  // and the second lands in saved.
  function service(saveFailures: number) {
    const saved: unknown[] = [];
    let failures = saveFailures;
    const hub = {
      saveModerationSettings: async (postId: number, settings: object) => {
        if (failures > 0) {
          failures -= 1;
          throw new Error('save failed');
        }
        saved.push({ postId, settings });
        return {};
      },
    } as unknown as LiveHubService;
    return { hub, saved };
  }

  it('opens the settings again on the edits when a save fails, and saves them', async () => {
    const { hub, saved } = service(1);
    const notified: unknown[] = [];
    const view = mount();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openLiveHubModeration(
        hub,
        42,
        () => true,
        (error) => notified.push(error),
      );
    });
    fireEvent.press(await screen.findByTestId('Native5LiveSettings-save'));
    // Lets the rejected save and the reopening settle, so the next query does not find the first
    // settings screen again.
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('Native5LiveSettings-save'));
    await act(() => done);
    expect(notified).toHaveLength(1);
    const settingsOpened = opened.filter((entry) => entry.route === 'Native5LiveSettings');
    // the screen reads the settings itself; it is handed only the edits a failed save left
    expect(settingsOpened.map((entry) => entry.args)).toEqual([
      { postId: 42, edits: null },
      { postId: 42, edits: { slow_mode: 5 } },
    ]);
    expect(saved).toEqual([{ postId: 42, settings: { slow_mode: 5 } }]);
    view.unmount();
  });

  it('sends nothing when the member leaves the settings without saving', async () => {
    const { hub, saved } = service(0);
    const view = mount();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openLiveHubModeration(
        hub,
        42,
        () => true,
        () => {},
      );
    });
    await screen.findByText('Native5LiveSettings');
    // Going back closes the screen without an edit. The service would accept a save here, so an
    // empty list shows that none was tried.
    act(() => {
      navigationRef.goBack();
    });
    await act(() => done);
    expect(saved).toEqual([]);
    view.unmount();
  });
});
