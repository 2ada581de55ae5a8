// The engagement tools of the devserver's lives: chat counts, polls and questions, predictions
// staked with channel points, each creator's loyalty programme (plans with VIP tiers, channel
// rewards and their redemptions), fan clubs and raids. Kept apart from the live plug-in's world,
// which it reads for the lives and their hosts.

export interface PollRecord {
  id: number;
  question: string;
  options: { id: number; text: string }[];
  votes: Map<number, number>;
  allowChange: boolean;
  endsAt: number;
  status: 'active' | 'closed';
}

export interface QuestionRecord {
  id: number;
  userId: number;
  question: string;
  status: 'pending' | 'featured' | 'answered' | 'dismissed';
  answerText: string;
  upvotes: Set<number>;
}

export interface PredictionEntry {
  optionId: number;
  points: number;
  payout: number;
  status: 'active' | 'won' | 'lost' | 'refunded';
}

export interface PredictionRecord {
  id: number;
  question: string;
  options: { id: number; text: string }[];
  status: 'active' | 'locked' | 'resolved' | 'cancelled';
  endsAt: number;
  winnerOptionId: number;
  entries: Map<number, PredictionEntry>;
}

export interface LiveChat {
  comments: number;
  /**
   * Keyed by member id. A member without an entry counts as zero comments, as fanViewerJson reads
   * it for the chat mission.
   */
  commentsBy: Map<number, number>;
  polls: PollRecord[];
  questions: QuestionRecord[];
  predictions: PredictionRecord[];
}

export interface VipTier {
  badge_label: string;
  badge_color: string;
  highlighted_chat: boolean;
  entrance_effect: boolean;
  points_multiplier: number;
  enabled: boolean;
}

export interface PlanRecord {
  planId: number;
  title: string;
  price: number;
  periodText: string;
  /**
   * Sent whole as vip_tier in a subscriber's fan club row, so a field added here reaches the
   * client too.
   */
  tier: VipTier;
}

export interface RewardRecord {
  id: number;
  title: string;
  description: string;
  cost: number;
  requiresInput: boolean;
  enabled: boolean;
  sortOrder: number;
}

export interface RedemptionRecord {
  id: number;
  userId: number;
  rewardId: number;
  cost: number;
  status: 'pending' | 'fulfilled' | 'rejected';
  userInput: string;
}

/**
 * The level is not stored: levelOf works it out from xp on each read, so changing xp is enough to
 * move a fan up or down.
 */
export interface FanRecord {
  xp: number;
  streak: number;
}

export interface CreatorProgramme {
  plans: PlanRecord[];
  rewards: RewardRecord[];
  redemptions: RedemptionRecord[];
  /** Member id to the plan id they hold. */
  subscribers: Map<number, number>;
  /**
   * Holds only balances that addPoints has written. A missing member has startingPoints, not zero,
   * so read through pointsOf.
   */
  points: Map<number, number>;
  /**
   * Being a key of fans is what makes someone a member. Turning enabled off refuses new joins but
   * keeps the fans already there, and they can still leave.
   */
  fanClub: { enabled: boolean; title: string; welcome: string; fans: Map<number, FanRecord> };
}

export interface RaidRecord {
  id: number;
  sourcePostId: number;
  targetPostId: number;
  sourceUserId: number;
  targetUserId: number;
  status: 'pending' | 'completed' | 'cancelled';
  countdownSeconds: number;
  executeAt: number;
  responses: Map<number, 'joined' | 'declined' | 'transferred'>;
}

/** A viewer's channel points with a creator before they earned or spent any. */
export const startingPoints = 500;

/**
 * Must stay sorted by minimum_xp, starting at 0, because levelOf keeps the last level whose
 * minimum is reached. The level numbers must run without gaps, since the next level is looked up
 * as level + 1. With 120 xp a fan is a Regular, and 200 is the next goal.
 */
export const fanLevels = [
  {
    level: 1,
    key: 'newcomer',
    label: 'Newcomer',
    minimum_xp: 0,
    color: '#8C62FF',
    benefit: 'A fan badge in chat',
  },
  {
    level: 2,
    key: 'regular',
    label: 'Regular',
    minimum_xp: 50,
    color: '#2F6BFF',
    benefit: 'Your name in the fan list',
  },
  {
    level: 3,
    key: 'superfan',
    label: 'Superfan',
    minimum_xp: 200,
    color: '#FF8A00',
    benefit: 'An entrance banner',
  },
  {
    level: 4,
    key: 'legend',
    label: 'Legend',
    minimum_xp: 600,
    color: '#E5484D',
    benefit: 'A golden chat name',
  },
];

export class LiveEngagementWorld {
  readonly chats = new Map<number, LiveChat>();
  readonly programmes = new Map<number, CreatorProgramme>();
  readonly raids: RaidRecord[] = [];
  /** Spending request ids already applied, by "<member>:<request id>": a retry spends nothing. */
  readonly spent = new Set<string>();
  /** The next spending call is applied but its answer is lost (a 502), as a proxy might do. */
  failNextSpend = false;
  /**
   * One counter serves everything that calls id, so plans and rewards never share a number. It is
   * raised before it is returned, which makes 80001 the first id.
   */
  private nextId = 80_000;

  id(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /**
   * Finds the chat or makes an empty one, so even a plain read leaves an entry behind. The stored
   * object itself is returned, and callers change it in place.
   */
  chat(postId: number): LiveChat {
    let chat = this.chats.get(postId);
    if (chat === undefined) {
      chat = {
        comments: 0,
        commentsBy: new Map(),
        polls: [],
        questions: [],
        predictions: [],
      };
      // Without this the next call would build another empty chat and the caller's changes would
      // be lost.
      this.chats.set(postId, chat);
    }
    return chat;
  }

  /**
   * Made on first use like a chat, with two plans and two rewards. That first call takes four ids
   * in the order written: on a fresh world the plans get 80001 and 80002, the rewards 80003 and
   * 80004. Ids therefore depend on which creator is looked up first.
   */
  programme(creatorId: number): CreatorProgramme {
    let programme = this.programmes.get(creatorId);
    if (programme === undefined) {
      programme = {
        plans: [
          {
            planId: this.id(),
            title: 'Supporter &amp; Friends',
            price: 4.99,
            periodText: 'per month',
            tier: {
              badge_label: 'VIP',
              badge_color: '#5E72E4',
              highlighted_chat: true,
              entrance_effect: false,
              points_multiplier: 1.5,
              enabled: true,
            },
          },
          {
            planId: this.id(),
            title: 'Inner circle',
            price: 12,
            periodText: 'per month',
            tier: {
              badge_label: 'VIP+',
              badge_color: '#E5484D',
              highlighted_chat: true,
              entrance_effect: true,
              points_multiplier: 2,
              enabled: true,
            },
          },
        ],
        rewards: [
          {
            id: this.id(),
            title: 'Say hi on stream',
            description: 'The host greets you by name',
            cost: 100,
            requiresInput: false,
            enabled: true,
            sortOrder: 1,
          },
          {
            id: this.id(),
            title: 'Pick the next song',
            description: 'Name a song &amp; the artist',
            cost: 300,
            requiresInput: true,
            enabled: true,
            sortOrder: 2,
          },
        ],
        redemptions: [],
        subscribers: new Map(),
        points: new Map(),
        fanClub: { enabled: true, title: 'The Front Row', welcome: 'Welcome in!', fans: new Map() },
      };
      this.programmes.set(creatorId, programme);
    }
    return programme;
  }

  /**
   * The fallback uses ?? so that a balance spent down to 0 stays 0 instead of turning back into
   * 500.
   */
  pointsOf(creatorId: number, userId: number): number {
    return this.programme(creatorId).points.get(userId) ?? startingPoints;
  }

  /**
   * A negative change spends. The first change starts from the default balance: -100 for a new
   * viewer stores 400. Nothing is compared here, so a caller that must not overspend checks
   * pointsOf first.
   */
  addPoints(creatorId: number, userId: number, change: number): void {
    this.programme(creatorId).points.set(userId, this.pointsOf(creatorId, userId) + change);
  }
}
