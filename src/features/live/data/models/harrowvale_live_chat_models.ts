// What the live chat's two calls answer: a sent comment (with the sender's fan-club standing
// after it) and a "love" reaction (with the PK battle it scored in, when one runs).
import { HarrowvaleFanClubViewerState } from './harrowvale_live_fan_club_models';
import { HarrowvaleLiveBattle } from './harrowvale_live_battle_models';
import { isNonEmptyMap, liveInt, pick, type JsonMap } from '@/core/utils/live_readers';

export class HarrowvaleCommentSubmitResult {
  private constructor(
    readonly commentId: number,
    /** The live's comment total after this comment. */
    readonly commentsCount: number,
    readonly fanClub: HarrowvaleFanClubViewerState | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleCommentSubmitResult {
    const fanClub = pick(json, 'fan_club');
    return new HarrowvaleCommentSubmitResult(
      liveInt(pick(json, 'comment_id')),
      liveInt(pick(json, 'comments_count')),
      isNonEmptyMap(fanClub) ? HarrowvaleFanClubViewerState.fromJson(fanClub) : null,
    );
  }
}

export class HarrowvaleReactionResult {
  private constructor(
    readonly totalCount: number,
    readonly battle: HarrowvaleLiveBattle | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleReactionResult {
    const battle = pick(json, 'battle');
    return new HarrowvaleReactionResult(
      liveInt(pick(json, 'total_count', 'reaction_count')),
      isNonEmptyMap(battle) ? HarrowvaleLiveBattle.fromJson(battle) : null,
    );
  }
}
