// Records of a creator's fan club: levels, the member's own standing with missions, the top
// members and the standing of the chat's commenters, in the overview every fan-club call
// answers with. The live chat looks a commenter's badge up here.
import { HarrowvaleLiveUserRef } from './harrowvale_live_models';
import { HarrowvaleLiveVipTier } from './harrowvale_live_subscription_models';
import { clampReal } from './live_limits';
import {
  asMap,
  asMapList,
  isNonEmptyMap,
  liveDisplayText,
  liveFlag,
  liveInt,
  liveReal,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';

export class HarrowvaleFanClubLevel {
  private constructor(
    readonly level: number,
    readonly key: string,
    readonly label: string,
    readonly minimumXp: number,
    readonly color: string,
    readonly benefit: string,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleFanClubLevel {
    return new HarrowvaleFanClubLevel(
      liveInt(pick(json, 'level')),
      liveText(pick(json, 'key')),
      liveText(pick(json, 'label')),
      liveInt(pick(json, 'minimum_xp')),
      liveText(pick(json, 'color')),
      liveText(pick(json, 'benefit')),
    );
  }
}

/**
 * One shape serves three places: the viewer's own record, the top members and the chat's
 * commenters.
 */
export class HarrowvaleFanClubMember {
  private constructor(
    readonly userId: number,
    readonly user: HarrowvaleLiveUserRef,
    readonly level: number,
    readonly levelLabel: string,
    readonly levelColor: string,
    readonly xp: number,
    readonly nextLevelXp: number,
    readonly levelProgress: number,
    readonly currentWatchStreak: number,
    readonly isSubscriber: boolean,
    readonly vipTier: HarrowvaleLiveVipTier | null,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleFanClubMember {
    // An empty tier has to be dropped before it is parsed. HarrowvaleLiveVipTier.fromJson turns an
    // empty object into an enabled tier labelled 'VIP', which would give a badge to a member who
    // has no tier.
    const tier = pick(json, 'vip_tier');
    // The arguments are matched by position, and several neighbours share a type. Swapping two of
    // them, such as xp and nextLevelXp, would still compile.
    return new HarrowvaleFanClubMember(
      liveInt(pick(json, 'user_id')),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'user'))),
      liveInt(pick(json, 'level')),
      liveText(pick(json, 'level_label')),
      liveText(pick(json, 'level_color')),
      liveInt(pick(json, 'xp')),
      liveInt(pick(json, 'next_level_xp')),
      clampReal(liveReal(pick(json, 'level_progress')), 0, 1),
      liveInt(pick(json, 'current_watch_streak')),
      liveFlag(pick(json, 'is_subscriber')),
      isNonEmptyMap(tier) ? HarrowvaleLiveVipTier.fromJson(tier) : null,
    );
  }
}

export class HarrowvaleFanClubMission {
  private constructor(
    readonly key: string,
    readonly title: string,
    readonly description: string,
    readonly progress: number,
    readonly target: number,
    readonly xpReward: number,
    readonly completed: boolean,
  ) {}

  static fromJson(json: JsonMap): HarrowvaleFanClubMission {
    return new HarrowvaleFanClubMission(
      liveText(pick(json, 'key')),
      liveDisplayText(pick(json, 'title')),
      liveDisplayText(pick(json, 'description')),
      liveInt(pick(json, 'progress')),
      liveInt(pick(json, 'target')),
      liveInt(pick(json, 'xp_reward')),
      liveFlag(pick(json, 'completed')),
    );
  }

  /** 0 to 1; a mission without a target is all or nothing. */
  get progressValue(): number {
    // The test keeps a zero target from dividing into NaN or Infinity, and sends a negative one to
    // the completed flag as well. Progress beyond the target is capped: 7 of 5 gives 1.
    if (this.target > 0) return clampReal(this.progress / this.target, 0, 1);
    return this.completed ? 1 : 0;
  }
}

/** The member's own standing in the club. */
export class HarrowvaleFanClubViewerState {
  /**
   * isMember can be true while member is null, because the two come from separate fields and
   * neither is corrected by the other.
   */
  private constructor(
    readonly isMember: boolean,
    readonly member: HarrowvaleFanClubMember | null,
    readonly missions: readonly HarrowvaleFanClubMission[],
  ) {}

  static fromJson(json: JsonMap): HarrowvaleFanClubViewerState {
    // An empty object counts as no record. Parsing it would produce a member whose fields the
    // server never sent.
    const member = pick(json, 'member');
    return new HarrowvaleFanClubViewerState(
      liveFlag(pick(json, 'is_member')),
      isNonEmptyMap(member) ? HarrowvaleFanClubMember.fromJson(member) : null,
      asMapList(pick(json, 'missions')).map((item) => HarrowvaleFanClubMission.fromJson(item)),
    );
  }
}

export class HarrowvaleFanClubOverview {
  private constructor(
    readonly enabled: boolean,
    readonly creator: HarrowvaleLiveUserRef,
    readonly title: string,
    readonly welcomeMessage: string,
    readonly memberCount: number,
    readonly canManage: boolean,
    readonly viewer: HarrowvaleFanClubViewerState,
    readonly levels: readonly HarrowvaleFanClubLevel[],
    readonly topMembers: readonly HarrowvaleFanClubMember[],
    readonly commentMembers: readonly HarrowvaleFanClubMember[],
  ) {}

  /**
   * The viewer goes through asMap and is built even when the answer has none. It is therefore
   * never null, and memberFor can read its member without a check.
   */
  static fromJson(json: JsonMap): HarrowvaleFanClubOverview {
    // The top members and the commenters arrive under different keys but in the same shape, so one
    // helper reads both, in the order sent.
    const members = (key: string) =>
      asMapList(pick(json, key)).map((item) => HarrowvaleFanClubMember.fromJson(item));
    return new HarrowvaleFanClubOverview(
      liveFlag(pick(json, 'enabled'), true),
      HarrowvaleLiveUserRef.fromJson(asMap(pick(json, 'creator'))),
      liveDisplayText(pick(json, 'title')),
      liveText(pick(json, 'welcome_message')),
      liveInt(pick(json, 'member_count')),
      liveFlag(pick(json, 'can_manage')),
      HarrowvaleFanClubViewerState.fromJson(asMap(pick(json, 'viewer'))),
      asMapList(pick(json, 'levels')).map((item) => HarrowvaleFanClubLevel.fromJson(item)),
      members('top_members'),
      members('comment_members'),
    );
  }

  /** A commenter's standing for the chat badge: the member's own record first. */
  memberFor(userId: number): HarrowvaleFanClubMember | null {
    // Real ids start at 1. Without this test, an id of 0 could match a record whose own "user_id"
    // was sent as 0 and show that person's badge.
    if (userId < 1) return null;
    const own = this.viewer.member;
    // The same user may also be among the commenters with another level. If the own record says
    // level 3 and the commenter entry level 1, the badge shows 3.
    if (own !== null && own.userId === userId) return own;
    // Only the commenters are searched, so somebody listed solely in topMembers gives null. If an
    // id occurs twice, the first entry wins.
    return this.commentMembers.find((member) => member.userId === userId) ?? null;
  }
}
