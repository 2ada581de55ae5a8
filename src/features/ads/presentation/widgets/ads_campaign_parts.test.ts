import { L10n } from '@/core/localization/l10n';
import english from '@/../assets/localization/en.json';
import arabic from '@/../devserver/fixtures/demo_language_packs/ar.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { reachWords } from './ads_campaign_parts';

afterEach(() => L10n.reset());

// one campaign read "12000 people", "4.8K" and "Views 1280": the server's worded reach takes the
// screen's one form of a count, in the member's words
describe('a potential reach', () => {
  it.each([
    ['en', english, '12000 people', '12K people'],
    ['en', english, '1 people', '1 person'],
    ['en', english, '4,800 people', '4.8K people'],
    ['fr', french, '12000 people', '12\u00a0k personnes'],
    ['ar', arabic, '12000 people', '12\u00a0ألف شخص'],
    ['en', english, 'Unknown yet', 'Unknown yet'],
  ] as const)('under %s, %j reads %j', (code, pack, sent, shown) => {
    L10n.setDictionary(pack as Record<string, string>);
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    expect(reachWords(sent)).toBe(shown);
  });
});
