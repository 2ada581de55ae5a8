/*
 * Renders the profile card with promises the tests control and checks what its tiles, picture and
 * chevron show. Settings, the dictionary, the locale and the app configuration are shared by the
 * whole process, so they are set before each test and the locale is put back after it. Tests about
 * the wallet switch its tile on themselves, since the reset comes first. Where the balance does
 * not matter, the promises never settle, which keeps late state updates out of the test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import english from '@/../assets/localization/en.json';
import arabic from '@/../devserver/fixtures/demo_language_packs/ar.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { Deferred } from '@/core/utils/deferred';
import { Settings } from '@/settings/settings';
import { MenuProfileCard } from './menu_profile_card';

/**
 * The picture is a bare upload path, as the server sends it; the picture test depends on it being
 * turned into a full address.
 */
const member = UserProfileModel.fromJson({
  user_id: 7,
  user_name: 'mira.okafor',
  user_firstname: 'Mira',
  user_lastname: 'Okafor',
  user_picture: 'photos/2026/11/mira.jpg',
});

/**
 * For tests that read only what is there at once: neither promise ever resolves, so no balance or
 * points arrive.
 */
function renderCard() {
  return render(
    <MenuProfileCard
      member={member}
      points={new Promise(() => undefined)}
      wallet={new Promise(() => undefined)}
      onOpenProfile={() => undefined}
    />,
  );
}

describe('MenuProfileCard', () => {
  beforeEach(() => {
    Settings.resetToDefaults();
    L10n.setDictionary(english);
    // The origin given here is the one the picture test expects at the start of the address.
    setAppConfig({
      apiOrigin: 'https://community.test',
      apiKey: 'k',
      signingKey: 's',
      endpoints: {},
      isDevelopment: false,
    });
  });
  // The right-to-left cases change the global direction; left in place, it would mirror the icons
  // of the tests that follow.
  afterEach(() => L10n.applyLocale({ languageCode: 'en', countryCode: 'US' }, 'ltr'));

  // the ads dashboard shows a balance of its own under its own name
  it.each([
    ['English', english, 'Wallet'],
    ['French', french, 'Portefeuille'],
    ['Arabic', arabic, 'المحفظة'],
  ])('in %s names the member’s main wallet apart from the ads balance', (_language, pack, name) => {
    L10n.setDictionary(pack);
    Settings.appMenuShowWallet = true;
    renderCard();
    const tile = screen.getByTestId('menu-summary-wallet_summary');
    // Matches a part of the text, because the tile holds more than its name.
    expect(tile).toHaveTextContent(name, { exact: false });
    expect(tile).not.toHaveTextContent(pack['ads.ads_wallet_label'], { exact: false });
  });

  it('shows the balance of the newest read, however late an older read answers', async () => {
    Settings.appMenuShowWallet = true;
    // Deferred promises let the test settle the two reads in the reverse of the order they were
    // started.
    const [before, after] = [
      new Deferred<{ balanceText: string }>(),
      new Deferred<{ balanceText: string }>(),
    ];
    const card = (wallet: Promise<{ balanceText: string }>) => (
      <MenuProfileCard
        member={member}
        points={new Promise(() => undefined)}
        wallet={wallet}
        onOpenProfile={() => undefined}
      />
    );
    const view = render(card(before.promise));
    // the menu shows again after a payment: it reads the wallet anew
    view.rerender(card(after.promise));
    // The newer read answers first and puts $9.00 on the tile. The older one then answers with
    // $25.00, which must be ignored; a card that took whichever answer came last would fail here.
    await act(async () => after.resolve({ balanceText: '$9.00' }));
    await act(async () => before.resolve({ balanceText: '$25.00' }));
    expect(screen.getByTestId('menu-summary-value-wallet_summary')).toHaveTextContent('$9.00');
  });

  // the server writes the balance in English ("$25.00"); the tile writes it in the member's form
  it.each([
    ['en', '$25.00'],
    ['fr', '25,00\u00a0$US'],
    ['ar', '\u2068\u200f25.00\u00a0US$\u2069'],
  ])('under %s shows the wallet balance as the wallet page does: %j', async (code, shown) => {
    // Sets language and direction together. The spaces in the expected texts are non-breaking and
    // the Arabic one holds invisible direction marks, so they are written as escapes.
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    Settings.appMenuShowWallet = true;
    render(
      <MenuProfileCard
        member={member}
        points={new Promise(() => undefined)}
        wallet={Promise.resolve({ balanceText: '$25.00' })}
        onOpenProfile={() => undefined}
      />,
    );
    // Waits for the text, as even a resolved promise reaches the card only after the first render.
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('loads the picture from its upload address, not the raw upload path', () => {
    // Searches every node for a url prop, so the test does not depend on which component draws the
    // picture.
    const { UNSAFE_root } = renderCard();
    const urls = UNSAFE_root.findAll((node) => typeof node.props.url === 'string').map(
      (node) => node.props.url as string,
    );
    expect(urls).toContain(member.pictureUrl);
    expect(member.pictureUrl).toMatch(/^https:\/\/community\.test\/.*photos\/2026\/11\/mira\.jpg$/);
    expect(urls).not.toContain('photos/2026/11/mira.jpg');
  });

  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('turns the chevron to the reading direction (%s)', (direction, mirrored) => {
    L10n.applyLocale(
      { languageCode: direction === 'rtl' ? 'ar' : 'en', countryCode: '' },
      direction,
    );
    renderCard();
    // The wrapper with this id exists only when MenuDisplayIcon mirrors, so its presence alone
    // tells the direction.
    expect(screen.queryByTestId('menu-icon-mirrored-profile_chevron') !== null).toBe(mirrored);
  });
});
