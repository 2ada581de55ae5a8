/** @jest-environment node */
import { UserSettingsFeatures } from '@/features/profile/data/models/user_settings_models';
import { MenuPresentation } from '@/settings/menu_presentation';
import { menuSectionKeys } from '@/settings/menu_presentation';
import { Settings } from '@/settings/settings';
import english from '../../../../assets/localization/en.json';
import french from '../../../../devserver/fixtures/demo_language_packs/fr.json';
import {
  buildMenuItems,
  collapsedSectionSize,
  groupMenuSections,
  menuSectionTitle,
  type MenuItemInputs,
} from './app_menu_items';

/**
 * The quiet baseline: no add-on, no settings menu loaded and the three module gates closed. Each
 * test overrides just what it is about.
 */
const inputs: MenuItemInputs = {
  capabilities: {},
  features: null,
  seriesVisible: false,
  seriesLabel: 'Series',
  lmsVisible: false,
  meritsEnabled: false,
  currentUserId: 7,
  // Wraps the key so that a label shows which translation key was asked for, as in t(common.jobs).
  translate: (key) => `t(${key})`,
};

/**
 * Runs the build and the grouping in turn and keeps just the item keys, in the order shown. A
 * section without visible items has no entry at all, so reading it gives undefined rather than an
 * empty list.
 */
function sections(
  overrides: Partial<MenuItemInputs> = {},
  presentation: unknown = undefined,
): Record<string, string[]> {
  const given = { ...inputs, ...overrides };
  // Both steps must get the same capabilities: the build takes add-on visibility from them, the
  // grouping takes titles and order.
  const shown = groupMenuSections(
    buildMenuItems(given),
    MenuPresentation.fromJson(presentation),
    given.capabilities,
  );
  return Object.fromEntries(shown.map((s) => [s.key, s.items.map((item) => item.key)]));
}

const all = (shown: Record<string, string[]>) => Object.values(shown).flat();

// Settings is shared by all tests here and several write to it, so without the reset one test's
// switches would leak into the next.
beforeEach(() => Settings.resetToDefaults());

describe('the module items', () => {
  // Hidden items count too, since the build returns them with visible set to false and leaves the
  // filtering to the grouping.
  it('builds all 39 items once each', () => {
    const keys = buildMenuItems(inputs).map((item) => item.key);
    expect(keys).toHaveLength(39);
    expect(new Set(keys).size).toBe(39);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no capabilities', {}, [], ['live', 'funding', 'directory', 'dating']],
    ['"native" as text', { native: 'true', modules: { dating: true } }, [], ['live', 'dating']],
    [
      'a native server',
      { native: true, modules: {} },
      ['live', 'funding', 'directory'],
      ['dating'],
    ],
    [
      'switched modules',
      { native: true, modules: { live: false, dating: true } },
      ['funding', 'directory', 'dating'],
      ['live'],
    ],
  ])('with %s shows the add-on items it allows', (_, capabilities, shown, hidden) => {
    // With native true and an empty modules map, live, funding and directory show because no
    // switch is false, while dating stays hidden because it needs an explicit true. The text
    // "true" does not make a server native, so dating stays hidden there as well.
    const keys = all(sections({ capabilities }));
    for (const key of shown) expect(keys).toContain(key);
    for (const key of hidden) expect(keys).not.toContain(key);
  });

  it('shows the boosted items the member may see while packages are on', () => {
    // The single false, in second place, is the one that keeps boosted_pages hidden below.
    const features = new UserSettingsFeatures(true, false, true, true);
    expect(sections({ features }).creator).toEqual(
      expect.arrayContaining(['boosted_posts', 'boosted_groups', 'boosted_events']),
    );
    expect(all(sections({ features }))).not.toContain('boosted_pages');
    expect(all(sections())).not.toContain('boosted_posts');
    // The packages switch is combined with each member switch, so turning it off hides boosted
    // posts although the member's own switch is still on.
    Settings.appMenuShowPackages = false;
    expect(all(sections({ features }))).not.toContain('boosted_posts');
  });

  it('opens Find people from the People item, not the received requests', () => {
    const people = buildMenuItems(inputs).find((item) => item.key === 'people');
    expect(people?.action).toEqual({
      type: 'route',
      name: 'FriendRequestsPage',
      args: { initialTab: 0 },
    });
  });

  it('follows the gates of series, courses and merits', () => {
    const shown = sections({ seriesVisible: true, lmsVisible: true, meritsEnabled: true });
    expect(shown.explore).toEqual(expect.arrayContaining(['series', 'lms']));
    expect(shown.my_stuff).toContain('merits');
    expect(all(sections())).not.toContain('series');
    expect(all(sections())).not.toContain('merits');
  });
});

describe('sections and order', () => {
  it('orders by settings without the add-on and by the add-on list with it', () => {
    // Without the add-on, memories sorts by 1 + 100 and comes first. With it, the fixed list puts
    // memories at position 2, behind saved and scheduled, and my_blogs, which is not in that list,
    // follows.
    Settings.appMenuOrderMemories = 1;
    expect(sections().my_stuff).toEqual([
      'memories',
      'my_blogs',
      'my_offers',
      'my_jobs',
      'my_courses',
      'saved',
      'scheduled',
    ]);
    expect(sections({ capabilities: { native: true } }).my_stuff.slice(0, 4)).toEqual([
      'saved',
      'scheduled',
      'memories',
      'my_blogs',
    ]);
  });

  it('puts equal sort values in key order', () => {
    // Both flags are needed before live_creator_center shows. It borrows the wallet's order
    // number, so with ads set to the same number three items tie and the key decides.
    Settings.liveUseHarrowvale = true;
    Settings.liveHarrowvaleAvailable = true;
    Settings.appMenuOrderAds = Settings.appMenuOrderWallet;
    const creator = sections().creator;
    expect(creator.indexOf('ads')).toBeLessThan(creator.indexOf('live_creator_center'));
    expect(creator.indexOf('live_creator_center')).toBeLessThan(creator.indexOf('wallet'));
  });

  it('applies the presentation: hides, moves and reorders, never shows', () => {
    // Hides packages by settings, so that the presentation's visible: true for it below can be
    // seen to have no effect.
    Settings.appMenuShowPackages = false;
    const shown = sections(
      {},
      {
        version: 1,
        items: {
          saved: { section: 'creator', order: -500 },
          memories: { section: 'nowhere' },
          groups: { visible: false },
          events: { visible: 'false' },
          packages: { visible: true },
        },
      },
    );
    // An order of -500 becomes -400 after the shift of 100, still ahead of the rest of the
    // section.
    expect(shown.creator[0]).toBe('saved');
    // An unknown section name leaves the item in its usual section.
    expect(shown.my_stuff).toContain('memories');
    expect(all(shown)).not.toContain('groups');
    expect(all(shown)).not.toContain('packages');
    // The text 'false' does not hide an item; the boolean false does, as with groups.
    expect(shown.explore).toContain('events');
    expect(shown.help).toEqual(['support']);
  });

  it('takes module titles that are not blank, as sent', () => {
    const capabilities = { module_titles: { marketplace: ' Bazaar ', jobs: '   ' } };
    const shown = groupMenuSections(
      buildMenuItems({ ...inputs, capabilities }),
      MenuPresentation.empty,
      capabilities,
    ).flatMap((section) => section.items);
    // Looks among the visible items alone, so a hidden key would give undefined.
    const label = (key: string) => shown.find((item) => item.key === key)?.label;
    expect(label('marketplace')).toBe(' Bazaar ');
    expect(label('jobs')).toBe('t(common.jobs)');
  });
});

describe('collapsed size and titles', () => {
  it.each([
    [false, 4, 6],
    [true, 3, 6],
    [true, 4, 8],
  ])('grid %p with %p columns shows %p items collapsed', (grid, columns, size) => {
    // The list layout ignores the columns, so 4 columns still give 6. In the grid, 3 columns give
    // 2 * 3 = 6 and 4 give 8.
    Settings.appMenuUseGridLayout = grid;
    Settings.appMenuGridColumns = columns;
    expect(collapsedSectionSize()).toBe(size);
  });

  it('uses built-in titles where the pack has none', () => {
    // Returns the key itself, which is how menuSectionTitle recognises a missing translation.
    const missing = (key: string) => key;
    expect(menuSectionTitle('creator', missing, 'ar')).toBe('أدوات المنشئ والمحفظة');
    // Arabic is the one built-in language besides English, so French falls back to the English
    // text.
    expect(menuSectionTitle('help', missing, 'fr')).toBe('Help & Support');
    expect(menuSectionTitle('explore', () => 'Entdecken', 'de')).toBe('Entdecken');
  });

  it('takes every section title from the language pack, so a pack can translate it', () => {
    const from = (pack: Record<string, string>) => (key: string) => pack[key] ?? key;
    // The pairs follow the order of menuSectionKeys, so the expected list depends on it. A key
    // missing from the French pack would come out as the English fallback and fail here.
    const titles = menuSectionKeys.map((key) => [
      menuSectionTitle(key, from(english), 'en'),
      menuSectionTitle(key, from(french), 'fr'),
    ]);
    expect(titles).toEqual([
      ['Explore', 'Explorer'],
      ['My Stuff', 'Mes contenus'],
      ['Creator & Wallet', 'Créateur et portefeuille'],
      ['Help & Support', 'Aide et assistance'],
    ]);
  });
});
