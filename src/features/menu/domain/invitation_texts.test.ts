/*
 * Checks the wording of the invitation quota and the method a share sheet starts with. Each case
 * goes from raw JSON through InvitationSettingsInfo.fromJson into quotaText or firstSendMethod, so
 * the parsing and the rule are tested together. Some expected texts take their words from the same
 * English file that is loaded as the dictionary.
 */
import en from '../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { InvitationSettingsInfo } from '@/features/profile/data/models/user_invitations_model';
import { firstSendMethod, quotaText } from './invitation_texts';

// Once is enough, as no test here changes the dictionary or the locale.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));

describe('invitation quota', () => {
  // A limit of 0 and a set unlimited flag both read as unlimited, and the sentence about the reset
  // then falls away. The flag wins over a limit of 9.
  it.each([
    [
      'a limit of one code a day in the singular',
      { user_limit: 1, expire_period: 'day' },
      `You can generate 1 invitation code. The limit resets every ${en['settings.period_day']}.`,
    ],
    [
      'a limit of 5 a week',
      { user_limit: 5, expire_period: 'week' },
      'You can generate 5 invitation codes. The limit resets every week.',
    ],
    [
      'a period in capitals',
      { user_limit: 2, expire_period: 'Year' },
      'You can generate 2 invitation codes. The limit resets every year.',
    ],
    [
      'an unknown period, counted by the month',
      { user_limit: 3, expire_period: 'fortnight' },
      `You can generate 3 invitation codes. The limit resets every ${en['settings.period_month']}.`,
    ],
    [
      'no "unlimited" key and a limit of 0',
      { user_limit: 0, expire_period: 'day' },
      `You can generate ${en['settings.invitations_unlimited']} invitation codes.`,
    ],
    [
      'unlimited despite a limit',
      { user_limit: 9, unlimited: '1', expire_period: 'day' },
      `You can generate ${en['settings.invitations_unlimited']} invitation codes.`,
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(quotaText(InvitationSettingsInfo.fromJson(json))).toBe(expected);
  });

  // "both" starts on email, and the method is read whatever its case.
  it.each([
    ['both', 'email'],
    ['SMS', 'sms'],
    ['email', 'email'],
  ])('starts a share sheet of the send method "%s" on %s', (method, first) => {
    expect(firstSendMethod(InvitationSettingsInfo.fromJson({ send_method: method }))).toBe(first);
  });
});
