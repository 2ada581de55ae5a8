/*
 * Checks where the countdown of a battle round is drawn in the viewer. A hand-built viewer is
 * given to the real stage and overlays, and the tests look at which box of the rendered tree holds
 * the number. One test draws both parts together, the other the overlays alone.
 */
import { render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { L10n } from '@/core/localization/l10n';
import { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import en from '../../../../../assets/localization/en.json';
import type { HarrowvaleLiveViewerController } from './viewer_controller';
import { ViewerPkOverlays, ViewerPkStage } from './viewer_pk_stage';

// Fake timers keep time from moving on its own, so the tests see the first frame.
beforeEach(() => {
  jest.useFakeTimers();
  L10n.setDictionary(en as Record<string, string>);
});
afterEach(() => {
  jest.useRealTimers();
  L10n.reset();
});

/**
 * The user id is ten times the post id, 20 for live 2, and `userIdForPost` below must follow the
 * same rule.
 */
const creator = (postId: number) => ({
  post_id: postId,
  user_id: postId * 10,
  status: 'connected',
  seat_index: postId,
  user: { name: `Creator ${postId}` },
});

/** A viewer of live 1 in a battle with live 2, whose round counts down from 3. */
function countingViewer(): HarrowvaleLiveViewerController {
  // Built through `fromJson`, so the stage reads a real battle model; the rest of the viewer is a
  // plain object with just the fields listed.
  const battle = HarrowvaleLiveBattle.fromJson({
    battle_id: 3,
    status: 'connected',
    participants: [creator(1), creator(2)],
  });
  return {
    pk: {
      battle: {
        battle,
        countdownText: '3',
        result: null,
        sessions: new Map(),
        userIdForPost: (postId: number) => postId * 10,
        clearResult: () => {},
      },
      stagePostIds: [1, 2],
      hintKey: 'home.live_pk_battle_ended',
    },
    liveRoomPostId: 1,
    webrtc: null,
    supporters: [],
    room: { isAudioMutedForTarget: () => false, isSelfAudioMutedForTarget: () => false },
  } as unknown as HarrowvaleLiveViewerController;
}

/** The nearest box around `node` that holds the element `id`. */
function boxHolding(node: ReactTestInstance, id: string): ReactTestInstance | null {
  // Starts at the parent and climbs, so the first match is the smallest box holding both elements;
  // null means the root was passed without one.
  for (let at = node.parent; at !== null; at = at.parent) {
    if (within(at).queryByTestId(id) !== null) return at;
  }
  return null;
}

describe("the viewer's round countdown", () => {
  it('stands over the pictures in its first frame, never over the match summary', () => {
    const viewer = countingViewer();
    render(
      <View>
        <ViewerPkStage viewer={viewer} />
        <ViewerPkOverlays viewer={viewer} countdownOnStage />
      </View>,
    );
    // one number, laid out with the pictures before anything was measured
    const [label, ...others] = screen.getAllByTestId('pk-countdown-label');
    // Both parts are drawn, yet only one may show the number: `countdownOnStage` leaves it to the
    // stage.
    expect(others).toHaveLength(0);
    // Live 2 has no session in the map, so its waiting box stands for the pictures. The smallest
    // box shared with the number must not reach as far as the match summary.
    const box = boxHolding(label, 'pk-waiting-2');
    expect(box).not.toBeNull();
    expect(within(box!).queryByTestId('pk-match-summary')).toBeNull();
  });

  it('covers the live when no pictures show to hold it', () => {
    // Without the stage, the overlays have to show the number themselves.
    render(<ViewerPkOverlays viewer={countingViewer()} countdownOnStage={false} />);
    expect(screen.getByTestId('pk-countdown-label')).toHaveTextContent('3');
  });
});
