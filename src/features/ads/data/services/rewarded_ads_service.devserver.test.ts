/** @jest-environment node */
// The rewarded-ad offer and claims over real HTTP: the server's reward is credited whatever
// the device reports, the daily limit refuses, and the offer is never served from a copy.
import { ApiException } from '@/data/api/api_exception';
import { adoptTestRequestId } from '@/data/api/request_layer/request_ids';
import { RequestRuleError } from '@/data/api/request_layer/write_checks';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { UserService } from '@/features/profile/data/services/user_service';
import { RewardedAdsService } from './rewarded_ads_service';

const dev = sharedDevServer({ isDevelopment: true });

/**
 * Both services share one session's client, so the points read belong to the same member who makes
 * the claims.
 */
async function signedIn(userId: number) {
  const session = await signedInOnDevserver(dev.server, userId);
  return {
    ads: new RewardedAdsService(session.apiClient),
    users: new UserService(session.apiClient),
  };
}

// each claim is its own intent's attempt: an id issued for it, kept beside the body
let claims = 0;
/**
 * Each call counts up to a new id, so the claims that use up the daily limit are separate intents
 * and not repeats of one.
 */
const send = () => ({ requestId: adoptTestRequestId(`req_ad_${(claims += 1)}`), timeoutMs: 5000 });

describe('RewardedAdsService', () => {
  it('reads the offer, claims the server reward whatever the device says, then hits the limit', async () => {
    const { ads, users } = await signedIn(7);
    const offer = await ads.fetchConfig();
    expect([offer.isAvailable, offer.rewardLabel, offer.dailyLimit, offer.remainingToday]).toEqual([
      true,
      '10 points',
      3,
      3,
    ]);
    // The balance is read before and after the claim, as the claim's own answer is checked only
    // for its message and the remaining count.
    const before = (await users.fetchPointsSettings()).balances.pointsText;

    // The device reports 5000 coins, yet the balance must rise by the server's 10 points, from 140
    // to 150.
    const claim = await ads.claimReward(offer.adUnitId, 5000, 'coins', send());

    expect(claim.message).toBe('10 points were added');
    expect(claim.config?.remainingToday).toBe(2);
    const after = (await users.fetchPointsSettings()).balances.pointsText;
    expect([before, after]).toEqual(['140 points', '150 points']);
    // The first claim left 2 of the 3 for today; these two use them up, so the fourth is the one
    // refused.
    await ads.claimReward(offer.adUnitId, 1, 'coins', send());
    await ads.claimReward(offer.adUnitId, 1, 'coins', send());
    expect((await ads.fetchConfig()).canClaim).toBe(false);
    await expect(ads.claimReward(offer.adUnitId, 1, 'coins', send())).rejects.toMatchObject({
      statusCode: 429,
      message: 'You reached the daily limit of rewarded ads',
    });
  });

  it('asks the server for every offer and fails rather than serve an earlier one', async () => {
    const { ads } = await signedIn(7);
    // A first successful read gives the client an answer it could have stored, without which the
    // failure below would prove little.
    await ads.fetchConfig();
    // The fault answers one request only, so the next read fails and the one after it reaches the
    // route again.
    dev.server.addFault({ path: '/api-addons/admob/rewarded', status: 503, times: 1 });

    // A client that fell back on a stored copy would resolve here with the earlier offer.
    await expect(ads.fetchConfig()).rejects.toBeInstanceOf(ApiException);
    expect((await ads.fetchConfig()).enabled).toBe(true);
  });

  it('refuses a claim for another ad unit', async () => {
    const { ads } = await signedIn(7);
    // The ad unit id must be the one the server offered; the limit is untouched here, so the 400
    // is about the unit.
    await expect(ads.claimReward('someone-else', 10, 'coins', send())).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  it('sends no claim without the id of an intent, since a claim credits points', async () => {
    const { ads, users } = await signedIn(7);
    const { adUnitId } = await ads.fetchConfig();
    const before = (await users.fetchPointsSettings()).balances.pointsText;
    // A plain string that was never adopted as an intent's id, unlike those made by send.
    const made = { requestId: 'req_made_here', timeoutMs: 5000 };
    // The error is the request layer's own rule and not a server status, and the unchanged balance
    // below confirms that nothing was credited.
    await expect(ads.claimReward(adUnitId, 1, 'coins', made)).rejects.toBeInstanceOf(
      RequestRuleError,
    );
    expect((await users.fetchPointsSettings()).balances.pointsText).toBe(before);
  });
});
