/*
 * Checks how a server's rewarded-ad offer and its answer to a claim are read from loose JSON. Each
 * case passes a small object through fromJson and compares the resulting fields, so the private
 * constructors are not needed. The cases pin down the defaults, the fallback texts and the
 * conditions for an available offer.
 */
import { RewardedAdClaimResult, RewardedAdConfig } from './rewarded_ad_model';

describe('RewardedAdConfig', () => {
  it('reads an offer without data as closed', () => {
    const offer = RewardedAdConfig.fromJson({});
    expect(offer).toMatchObject({
      enabled: false,
      canClaim: false,
      adUnitId: '',
      rewardLabel: '0 Reward',
      dailyLimit: 0,
      remainingToday: 0,
      nextAvailableInSeconds: 0,
    });
    expect(offer.isAvailable).toBe(false);
  });

  // Flags accept 'yes' but not the number 2. Halves round away from zero: -2.5 becomes 2.5, rounds
  // to 3 and gets its sign back, where Math.round alone would give -2.
  it.each([
    [{ enabled: 'yes' }, 'enabled', true],
    [{ enabled: ' 1 ' }, 'enabled', true],
    [{ enabled: true }, 'enabled', true],
    [{ enabled: 2 }, 'enabled', false],
    [{ daily_limit: 2.5 }, 'dailyLimit', 3],
    [{ daily_limit: -2.5 }, 'dailyLimit', -3],
    [{ daily_limit: ' 5 ' }, 'dailyLimit', 5],
    [{ reward: { label: '', amount: 10 } }, 'rewardLabel', '10 Reward'],
    [{ reward: { label: ' Ten points ' } }, 'rewardLabel', 'Ten points'],
    [{ policy_note: ' ', note: 'From note' }, 'policyNote', 'From note'],
    [{ policy_note: 'Own', note: 'From note' }, 'policyNote', 'Own'],
  ])('reads %j as %s %j', (json, field, expected) => {
    expect(RewardedAdConfig.fromJson(json)[field as keyof RewardedAdConfig]).toEqual(expected);
  });

  it('has no ad unit when the id is only spaces, so it is not available', () => {
    const offer = RewardedAdConfig.fromJson({ enabled: 1, can_claim: 1, ad_unit_id: '   ' });
    expect([offer.hasAdUnit, offer.isAvailable]).toEqual([false, false]);
  });
});

describe('RewardedAdClaimResult', () => {
  // A config of the wrong kind gives null and does not throw, so the message still gets through.
  it.each([
    ['a text', 'later', null],
    ['an object', { remaining_today: 1 }, 1],
  ])('with a config that is %s', (_case, config, remaining) => {
    const result = RewardedAdClaimResult.fromJson({ message: ' Done ', config });
    expect([result.message, result.config?.remainingToday ?? null]).toEqual(['Done', remaining]);
  });
});
