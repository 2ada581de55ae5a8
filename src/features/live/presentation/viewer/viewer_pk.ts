// The viewer's side of a PK battle: the battle events that concern the watched live, its
// countdown and result, the opponents' streams (one remote session per other live), and what
// the layout asks: whether the split stage shows, which lives stand on it, the strip's words.
import type { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import type { HarrowvalePlaybackInfo } from '@/features/live/data/models/harrowvale_live_models';
import type { JsonMap } from '@/core/utils/post_readers';
import type { HarrowvaleParticipantRemoteSession } from '../../engines/plugin/media/participant_remote_session';
import { LivePkBattle } from '../shared/live_pk_battle';
import {
  hasViewerPkSplitLayout,
  pkBattleEvents,
  pkCountdownEvent,
  pkStagePostIds,
  pkViewerHintKey,
} from '../widgets/live_pk_rules';

export interface ViewerPkDeps {
  /** The watched live room's post. */
  postId(): number;
  alive(): boolean;
  changed(): void;
  tr(key: string): string;
  trParams(key: string, params: Record<string, string>): string;
  /** A word for the viewer: the battle moved by a live leaving it. */
  tell(text: string): void;
  resultSeconds(): number;
  fetchPlayback(postId: number): Promise<HarrowvalePlaybackInfo>;
  makeSession(postId: number): HarrowvaleParticipantRemoteSession;
  isAudioMuted(userId: number, postId: number): boolean;
  refreshRoom(): void;
  /** A battle event came: a room load on its way holds an older battle. */
  roomOvertaken(): void;
  debug(event: string, data?: unknown): void;
}

export class ViewerPk {
  readonly battle: LivePkBattle;

  constructor(private readonly deps: ViewerPkDeps) {
    this.battle = new LivePkBattle({
      ownPostId: () => deps.postId(),
      alive: () => deps.alive(),
      changed: () => deps.changed(),
      tr: (key) => deps.tr(key),
      trParams: (key, params) => deps.trParams(key, params),
      tell: (text) => deps.tell(text),
      resultSeconds: () => deps.resultSeconds(),
      fetchPlayback: (postId) => deps.fetchPlayback(postId),
      makeSession: (postId) => deps.makeSession(postId),
      isAudioMuted: (userId, postId) => deps.isAudioMuted(userId, postId),
      refreshRoom: () => deps.refreshRoom(),
      overtook: () => deps.roomOvertaken(),
      debug: (event, data) => deps.debug(event, data),
    });
  }

  /** The split stage replaces the single video. */
  get splitLayout(): boolean {
    const pk = this.battle;
    const counting = pk.countdownText !== '' ? pk.countdownBattleId : null;
    return hasViewerPkSplitLayout(pk.battle, this.deps.postId(), counting);
  }

  get stagePostIds(): number[] {
    return pkStagePostIds(this.battle.battle, this.deps.postId());
  }

  get hintKey(): string {
    return pkViewerHintKey(this.battle.battle);
  }

  /** The battle a heart's answer carries: a finished or refused one is no battle to show. */
  adoptReactionBattle(battle: HarrowvaleLiveBattle): void {
    const status = battle.status.trim().toLowerCase();
    this.battle.adopt(status === 'rejected' || status === 'ended' ? null : battle);
    if (this.deps.alive()) this.deps.changed();
  }

  get channelEvents(): Record<string, (payload: JsonMap) => void> {
    const events: Record<string, (payload: JsonMap) => void> = {};
    for (const name of pkBattleEvents) events[name] = (p) => this.battle.handleBattleEvent(p);
    events[pkCountdownEvent] = (p) => void this.battle.handleCountdown(p);
    return events;
  }

  dispose(): void {
    this.battle.dispose();
  }
}
