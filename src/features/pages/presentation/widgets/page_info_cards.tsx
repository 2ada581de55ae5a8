// The page's information and social-links cards over its timeline. The website and the social
// links open by the link router's rule only: a stored value that is no http or https address
// with a host is not completed into one.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { textForm, trimText } from '@/core/utils/text_form';
import { CustomFieldsInfoList } from '@/core/widgets/custom_fields/custom_fields_info_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { TranslatableContent } from '@/features/posts/start_managed_post_card';
import '@/features/profile/later_profile_svg_assets';
import type { PageProfileModel } from '../../data/models/page_profile_model';
import { openPageLink } from './page_actions';
import { NodeCard } from '@/features/node_profile/later_node_gallery';

/**
 * The optional fields steer how Row draws it: onTap turns the row into a link, and color also
 * makes the text semi-bold. The testID is used on rows with onTap only.
 */
interface InfoRow {
  icon: MaterialIconName;
  text: string;
  onTap?: () => void;
  color?: ArgbColor;
  testID?: string;
}

/**
 * A text from the server wins over the count. A likesText of ' 1.2K ' shows as '1.2K'; a blank one
 * with a count of 7 uses the translated template of the key, filled with 7.
 */
const orCount = (text: string, key: string, count: number) =>
  trimText(text) !== '' ? trimText(text) : L10n.trParams(key, { count });

/**
 * Shared by the website row and the social links, so both give the same two messages for a bad
 * address and for a failed opening.
 */
function openExternal(url: string) {
  void openPageLink(url, 'pages.invalid_url', 'common.unable_to_open_link');
}

/** The rows of each section; a section without rows is left out, title and all. */
export function pageInfoSections(page: PageProfileModel): { title: string; rows: InfoRow[] }[] {
  // The operator has to be || here: a blank text trims to an empty string, which ?? would accept,
  // and the category name would never be tried.
  const category = trimText(page.categoryText) || trimText(page.categoryName);
  // The pbid row is always there, so this section can't be empty and stays first after the filter
  // below. PageInfoSummaryCard counts on that when it puts the title and description under index
  // 0.
  const about: InfoRow[] = [
    { icon: 'info-outline', text: L10n.trParams('common.page_pbid_label', { pbid: page.pbid }) },
    ...(category !== '' ? [{ icon: 'sell' as const, text: category }] : []),
    ...(trimText(page.pageCompany) !== ''
      ? [{ icon: 'business' as const, text: trimText(page.pageCompany) }]
      : []),
  ];
  // These five rows always show, even with counts of zero. Reviews have no count to fall back on,
  // so a blank text leaves just the word itself.
  const details: InfoRow[] = [
    { icon: 'group', text: orCount(page.likesText, 'common.likes_count', page.likesCount) },
    {
      icon: 'article',
      text: orCount(page.postsText, 'profile.profile_posts_count', page.postsCount),
    },
    {
      icon: 'photo',
      text: orCount(page.photosText, 'profile.profile_photos_count', page.photosCount),
    },
    {
      icon: 'play-circle-outline',
      text: orCount(page.videosText, 'profile.profile_videos_count', page.videosCount),
    },
    {
      icon: 'star-border',
      text:
        trimText(page.reviewsText) !== '' ? trimText(page.reviewsText) : L10n.tr('common.reviews'),
    },
  ];
  // Trimmed once, and the same string is both shown and opened.
  const website = trimText(page.pageWebsite);
  // Each row depends on its own value, so a page without phone, website and location gives an
  // empty list. This is the one section of the three that the filter can drop.
  const contact: InfoRow[] = [
    ...(trimText(page.pagePhone) !== ''
      ? [{ icon: 'phone' as const, text: trimText(page.pagePhone) }]
      : []),
    ...(website !== ''
      ? [
          {
            icon: 'link' as const,
            text: website,
            color: AppColors.blue,
            // The address is checked on the tap and not before the row is drawn. A stored website
            // without http or https in front still looks like a link here, and tapping it brings
            // the 'pages.invalid_url' message.
            onTap: () => openExternal(website),
            testID: 'page-website',
          },
        ]
      : []),
    ...(trimText(page.pageLocation) !== ''
      ? [{ icon: 'location-on' as const, text: trimText(page.pageLocation) }]
      : []),
  ];
  return [
    { title: L10n.tr('common.about_label'), rows: about },
    { title: L10n.tr('common.details_label'), rows: details },
    { title: L10n.tr('pages.contact_label'), rows: contact },
  ].filter((section) => section.rows.length > 0);
}

/**
 * The icon and text are built once and then wrapped in either a Pressable or a plain View, so both
 * kinds of row look alike and only one of them is announced as a link.
 */
function Row({ row }: { row: InfoRow }) {
  const { palette } = useAppTheme();
  const body = (
    <>
      <DashboardIcon
        icon={materialIcon(row.icon)}
        size={18}
        color={accentTextColor(AppColors.blue)}
      />
      <Text
        style={[
          styles.rowText,
          row.color !== undefined
            ? { color: toRnColor(row.color), fontWeight: '600' }
            : { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {row.text}
      </Text>
    </>
  );
  return row.onTap !== undefined ? (
    <Pressable onPress={row.onTap} accessibilityRole="link" style={styles.row} testID={row.testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row}>{body}</View>
  );
}

/**
 * Gives both cards of this file the same margin and shadow over the shared NodeCard; a change here
 * shows in both.
 */
function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <NodeCard testID={testID} style={styles.card}>
      {children}
    </NodeCard>
  );
}

/**
 * Draws whatever pageInfoSections returns, in that order, and adds the custom fields as a last
 * block when there are any. A new row or section belongs in that function, not here.
 */
export function PageInfoSummaryCard({ page }: { page: PageProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  const title = trimText(page.displayTitle);
  const description = trimText(page.description);
  // The section title is the React key, so the three titles must differ in every language. Rows
  // use their index, which is enough because Row holds no state. The title and description go
  // under the first section only, and when both are blank the translatable block is left out.
  return (
    <Card testID="page-info-card">
      {pageInfoSections(page).map((section, index) => (
        <View key={section.title} style={styles.section}>
          <Text
            style={[
              textTheme.titleSmall,
              { color: toRnColor(palette.textSecondary), fontWeight: '700' },
            ]}
          >
            {section.title}
          </Text>
          {index === 0 && (title !== '' || description !== '') ? (
            <TranslatableContent
              title={title}
              body={description}
              titleStyle={[textTheme.titleMedium, { fontWeight: '800' }]}
              bodyStyle={[
                textTheme.bodyMedium,
                { color: toRnColor(palette.textSecondary), lineHeight: 20 },
              ]}
            />
          ) : null}
          <View>
            {section.rows.map((row, rowIndex) => (
              <Row key={rowIndex} row={row} />
            ))}
          </View>
        </View>
      ))}
      {page.customFields.length > 0 ? (
        <View style={styles.section}>
          <Text
            style={[
              textTheme.titleSmall,
              { color: toRnColor(palette.textSecondary), fontWeight: '700' },
            ]}
          >
            {L10n.tr('common.additional_information')}
          </Text>
          <CustomFieldsInfoList fields={page.customFields} labelWidth={112} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The order of the entries is the order on the screen. Adding a network takes a field on
 * PageProfileModel, an svg asset and one entry here; nothing else in the card has to change.
 */
const socialTable: {
  /**
   * Typed as a key of the model, so a misspelt field name fails to compile and can't just give a
   * link that never shows.
   */
  key: keyof PageProfileModel;
  asset: string;
  /**
   * Used at full strength for the icon and at 12 percent for the tile behind it.
   */
  color: ArgbColor;
  /**
   * Serves as the React key, the end of the testID and the label a screen reader speaks, so it has
   * to be unique and readable.
   */
  name: string;
}[] = [
  {
    key: 'pageSocialFacebook',
    asset: 'assets/svg/social/facebook.svg',
    color: 0xff1877f2,
    name: 'facebook',
  },
  { key: 'pageSocialTwitter', asset: 'assets/svg/social/x.svg', color: 0xff0f1419, name: 'x' },
  {
    key: 'pageSocialYoutube',
    asset: 'assets/svg/social/youtube.svg',
    color: 0xffff0000,
    name: 'youtube',
  },
  {
    key: 'pageSocialInstagram',
    asset: 'assets/svg/social/instagram.svg',
    color: 0xffe1306c,
    name: 'instagram',
  },
  {
    key: 'pageSocialLinkedin',
    asset: 'assets/svg/social/linkedin.svg',
    color: 0xff0a66c2,
    name: 'linkedin',
  },
  { key: 'pageSocialVkontakte', asset: 'assets/svg/social/vk.svg', color: 0xff4c75a3, name: 'vk' },
];

/** The page's social links in their fixed order, each trimmed; blank ones are left out. */
export function pageSocialItems(page: PageProfileModel) {
  // The key type covers every field of the model, not only texts, so textForm turns the value into
  // a string before the trim, and a missing value becomes an empty one. Each entry is copied with
  // its link added; the shared table itself stays unchanged from page to page.
  return socialTable
    .map((entry) => ({ ...entry, link: trimText(textForm(page[entry.key] ?? '')) }))
    .filter((entry) => entry.link !== '');
}

/**
 * Unlike an info section without rows, this card stays when there are no links, and a line saying
 * so takes the place of the icons.
 */
export function PageSocialLinksCard({ page }: { page: PageProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  // The blank links are already gone here, so an empty list means that the page has no social link
  // at all, and each item below has something to open.
  const items = pageSocialItems(page);
  return (
    <Card testID="page-social-card">
      <View style={styles.heading}>
        <DashboardIcon
          icon={materialIcon('share')}
          size={20}
          color={accentTextColor(AppColors.blue)}
        />
        <Text
          style={[
            textTheme.titleMedium,
            { fontWeight: '700', color: toRnColor(palette.textPrimary) },
          ]}
        >
          {L10n.tr('common.social_links')}
        </Text>
      </View>
      {items.length === 0 ? (
        <Text style={{ color: toRnColor(palette.textSecondary) }}>
          {L10n.tr('pages.no_social_links_available')}
        </Text>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.socialRow}
        >
          {items.map((item) => (
            <Pressable
              key={item.name}
              onPress={() => openExternal(item.link)}
              accessibilityRole="link"
              accessibilityLabel={item.name}
              style={[styles.social, { backgroundColor: toRnColor(withOpacity(item.color, 0.12)) }]}
              testID={`page-social-${item.name}`}
            >
              {DashboardSvgPicture.asset(item.asset, 20, 20, toRnColor(item.color))}
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Card>
  );
}

/**
 * The social tiles are 44 square around an icon of 20, which leaves 12 on each side as room for
 * the finger. In rowText, flex 1 gives the text the width beside the icon, so a long address or
 * location wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, borderRadius: 8 },
  rowText: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  socialRow: { gap: 12 },
  social: {
    width: 44,
    height: 44,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
