// The PK battle as the plug-in sends it, and every question the screens ask of one. The server
// owns the battle: the app never edits a copy, it takes the next answer's or event's.
import { textForm } from '@/core/utils/text_form';
import { HarrowvaleGiftSender } from './harrowvale_gift_models';
import {
  asMap,
  asMapList,
  holdsKey,
  liveInt,
  liveReal,
  liveText,
  overlay,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

/** One score row, per post (and per round, as the server chooses). */
export class HarrowvaleLiveBattleScore {
  private constructor(
    readonly postId: number,
    readonly score: number,
    readonly giftCount: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveBattleScore {
    return new HarrowvaleLiveBattleScore(
      liveInt(pick(json, 'post_id')),
      liveReal(pick(json, 'score')),
      liveInt(pick(json, 'gift_count')),
    );
  }
}

/** One team's totals. */
export class HarrowvaleLiveBattleTeam {
  private constructor(
    readonly teamId: number,
    readonly score: number,
    readonly giftCount: number,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveBattleTeam {
    return new HarrowvaleLiveBattleTeam(
      liveInt(pick(json, 'team_id')),
      liveReal(pick(json, 'score')),
      liveInt(pick(json, 'gift_count')),
    );
  }
}

/** One creator in the battle, identified by its live post. */
export class HarrowvaleLiveBattleParticipant {
  private constructor(
    readonly postId: number,
    readonly userId: number,
    readonly status: string,
    readonly seatIndex: number,
    readonly teamId: number,
    readonly streakCount: number,
    readonly user: HarrowvaleGiftSender,
    readonly score: HarrowvaleLiveBattleScore,
    readonly isTeamMvp: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveBattleParticipant {
    // Read ahead of the constructor call because the id is used twice: as the participant's own
    // postId and as the post_id that overlay combines with the nested score object.
    const postId = liveInt(pick(json, 'post_id'));
    // Boolean true counts as it is; a different value counts only when its text form is exactly
    // '1', so a word such as 'yes' leaves isTeamMvp false.
    const mvp = pick(json, 'is_team_mvp');
    return new HarrowvaleLiveBattleParticipant(
      postId,
      liveInt(pick(json, 'user_id')),
      liveText(pick(json, 'status'), 'connected'),
      liveInt(pick(json, 'seat_index')),
      liveInt(pick(json, 'team_id')),
      liveInt(pick(json, 'streak_count')),
      HarrowvaleGiftSender.fromJson(asMap(pick(json, 'user'))),
      HarrowvaleLiveBattleScore.fromJson(overlay({ post_id: postId }, asMap(pick(json, 'score')))),
      mvp === true || textForm(mvp) === '1',
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * Two status words count as connected: 'connected', which is also the fallback when none is
   * sent, and 'live'. A word outside these and 'pending' makes isActive false too.
   */
  get isConnected(): boolean {
    return this.status === 'connected' || this.status === 'live';
  }

  /**
   * Wider than the battle's activeParticipants, which filters by isConnected: a pending
   * participant is active here but missing from that list.
   */
  get isActive(): boolean {
    return this.isConnected || this.isPending;
  }
}

export class HarrowvaleLiveBattle {
  private constructor(
    readonly battleId: number,
    readonly hostAPostId: number,
    readonly hostAUserId: number,
    readonly hostBPostId: number,
    readonly hostBUserId: number,
    readonly inviterPostId: number,
    readonly inviterUserId: number,
    readonly status: string,
    readonly mode: string,
    readonly roundNumber: number,
    readonly remainingSeconds: number,
    readonly endedAt: string,
    readonly winnerPostId: number,
    readonly winnerTeamId: number,
    readonly layoutVersion: number,
    readonly scores: readonly HarrowvaleLiveBattleScore[],
    readonly teams: readonly HarrowvaleLiveBattleTeam[],
    readonly participants: readonly HarrowvaleLiveBattleParticipant[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleLiveBattle {
    const status = liveText(pick(json, 'status'), 'pending');
    // A held remaining_seconds wins, even at 0. Without it, an ended or rejected battle has 0 left
    // and a battle in another state starts from its full duration_seconds: status 'pending' with a
    // duration of 300 gives 300.
    let remaining: number;
    if (holdsKey(json, 'remaining_seconds')) remaining = liveInt(pick(json, 'remaining_seconds'));
    else if (status === 'ended' || status === 'rejected') remaining = 0;
    else remaining = liveInt(pick(json, 'duration_seconds'));
    // Rows whose post id is below 1 are dropped, so a lookup for post 0 can never match a
    // participant. The filter also yields a fresh array, which the in-place sort may reorder
    // freely.
    const participants = asMapList(pick(json, 'participants'))
      .map((item) => HarrowvaleLiveBattleParticipant.fromJson(item))
      .filter((participant) => participant.postId >= 1);
    // Array.prototype.sort is stable: equal seats keep the answer's order
    participants.sort((a, b) => a.seatIndex - b.seatIndex);
    // The constructor takes 18 positional values, many of them numbers, so two swapped ids would
    // still compile. Keep this order in step with the constructor's.
    return new HarrowvaleLiveBattle(
      liveInt(pick(json, 'battle_id', 'id')),
      liveInt(pick(json, 'host_a_post_id')),
      liveInt(pick(json, 'host_a_user_id')),
      liveInt(pick(json, 'host_b_post_id')),
      liveInt(pick(json, 'host_b_user_id')),
      liveInt(pick(json, 'inviter_post_id')),
      liveInt(pick(json, 'inviter_user_id')),
      status,
      liveText(pick(json, 'mode'), 'solo'),
      liveInt(pick(json, 'round_number')),
      remaining,
      liveText(pick(json, 'ended_at')),
      liveInt(pick(json, 'winner_post_id')),
      liveInt(pick(json, 'winner_team_id')),
      liveInt(pick(json, 'layout_version')),
      asMapList(pick(json, 'scores')).map((item) => HarrowvaleLiveBattleScore.fromJson(item)),
      asMapList(pick(json, 'teams')).map((item) => HarrowvaleLiveBattleTeam.fromJson(item)),
      participants,
    );
  }

  /**
   * Builds a new array at each read, so two reads are never the same reference even though the
   * battle has not changed.
   */
  get activeParticipants(): HarrowvaleLiveBattleParticipant[] {
    return this.participants.filter((participant) => participant.isConnected);
  }

  get pendingParticipants(): HarrowvaleLiveBattleParticipant[] {
    return this.participants.filter((participant) => participant.isPending);
  }

  /**
   * The two host posts stand in while nobody is connected, without ids of 0 or less: hosts 12 and
   * 0 with no connected participant give [12].
   */
  get activePostIds(): number[] {
    const active = this.activeParticipants;
    if (active.length > 0) return active.map((participant) => participant.postId);
    return [this.hostAPostId, this.hostBPostId].filter((id) => id > 0);
  }

  /**
   * Counts invited posts as well as connected ones. With post 5 connected and post 9 pending this
   * gives both, while activePostIds gives only 5.
   */
  get participantPostIds(): number[] {
    const ids = this.participants
      .filter((participant) => participant.isActive)
      .map((participant) => participant.postId);
    // An empty list here means nobody is connected either, so activePostIds ends at its host
    // fallback.
    return ids.length > 0 ? ids : this.activePostIds;
  }

  /**
   * Goes by participantPostIds, so a participant with some other status is not contained although
   * participantForPost still finds it.
   */
  containsPost(postId: number): boolean {
    return this.participantPostIds.includes(postId);
  }

  /**
   * Searches participants of every status and returns the first match in seat order, or null.
   */
  participantForPost(postId: number): HarrowvaleLiveBattleParticipant | null {
    return this.participants.find((participant) => participant.postId === postId) ?? null;
  }

  participantForUser(userId: number): HarrowvaleLiveBattleParticipant | null {
    return this.participants.find((participant) => participant.userId === userId) ?? null;
  }

  /**
   * Looks through the pending rows alone; participantForUser would stop at the user's first row,
   * which may be a connected one.
   */
  hasPendingParticipantForUser(userId: number): boolean {
    return this.pendingParticipants.some((participant) => participant.userId === userId);
  }

  /**
   * Tries the inviter's post, then the inviter's user id, then host A by post and by user. The
   * checks above 0 skip an inviter id that was not given, and a given id that matches no
   * participant also moves on to the next step.
   */
  get inviterParticipant(): HarrowvaleLiveBattleParticipant | null {
    const byPost = this.inviterPostId > 0 ? this.participantForPost(this.inviterPostId) : null;
    if (byPost !== null) return byPost;
    const byUser = this.inviterUserId > 0 ? this.participantForUser(this.inviterUserId) : null;
    if (byUser !== null) return byUser;
    return this.participantForPost(this.hostAPostId) ?? this.participantForUser(this.hostAUserId);
  }

  /**
   * Needs exactly four connected participants: in team mode, three connected and one pending is
   * still false, and the answer changes once the fourth connects.
   */
  get isTeamBattle(): boolean {
    return this.mode === 'team' && this.activeParticipants.length === 4;
  }

  team(teamId: number): HarrowvaleLiveBattleTeam | null {
    return this.teams.find((team) => team.teamId === teamId) ?? null;
  }

  /**
   * A winning post settles the question alone; the winning team is consulted only when no winner
   * post is named. With neither id at 1 or more, no post wins.
   */
  isWinningPost(postId: number): boolean {
    if (this.winnerPostId >= 1) return postId === this.winnerPostId;
    // For a post without a participant the optional chain gives undefined, which never equals a
    // team id, so the result is false.
    if (this.winnerTeamId >= 1)
      return this.participantForPost(postId)?.teamId === this.winnerTeamId;
    return false;
  }
}
