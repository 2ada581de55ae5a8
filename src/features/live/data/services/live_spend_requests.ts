// The live calls that spend points or money, run as member intents: each intent (what was asked,
// with its arguments) sends one request id, a retry of it after an unknown outcome sends the
// same id again so the server applies it once, and a wait that runs out is "unknown", after
// which the sheet reads its overview again instead of guessing. One per sheet, like the wallet's.
import { MoneyRequests, type MoneyOutcome } from '@/core/utils/money_request';
import type { HarrowvaleLivePredictionOverview } from '../models/harrowvale_live_points_models';
import type { HarrowvaleLiveLoyaltyOverview } from '../models/harrowvale_live_subscription_models';
import type {
  EnterPredictionParams,
  GiftSubscriptionsParams,
  RedeemChannelRewardParams,
} from '../../engines/plugin/harrowvale_live_engagement_calls';
import type { LiveService } from './live_service';

type Spending = Pick<
  LiveService,
  'enterHarrowvalePrediction' | 'giftHarrowvaleSubscriptions' | 'redeemHarrowvaleChannelReward'
>;

type WithoutId<T> = Omit<T, 'requestId'>;

export class LiveSpendRequests {
  constructor(
    private readonly live: Spending,
    private readonly money: MoneyRequests = new MoneyRequests(),
  ) {}

  enterPrediction(
    entry: WithoutId<EnterPredictionParams>,
  ): Promise<MoneyOutcome<HarrowvaleLivePredictionOverview>> {
    const intent = `prediction:${entry.postId}:${entry.predictionId}:${entry.optionId}:${entry.points}`;
    return this.money.run(intent, (requestId, timeoutMs) =>
      this.live.enterHarrowvalePrediction({ ...entry, requestId }, { timeoutMs }),
    );
  }

  giftSubscriptions(
    gift: WithoutId<GiftSubscriptionsParams>,
  ): Promise<MoneyOutcome<HarrowvaleLiveLoyaltyOverview>> {
    const intent = `gift_subscription:${gift.postId}:${gift.planId}:${gift.recipientUserId}:${gift.quantity}`;
    return this.money.run(intent, (requestId, timeoutMs) =>
      this.live.giftHarrowvaleSubscriptions({ ...gift, requestId }, { timeoutMs }),
    );
  }

  redeemChannelReward(
    redemption: WithoutId<RedeemChannelRewardParams>,
  ): Promise<MoneyOutcome<HarrowvaleLiveLoyaltyOverview>> {
    // the typed text is part of what was asked: another text is another intent
    const intent = `reward_redeem:${redemption.postId}:${redemption.rewardId}:${JSON.stringify(redemption.userInput)}`;
    return this.money.run(intent, (requestId, timeoutMs) =>
      this.live.redeemHarrowvaleChannelReward({ ...redemption, requestId }, { timeoutMs }),
    );
  }
}
