/** @jest-environment node */
// Every screen's failure text tells a refusal in the server's words, or in the app's own for a
// refusal that came without them: never as a failure to try again.
import { L10n } from '@/core/localization/l10n';
import { publishFailureText } from '@/core/services/background_post_publisher_service';
import { reportFailureText } from '@/core/widgets/report_sheet_texts';
import { ApiException } from '@/data/api/api_exception';
import { friendRequestFailureText } from '@/features/home/presentation/widgets/home_preview_strips';
import { engagementFailureText } from '@/features/live/presentation/engagement/polls/live_engagement_rules';
import { shoppingFailureText } from '@/features/live/presentation/engagement/shopping/shopping_rules';
import { switchFailureText } from '@/features/menu/presentation/pages/switch_accounts_page';
import { pagesFailureText } from '@/features/pages/presentation/controllers/pages_failure';
import { supportFailureText } from '@/features/support/presentation/utils/support_texts';
import en from '../../assets/localization/en.json';

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());

const texts: [string, (error: unknown) => string][] = [
  ['a page’s', (error) => pagesFailureText(error, 'menu.action_unavailable_generic')],
  ['an account switch’s', switchFailureText],
  ['a report’s', reportFailureText],
  ['a support ticket’s', supportFailureText],
  ['a live shop’s', shoppingFailureText],
  ['a friend request’s', friendRequestFailureText],
  ['a live poll’s', (error) => engagementFailureText(error)],
  ['a publish’s', publishFailureText],
];

describe.each(texts)('%s failure text', (_name, textOf) => {
  it('tells a refusal in the server’s words', () => {
    const refusal = new ApiException('This page is not taking new members', 403, {
      status: 'error',
      message: 'This page is not taking new members',
    });
    expect(textOf(refusal)).toBe('This page is not taking new members');
  });

  it.each<[string, ApiException, string]>([
    ['a refusal', new ApiException('', 403, { status: 'error' }), 'common.refused_not_allowed'],
    ['a missing item', new ApiException('', 404, { status: 'error' }), 'common.refused_not_found'],
    [
      'an error in a success',
      new ApiException('', 200, { status: 'error' }),
      'common.refused_generic',
    ],
  ])('tells %s without words in the app’s words for it', (_what, refusal, key) => {
    expect(textOf(refusal)).toBe(L10n.tr(key));
  });
});
