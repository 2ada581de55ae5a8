// What the home page and the feed's cards ask of the home bloc.

export abstract class HomeEvent {}

export class HomePostsRequested extends HomeEvent {
  /**
   * With no argument `options` is an empty object, not undefined, so its fields can be read
   * without a check.
   */
  constructor(
    /** Each none stands for the active value. */
    readonly options: {
      feedType?: string | null;
      countryCode?: string | null;
      filter?: string | null;
      /**
       * Takes no null, unlike the three above; left out, it reads as undefined, which is falsy.
       */
      forceRefresh?: boolean;
    } = {},
  ) {
    super();
  }
}

/**
 * Carries no page number: the state's `nextOffset` tells it, so 0 there means page 1 is next.
 */
export class HomePostsLoadMoreRequested extends HomeEvent {}
export class HomeHeartbeatCheckRequested extends HomeEvent {}
export class HomeNewPostsRefreshRequested extends HomeEvent {}
export class HomeCountriesRequested extends HomeEvent {}
export class HomeReactionsRequested extends HomeEvent {}

/**
 * Names the post by id, since the feed may hold several copies of it.
 */
export class HomePostReactionSelected extends HomeEvent {
  constructor(
    readonly postId: number,
    readonly reactionKey: string,
  ) {
    super();
  }
}

export class HomePostReactionRemoved extends HomeEvent {
  constructor(
    readonly postId: number,
    /** The reaction being removed. */
    readonly reactionKey: string,
  ) {
    super();
  }
}

export class HomePostPollOptionTapped extends HomeEvent {
  constructor(
    readonly postId: number,
    readonly optionId: number,
  ) {
    super();
  }
}

export class HomeSuggestedFriendRemoved extends HomeEvent {
  constructor(readonly userId: number) {
    super();
  }
}

/**
 * Has the same shape as `HomeSuggestedFriendRemoved`, so the compiler accepts either for the
 * other; only the class tells them apart at runtime.
 */
export class HomePromotedUserRemoved extends HomeEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class HomeAnnouncementDismissed extends HomeEvent {
  constructor(readonly announcementId: number) {
    super();
  }
}
