// The settings hub's sections and rows: which show, by the server's switches and the member's
// invitation flag, and which a search keeps.
import type { RouteName } from '@/core/navigation/routes';
import type { ArgbColor } from '@/core/theme/argb_color';
import { textForm, trimText } from '@/core/utils/text_form';
import {
  materialIcon,
  type IconGlyph,
  type MaterialIconName,
} from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';

/**
 * Exported so that a caller can tell this row by its key; its route is null, so there is no page
 * to open for it.
 */
export const appLockRowKey = 'item_app_lock';
/**
 * The table below uses this constant as the row's key, so both change together. The row data
 * carries no colour, which leaves it to the caller to match this key with the red.
 */
export const deleteAccountRowKey = 'item_delete_account';
/** The delete-account row is drawn in this red instead of its section's colour. */
export const deleteAccountColor: ArgbColor = 0xffe6484d;

/**
 * A row ready to draw: its text is translated and its icon resolved. It has no visible flag,
 * because hidden rows are dropped before this shape is made.
 */
export interface GeneralAccountItemData {
  /**
   * The same in every language and different for each row, unlike the label: three rows are
   * labelled with menu.payments.
   */
  readonly key: string;
  readonly icon: IconGlyph;
  /**
   * Holds the translated text, which is also what the search compares with. After a change of
   * language the sections must be built again.
   */
  readonly label: string;
  /** The screen the row opens; none for the app-lock row, which switches the lock instead. */
  readonly route: RouteName | null;
}

export interface GeneralAccountSectionData {
  readonly key: string;
  /**
   * Translated like the labels and searched before them.
   */
  readonly title: string;
  readonly icon: IconGlyph;
  /**
   * One colour for the whole section; its rows have none of their own.
   */
  readonly color: ArgbColor;
  /**
   * In table order. The build below drops a section whose rows are all hidden, so this is not
   * empty in what it returns.
   */
  readonly items: readonly GeneralAccountItemData[];
}

/**
 * A row as written in the table. The slots are read by position, and key and labelKey are both
 * plain strings, so swapping them would pass the type check and show the wrong text.
 */
type Row = [
  key: string,
  labelKey: string,
  icon: MaterialIconName,
  visible: boolean,
  route: RouteName | null,
];
/**
 * A section as written in the table. Its own visible flag stands above those of its rows: when it
 * is false, none of them shows.
 */
type Section = [
  key: string,
  titleKey: string,
  icon: MaterialIconName,
  color: ArgbColor,
  visible: boolean,
  rows: Row[],
];

/** The member may invite: true, a number other than 0, or "1", "true", "on" (any case). */
export function canInviteUsers(rawData: Readonly<Record<string, unknown>> | null): boolean {
  // The server's raw value may be of any type, hence the checks one by one. With no member data
  // the value is undefined and falls through to false.
  const value = rawData?.can_invite_users;
  if (value === true) return true;
  // Numbers are settled here and never reach the text comparison, so 2 counts as yes.
  if (typeof value === 'number') return value !== 0;
  // Whatever is neither true, a number nor text ends here as no: false, null, a missing field or
  // an object.
  if (typeof value !== 'string') return false;
  const text = trimText(textForm(value)).toLowerCase();
  // A closed list, stricter than the rule for numbers: the text "2" or "yes" is a no, although the
  // number 2 is a yes.
  return text === '1' || text === 'true' || text === 'on';
}

/** The sections that show now, with their rows, before any search. */
export function buildGeneralAccountSections(
  translate: (key: string) => string,
  memberRawData: Readonly<Record<string, unknown>> | null,
): GeneralAccountSectionData[] {
  // The switches are read when the function is called, so a later change shows only after another
  // build.
  const s = Settings;
  // The order here is the order of the result. A literal true marks what no switch can hide: the
  // security section with its app-lock row, and the additional-information row while its section
  // shows. The result is therefore never empty. The invitations row depends on the member's flag
  // instead of a switch, and the marketplace row needs two switches on.
  const table: Section[] = [
    [
      'section_edit_profile',
      'profile.edit_profile',
      'manage-accounts',
      0xff3b82f6,
      s.settingsEditProfileVisible,
      [
        ['item_basic', 'common.basic', 'tune', s.settingsBasicVisible, 'BasicSettingsPage'],
        ['item_work', 'menu.work', 'work-outline', s.settingsWorkVisible, 'WorkSettingsPage'],
        [
          'item_location',
          'common.location',
          'location-on',
          s.settingsLocationVisible,
          'LocationSettingsPage',
        ],
        [
          'item_education',
          'menu.education',
          'school',
          s.settingsEducationVisible,
          'EducationSettingsPage',
        ],
        ['item_other', 'common.additional_information', 'tune', true, 'OtherProfileSettingsPage'],
        [
          'item_social_links',
          'common.social_links',
          'link',
          s.settingsSocialLinksVisible,
          'SocialLinksSettingsPage',
        ],
      ],
    ],
    [
      'section_security',
      'menu.security_settings',
      'security',
      0xff22c55e,
      true,
      [
        [appLockRowKey, 'menu.app_lock', 'lock-person', true, null],
        [
          'item_password',
          'common.password',
          'password',
          s.settingsPasswordVisible,
          'ChangePasswordPage',
        ],
        [
          'item_manage_sessions',
          'menu.manage_sessions',
          'devices',
          s.settingsManageSessionsVisible,
          'ManageSessionsPage',
        ],
        [
          'item_two_factor',
          'menu.two_factor_authentication',
          'shield-moon',
          s.settingsTwoFactorVisible,
          'TwoFactorSettingsPage',
        ],
      ],
    ],
    [
      'section_account',
      'menu.account_settings',
      'dashboard-customize',
      0xff7c5cfc,
      s.settingsAccountVisible,
      [
        [
          'item_verification',
          'common.verification',
          'verified-user',
          s.settingsVerificationVisible,
          'VerificationSettingsPage',
        ],
        [
          'item_notifications',
          'notifications.notifications',
          'notifications-none',
          s.settingsNotificationsVisible,
          'NotificationSettingsPage',
        ],
        [
          'item_privacy',
          'common.privacy',
          'lock-outline',
          s.settingsPrivacyVisible,
          'PrivacySettingsPage',
        ],
        ['item_blocking', 'menu.blocking', 'block', s.settingsBlockingVisible, 'BlockingPage'],
        [
          'item_linked_accounts',
          'menu.linked_accounts',
          'link',
          s.settingsLinkedAccountsVisible,
          'LinkedAccountsPage',
        ],
        [
          'item_membership',
          'menu.membership',
          'workspace-premium',
          s.settingsMembershipVisible,
          'MembershipSettingsPage',
        ],
        [
          'item_invitations',
          'settings.invitations',
          'forward-to-inbox',
          canInviteUsers(memberRawData),
          'InvitationsPage',
        ],
        [
          'item_marketplace',
          'marketplace.marketplace',
          'storefront',
          s.settingsMarketplaceVisible && s.appMenuShowMarket,
          'MarketSettingsPage',
        ],
        [
          'item_funding',
          'common.funding',
          'volunteer-activism',
          s.settingsFundingVisible,
          'FundingSettingsPage',
        ],
        [
          'item_coin_payments',
          'menu.coin_payments',
          'currency-bitcoin',
          s.settingsCoinPaymentsVisible,
          'CoinPaymentsPage',
        ],
        [
          'item_bank_transfers',
          'menu.bank_transfers',
          'account-balance',
          s.settingsBankTransfersVisible,
          'BankTransfersPage',
        ],
        [
          'item_addresses',
          'common.your_addresses',
          'home-work',
          s.settingsAddressesVisible,
          'AddressesPage',
        ],
        [
          'item_information',
          'common.your_information',
          'info-outline',
          s.settingsInformationVisible,
          'InformationPage',
        ],
        [
          deleteAccountRowKey,
          'menu.delete_account_title',
          'delete-forever',
          s.settingsDeleteAccountVisible,
          'DeleteAccountPage',
        ],
      ],
    ],
    [
      'section_monetization',
      'common.monetization',
      'monetization-on',
      0xfff59e0b,
      s.settingsMonetizationVisible,
      [
        [
          'item_monetization_settings',
          'menu.settings',
          'tune',
          s.settingsMonetizationSettingsVisible,
          'MonetizationSettingsPage',
        ],
        [
          'item_monetization_coupons',
          'common.coupons',
          'sell',
          s.settingsMonetizationCouponsVisible,
          'MonetizationCouponsPage',
        ],
        [
          'item_monetization_payments',
          'menu.payments',
          'account-balance-wallet',
          s.settingsMonetizationPaymentsVisible,
          'MonetizationPaymentsPage',
        ],
        [
          'item_monetization_earnings',
          'common.earnings',
          'show-chart',
          s.settingsMonetizationEarningsVisible,
          'MonetizationEarningsPage',
        ],
      ],
    ],
    [
      'section_affiliates',
      'menu.affiliates',
      'people-alt',
      0xffff6b35,
      s.settingsAffiliatesVisible,
      [
        [
          'item_my_affiliates',
          'menu.my_affiliates',
          'people-alt',
          s.settingsMyAffiliatesVisible,
          'AffiliatesOverviewPage',
        ],
        [
          'item_affiliates_payments',
          'menu.payments',
          'payments',
          s.settingsAffiliatesPaymentsVisible,
          'AffiliatesPaymentsPage',
        ],
      ],
    ],
    [
      'section_points',
      'menu.points',
      'stars',
      0xffff3b6e,
      s.settingsPointsVisible,
      [
        ['item_my_points', 'menu.my_points', 'stars', s.settingsMyPointsVisible, 'MyPointsPage'],
        [
          'item_points_payments',
          'menu.payments',
          'payments',
          s.settingsPointsPaymentsVisible,
          'PointsPaymentsPage',
        ],
      ],
    ],
  ];
  // flatMap lets each table entry give either one section or nothing, so dropping and converting
  // happen in one pass.
  return table.flatMap(([key, titleKey, icon, color, visible, rows]) => {
    // Checked before the rows, so a section that is switched off hides rows whose own switches are
    // on.
    if (!visible) return [];
    // The filter reads the fourth slot and the map then skips it, so labels and icons are resolved
    // only for rows that show.
    const items = rows
      .filter(([, , , shown]) => shown)
      .map(([rowKey, labelKey, rowIcon, , route]) => ({
        key: rowKey,
        icon: materialIcon(rowIcon),
        label: translate(labelKey),
        route,
      }));
    // A section can be switched on and still have no visible row, as the account section with
    // every row switch off and no invitation flag. It is left out so that no title stands without
    // rows.
    return items.length === 0
      ? []
      : [{ key, title: translate(titleKey), icon: materialIcon(icon), color, items }];
  });
}

/** A section whose title holds the query shows whole; others keep the rows whose label does. */
export function filterGeneralAccountSections(
  sections: readonly GeneralAccountSectionData[],
  query: string,
): GeneralAccountSectionData[] {
  // The query and the texts are both put in lower case, and a match may lie anywhere in the text:
  // " SECURITY " finds "Security Settings".
  const q = query.trim().toLowerCase();
  // A blank query keeps everything. The array is new, but the sections in it are the same objects.
  if (q === '') return [...sections];
  return sections.flatMap((section) => {
    // The title is tested first, and a match returns the section untouched, with rows whose labels
    // do not hold the query. Testing the rows first would cut such a section down.
    if (section.title.toLowerCase().includes(q)) return [section];
    // Only the translated label is searched, not the row's key or route.
    const items = section.items.filter((item) => item.label.toLowerCase().includes(q));
    // The narrowed rows go into a copy, so the section passed in keeps its full list. Each new
    // query should start from that full list, since a filtered result has already lost rows.
    return items.length === 0 ? [] : [{ ...section, items }];
  });
}
