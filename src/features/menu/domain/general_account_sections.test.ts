/** @jest-environment node */
import { Settings } from '@/settings/settings';
import {
  buildGeneralAccountSections,
  canInviteUsers,
  filterGeneralAccountSections,
} from './general_account_sections';

/**
 * "Crypto gateway" matters to the search tests: without it the row would show its key,
 * menu.coin_payments, and a search for "payments" would bring in the account section too.
 */
const english: Record<string, string> = {
  'menu.security_settings': 'Security Settings',
  'menu.payments': 'Payments',
  'menu.app_lock': 'App lock',
  'common.password': 'Password',
  'menu.coin_payments': 'Crypto gateway',
};
const translate = (key: string) => english[key] ?? key;

/**
 * Reduces the sections to their keys and row keys. As an object it does not check the order of
 * sections, but the order of rows within one still counts.
 */
const shape = (sections: ReturnType<typeof buildGeneralAccountSections>) =>
  Object.fromEntries(sections.map((s) => [s.key, s.items.map((item) => item.key)]));

/**
 * Switches off the boolean fields whose names start with "settings". The raw membership field has
 * another prefix, so the loop passes it by and it is set by hand; the appMenu switches stay as
 * they are.
 */
function switchEverythingOff() {
  for (const field of Object.keys(Settings)) {
    const fields = Settings as unknown as Record<string, unknown>;
    if (field.startsWith('settings') && typeof fields[field] === 'boolean') fields[field] = false;
  }
  Settings.rawSettingsMembershipVisible = false;
}

// Settings is shared and the tests write to it, so each one starts from the defaults.
beforeEach(() => Settings.resetToDefaults());

describe('the hub sections', () => {
  it('keeps the security section with its app-lock row when every switch is off', () => {
    switchEverythingOff();
    expect(shape(buildGeneralAccountSections(translate, null))).toEqual({
      section_security: ['item_app_lock'],
    });
  });

  it('keeps edit profile with its other-information row, and drops an empty account section', () => {
    switchEverythingOff();
    Settings.settingsEditProfileVisible = true;
    Settings.settingsAccountVisible = true;
    // Edit profile survives through its one row without a switch. The account section is switched
    // on but has no row to show, as null member data hides the invitations row as well.
    expect(shape(buildGeneralAccountSections(translate, null))).toEqual({
      section_edit_profile: ['item_other'],
      section_security: ['item_app_lock'],
    });
  });

  it('needs the packages switches for the membership row', () => {
    // A function, so that the sections are built again after the switch changes; a list built
    // earlier would keep the row.
    const has = () =>
      shape(buildGeneralAccountSections(translate, null)).section_account.includes(
        'item_membership',
      );
    expect(has()).toBe(true);
    Settings.appMenuShowPackages = false;
    expect(has()).toBe(false);
  });

  // Text is trimmed and compared in lower case, so " On " counts, but "yes" is not among the
  // accepted words.
  it.each<[unknown, boolean]>([
    [true, true],
    [2, true],
    [0, false],
    [' On ', true],
    ['TRUE', true],
    ['yes', false],
    [undefined, false],
  ])('reads the invitation flag %p as %p', (value, shown) => {
    expect(canInviteUsers({ can_invite_users: value })).toBe(shown);
    const rows = shape(buildGeneralAccountSections(translate, { can_invite_users: value }));
    expect(rows.section_account.includes('item_invitations')).toBe(shown);
  });
});

describe('the hub search', () => {
  // Jest runs this line while it collects the tests, before any beforeEach, so the list reflects
  // Settings as first loaded.
  const sections = buildGeneralAccountSections(translate, null);

  it.each([
    ['', 6],
    ['   ', 6],
  ])('shows everything for %p', (query, count) => {
    expect(filterGeneralAccountSections(sections, query)).toHaveLength(count);
  });

  it('keeps a section whole when its title matches, ignoring case', () => {
    // The title alone matches; the password row has no "security" in its label and is kept all the
    // same.
    const [security] = filterGeneralAccountSections(sections, ' SECURITY ');
    expect(security.items.map((item) => item.key)).toEqual([
      'item_app_lock',
      'item_password',
      'item_manage_sessions',
      'item_two_factor',
    ]);
  });

  it('keeps only the matching rows of the other sections', () => {
    // The three rows share one label but have their own keys, and none of their section titles
    // holds the word.
    expect(shape(filterGeneralAccountSections(sections, 'payments'))).toEqual({
      section_monetization: ['item_monetization_payments'],
      section_affiliates: ['item_affiliates_payments'],
      section_points: ['item_points_payments'],
    });
    expect(filterGeneralAccountSections(sections, 'nothing like this')).toEqual([]);
  });
});
