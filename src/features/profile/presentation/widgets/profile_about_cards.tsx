// The cards that describe a member on the posts section: profile completion (own profile, while
// something is missing), about (biography and facts) and social links. Links in them open only
// through the link router, after a bare value got "https://" in front.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { CustomFieldsInfoList } from '@/core/widgets/custom_fields/custom_fields_info_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { Settings } from '@/settings/settings';
import { ProfileMetaRow } from './profile_header';
import {
  GradientFill,
  hasProfileValue,
  ProfileSectionHeading,
  readProfileText,
} from './profile_shared';
import './profile_svg_assets';

/**
 * The field names under which a profile may carry each fact. The about card and the completion
 * list share these for birthdate, relationship, work and school, so a name added here reaches
 * both. The class stands apart from the school because it is shown as a second text and does not
 * count towards completion.
 */
const keys = {
  hometown: ['user_hometown', 'hometown'],
  city: ['user_current_city', 'user_location', 'current_city'],
  birthdate: ['user_birthdate', 'birthdate', 'birthday'],
  relationship: ['user_relationship', 'relationship', 'relationship_status'],
  school: ['user_school', 'user_education', 'user_edu_school', 'education', 'school'],
  schoolClass: ['user_edu_class', 'edu_class'],
  workTitle: ['user_work_title', 'work_title', 'job_title'],
  workPlace: ['user_work_place', 'user_workplace', 'work_place', 'workplace', 'company'],
  workUrl: ['user_work_url', 'work_url', 'work_website'],
} as const;

/** "Title - Place", one of them alone, or the title when both say the same. */
export function workLine(title: string, place: string): string {
  // The comparison ignores case: "Chef" with "chef" gives "Chef", while "Chef" with "Corner Cafe"
  // gives "Chef - Corner Cafe".
  if (title !== '' && place !== '') {
    return title.toLowerCase() === place.toLowerCase() ? title : `${title} - ${place}`;
  }
  // Two empty values give an empty string, which the about card takes as no work row.
  return title !== '' ? title : place;
}

/**
 * Translates the codes and words it knows and returns anything else exactly as it came, so a
 * member's own wording survives. Case, outer spaces and hyphens do not matter: " In-A-Relationship
 * " becomes "in_a_relationship" and matches. Inner spaces are not turned into underscores, so "in
 * a relationship" is shown as written.
 */
function knownValue(value: string): string {
  const key = value.trim().toLowerCase().replace(/-/g, '_');
  if (key === '1' || key === 'male') return L10n.tr('profile.male');
  if (key === '2' || key === 'female') return L10n.tr('profile.female');
  if (key === 'single') return L10n.tr('common.single');
  if (key === 'married') return L10n.tr('common.married');
  if (['in_a_relationship', 'in_relationship', 'relationship'].includes(key)) {
    return L10n.tr('common.in_relationship');
  }
  return value;
}

/** "Class of 2012" from the class the member gave; nothing when none was given. */
export function classOfText(profile: UserProfileModel): string | null {
  const year = readProfileText(profile, keys.schoolClass);
  // Null and not an empty string, so the school row gets no second text at all.
  return year === '' ? null : L10n.trParams('common.class_of', { value: year });
}

/**
 * The codes 1 and 2 and the English words become translated text; any other value is shown as the
 * member gave it.
 */
export function normalizedGender(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '1') return L10n.tr('profile.male');
  if (trimmed === '2') return L10n.tr('profile.female');
  return knownValue(value);
}

/**
 * A blank value reads as single, so the result is not empty even for a member who never filled in
 * the field. The completion list looks at the raw field instead and can still ask for it.
 */
export function normalizedRelationship(value: string): string {
  return value.trim() === '' ? L10n.tr('common.single') : knownValue(value);
}

/**
 * Opens a member's link: "https://" goes in front of a value without a scheme, and the link
 * router decides what opens (so a "javascript:" value never does).
 */
export async function openSocialLink(link: string): Promise<void> {
  const trimmed = link.trim();
  if (trimmed === '') return;
  const url =
    trimmed.startsWith('http://') || trimmed.startsWith('https://')
      ? trimmed
      : `https://${trimmed}`;
  // The router answers whether something opened; a refusal becomes a message, so the tap does not
  // seem dead.
  const opened = await openLink(url);
  if (!opened) {
    void showSnackBar({ title: '', message: L10n.tr('profile.unavailable_load_connections') });
  }
}

// --- about ---

/** The HTML as plain text, for deciding whether it collapses. */
export function plainAboutText(html: string): string {
  // The order matters. Line breaks and closing block tags become newlines first, because the third
  // step turns whatever tags are left into spaces and their line ends would be lost. The spaces
  // and newlines this leaves are then squeezed together. "One<br>Two&nbsp;words" ends as "One", a
  // newline and "Two words", which counts as two lines.
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|ul|ol)>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+\n/g, '\n')
    .replace(/\n{2,}/g, '\n')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/**
 * Decides from the text and not from a measured height, so the answer is there on the first draw,
 * without a jump after layout.
 */
export function aboutCollapses(html: string): boolean {
  const plain = plainAboutText(html);
  // Lines are newlines plus one, so an empty text counts as one line.
  const lines = (plain.match(/\n/g) ?? []).length + 1;
  // Both limits are exclusive: 260 characters or 7 lines still show in full, 261 or 8 collapse.
  // Lists are looked for in the HTML itself, since the plain text has lost its tags, and they
  // collapse at any length.
  return plain.length > 260 || lines > 7 || /<ul|<ol|<li/.test(html);
}

/**
 * A long biography is clipped to 240 points with a fade over its lower edge until the member
 * expands it; a short one gets neither the fade nor the toggle.
 */
function AboutHtmlCard({ html }: { html: string }) {
  const { palette, brightness } = useAppTheme();
  const dark = brightness === 'dark';
  const [expanded, setExpanded] = useState(false);
  const collapses = aboutCollapses(html);
  const textColor = dark ? palette.textPrimary : 0xff334155;
  // The fade ends in the surface colour, so the text seems to run out into the card. It has to
  // change together with the background behind it, or a band would show.
  const fade = dark ? palette.surface : AppColors.white;
  // The fade takes no touches, so a link lying beneath it can still be pressed. It is drawn only
  // while the text is clipped and goes away with the first tap on the toggle.
  return (
    <View style={styles.aboutHtml} testID="profile-about-html">
      <View style={collapses && !expanded ? styles.collapsed : null}>
        <AppHtmlView
          html={html}
          textStyle={{ color: toRnColor(textColor), textAlign: 'center', fontSize: 15 }}
        />
        {collapses && !expanded ? (
          <View pointerEvents="none" style={styles.fade}>
            <GradientFill
              direction="vertical"
              colors={[withOpacity(fade, 0), withOpacity(fade, 0.82), fade]}
              stops={[0, 0.5, 1]}
            />
          </View>
        ) : null}
      </View>
      {collapses ? (
        <Pressable
          onPress={() => setExpanded((value) => !value)}
          style={styles.readMore}
          testID="profile-about-toggle"
        >
          <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
            {L10n.tr(expanded ? 'profile.read_less' : 'common.read_more')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function InfoSection({ title, rows }: { title: string; rows: React.ReactNode[] }) {
  const { palette, textTheme } = useAppTheme();
  // An empty section draws nothing, divider and title included, so callers can pass whatever rows
  // they collected. The return stands after the hook because hooks have to run on every render in
  // the same order.
  if (rows.length === 0) return null;
  return (
    <View>
      <View
        style={[styles.divider, { backgroundColor: toRnColor(withOpacity(palette.border, 0.6)) }]}
      />
      <Text
        style={[
          textTheme.titleSmall,
          styles.infoTitle,
          { color: toRnColor(palette.textPrimary), textAlign: L10n.isRtl ? 'right' : 'left' },
        ]}
      >
        {title}
      </Text>
      {rows}
    </View>
  );
}

/**
 * Gathers the rows into three lists and lets InfoSection drop a list that stayed empty. The work,
 * education, location and basic facts also depend on the app's settings, so a fact the member
 * filled in can still be left out. Rows appear in the order they are pushed.
 */
export function ProfileAboutCard({ profile }: { profile: UserProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  const read = (list: readonly string[]) => readProfileText(profile, list);
  const hometown = read(keys.hometown);
  const city = read(keys.city);
  const birthdate = read(keys.birthdate);
  const relationship = read(keys.relationship);
  const school = read(keys.school);
  const title = read(keys.workTitle);
  const place = read(keys.workPlace);
  const workUrl = read(keys.workUrl);
  const work = workLine(title, place);
  // The counts are shown even at zero, so this section is never empty.
  const basic = [
    <ProfileMetaRow
      key="posts"
      icon="article"
      text={L10n.countText('profile.profile_posts_count', profile.postsCount)}
    />,
    <ProfileMetaRow
      key="photos"
      icon="photo-library"
      text={L10n.countText('profile.profile_photos_count', profile.photosCount)}
    />,
    <ProfileMetaRow
      key="videos"
      icon="play-circle-outline"
      text={L10n.countText('profile.profile_videos_count', profile.videosCount)}
    />,
  ];
  // The website is pushed between the counts and the followers; moving this block changes the
  // order on screen.
  if (profile.website.trim() !== '') {
    basic.push(
      <ProfileMetaRow
        key="website"
        icon="language"
        text={`${L10n.tr('common.website')}: ${profile.website}`}
        highlight={profile.website}
        onTap={() => void openSocialLink(profile.website)}
        testID="profile-about-website"
      />,
    );
  }
  // The highlight is the bare number as text, while the full line comes from countText.
  basic.push(
    <ProfileMetaRow
      key="followers"
      icon="groups"
      text={L10n.countText('people.followed_by_people', profile.followersCount)}
      highlight={String(profile.followersCount)}
    />,
  );

  const workRows: React.ReactNode[] = [];
  // Either a title or a place is enough for the row. The place is highlighted when there is one:
  // in "Chef - Corner Cafe" that is "Corner Cafe". Without a work link the row gets null and
  // cannot be tapped.
  if (Settings.settingsWorkVisible && work !== '') {
    workRows.push(
      <ProfileMetaRow
        key="work"
        icon="work-outline"
        text={work}
        highlight={place !== '' ? place : title}
        onTap={workUrl !== '' ? () => void openSocialLink(workUrl) : null}
      />,
    );
  }
  // The class is the second text of this row, so a class without a school is not shown.
  if (Settings.settingsEducationVisible && school !== '') {
    workRows.push(
      <ProfileMetaRow
        key="school"
        icon="school"
        text={L10n.trParams('common.studied_at', { school })}
        highlight={school}
        secondaryText={classOfText(profile)}
      />,
    );
  }

  const infoRows: React.ReactNode[] = [];
  // City and hometown hang on the same setting but are tested apart, so one can show without the
  // other.
  if (Settings.settingsLocationVisible && city !== '') {
    infoRows.push(
      <ProfileMetaRow
        key="city"
        icon="home"
        text={L10n.trParams('common.lives_in', { city })}
        highlight={city}
      />,
    );
  }
  if (Settings.settingsLocationVisible && hometown !== '') {
    infoRows.push(
      <ProfileMetaRow
        key="hometown"
        icon="location-on"
        text={L10n.trParams('jobs.from_label', { place: hometown })}
        highlight={hometown}
      />,
    );
  }
  // Tested for a blank value first, because gender has no default text, unlike the relationship
  // below.
  if (Settings.settingsBasicVisible && profile.gender.trim() !== '') {
    infoRows.push(
      <ProfileMetaRow key="gender" icon="transgender" text={normalizedGender(profile.gender)} />,
    );
  }
  // No check for a blank value here: normalizedRelationship turns it into the word for single, so
  // the row is there whenever basic facts are visible.
  if (Settings.settingsBasicVisible) {
    infoRows.push(
      <ProfileMetaRow
        key="relationship"
        icon="favorite-border"
        text={normalizedRelationship(relationship)}
      />,
    );
  }
  // The date is shown as it was read, without any formatting.
  if (Settings.settingsBasicVisible && birthdate !== '') {
    infoRows.push(<ProfileMetaRow key="birthdate" icon="cake" text={birthdate} />);
  }

  return (
    <View style={styles.about} testID="profile-about-card">
      <ProfileSectionHeading title={L10n.tr('common.basic')} icon="info-outline" />
      <View style={styles.gap14} />
      {profile.hasAboutContent ? (
        <AboutHtmlCard html={profile.displayAboutHtml} />
      ) : (
        <Text
          style={[textTheme.bodyLarge, styles.centred, { color: toRnColor(palette.textPrimary) }]}
        >
          {profile.displayName}
        </Text>
      )}
      <View style={styles.gap14} />
      <InfoSection title={L10n.tr('common.basic')} rows={basic} />
      <InfoSection title={L10n.tr('common.work_and_education')} rows={workRows} />
      <InfoSection title={L10n.tr('common.your_information')} rows={infoRows} />
      {profile.customFields.length > 0 ? (
        <InfoSection
          title={L10n.tr('common.additional_information')}
          rows={[
            <CustomFieldsInfoList
              key="fields"
              fields={profile.customFields}
              stacked
              openLink={(url) => void openLink(url)}
            />,
          ]}
        />
      ) : null}
    </View>
  );
}

// --- completion ---

export interface ProfileCompletionItem {
  /**
   * A localization key, translated when drawn. It is also the row's React key, so two items must
   * not share one.
   */
  label: string;
  /**
   * A done item is struck through and cannot be pressed.
   */
  isDone: boolean;
  /** "scroll" goes to the top (the camera buttons); a page name opens that settings page. */
  target:
    | 'scroll'
    | 'BasicSettingsPage'
    | 'WorkSettingsPage'
    | 'LocationSettingsPage'
    | 'EducationSettingsPage';
}

/**
 * Lists what the member can still fill in, done or not, in the order it is shown. The picture and
 * the cover are always asked for; the other items follow the app's settings. With all settings on
 * there are 2 + 3 + 1 + 1 + 1 = 8 items, with all off just 2.
 */
export function profileCompletionItems(profile: UserProfileModel): ProfileCompletionItem[] {
  const has = (list: readonly string[]) => hasProfileValue(profile, list);
  const items: ProfileCompletionItem[] = [
    {
      label: 'profile.add_your_profile_picture',
      isDone: profile.picture.trim() !== '',
      target: 'scroll',
    },
    {
      label: 'profile.add_your_profile_cover',
      isDone: profile.cover.trim() !== '',
      target: 'scroll',
    },
  ];
  // Facts the app hides are left out and not counted as missing, so a member can reach 100 percent
  // without them.
  if (Settings.settingsBasicVisible) {
    items.push(
      {
        label: 'profile.add_your_biography',
        isDone: profile.hasAboutContent,
        target: 'BasicSettingsPage',
      },
      {
        label: 'profile.add_your_birthdate',
        isDone: has(keys.birthdate),
        target: 'BasicSettingsPage',
      },
      {
        label: 'profile.add_your_relationship',
        isDone: has(keys.relationship),
        target: 'BasicSettingsPage',
      },
    );
  }
  // Title and place go in as one list and count as one item.
  if (Settings.settingsWorkVisible) {
    items.push({
      label: 'profile.add_your_work_info',
      isDone: has([...keys.workTitle, ...keys.workPlace]),
      target: 'WorkSettingsPage',
    });
  }
  // Looks at profile.location and not at the city and hometown keys the about card reads, so a
  // change to those key lists does not alter this item.
  if (Settings.settingsLocationVisible) {
    items.push({
      label: 'profile.add_your_location_info',
      isDone: profile.location.trim() !== '',
      target: 'LocationSettingsPage',
    });
  }
  if (Settings.settingsEducationVisible) {
    items.push({
      label: 'profile.add_your_education_info',
      isDone: has(keys.school),
      target: 'EducationSettingsPage',
    });
  }
  return items;
}

/**
 * Uses the same list as the card, so it is true exactly when the card would have no open item.
 * That list holds at least the picture and the cover, so every does not come out true merely for
 * want of items.
 */
export function isProfileComplete(profile: UserProfileModel): boolean {
  return profileCompletionItems(profile).every((item) => item.isDone);
}

export function completionPercent(items: readonly ProfileCompletionItem[]): number {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (items.length === 0) return 0;
  // Rounded to a whole number: 5 of 8 is 62.5 and shows as 63. With at most 8 items rounding
  // cannot reach 100 early, as 7 of 8 gives 88.
  return Math.round((items.filter((item) => item.isDone).length / items.length) * 100);
}

/**
 * Draws the card whatever the percentage, so a caller that wants it gone for a complete profile
 * has to leave it out itself.
 */
export function ProfileCompletionCard({
  profile,
  onScrollToTop,
}: {
  profile: UserProfileModel;
  onScrollToTop: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // One list feeds the percentage and the rows, so the number and the ticks cannot disagree within
  // a draw.
  const items = profileCompletionItems(profile);
  const percent = completionPercent(items);
  const primary = toRnColor(AppColors.primary);
  // The percentage is also the bar's width as a share of the track, which is why it has to stay
  // between 0 and 100.
  return (
    <View
      style={[
        styles.completion,
        { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.06)) },
      ]}
      testID="profile-completion-card"
    >
      <View style={styles.completionHead}>
        <Text
          style={[textTheme.titleSmall, styles.flex, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('profile.profile_completion')}
        </Text>
        <Text style={{ color: primary, fontWeight: '700' }} testID="profile-completion-percent">
          {`${percent}%`}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.15)) }]}
      >
        <View style={[styles.bar, { width: `${percent}%`, backgroundColor: primary }]} />
      </View>
      {items.map((item) => {
        // The picture and cover items have no settings page here: they run the caller's scroll.
        // Other targets are page names and go to push unchanged, so a new target has to be a page
        // that push knows.
        const open = () => {
          if (item.target === 'scroll') onScrollToTop();
          else push(item.target);
        };
        // Done rows keep their place in the list but lose the press handler and the chevron. The
        // chevron is given the text direction so that it can point the right way in a
        // right-to-left language.
        return (
          <Pressable
            key={item.label}
            disabled={item.isDone}
            onPress={item.isDone ? undefined : open}
            style={styles.completionRow}
          >
            <DashboardIcon
              icon={materialIcon(item.isDone ? 'check-circle' : 'add-circle')}
              size={20}
              color={toRnColor(item.isDone ? AppColors.success : AppColors.primary)}
            />
            <Text
              style={[
                styles.flex,
                item.isDone
                  ? { color: toRnColor(palette.textSecondary), textDecorationLine: 'line-through' }
                  : { color: primary, fontWeight: '600' },
              ]}
            >
              {L10n.tr(item.label)}
            </Text>
            {item.isDone ? null : (
              <DashboardIcon
                icon={materialIcon('chevron-right')}
                size={20}
                color={primary}
                textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
              />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// --- social links ---

// each link is named, for a screen reader, by the words the settings give its field
const networks: readonly { key: string; asset: string; color: ArgbColor | null; name: string }[] = [
  {
    key: 'user_social_facebook',
    asset: 'assets/svg/social/facebook.svg',
    color: 0xff1877f2,
    name: 'menu.facebook_profile_url',
  },
  {
    key: 'user_social_twitter',
    asset: 'assets/svg/social/x.svg',
    color: null,
    name: 'menu.x_profile_url',
  },
  {
    key: 'user_social_youtube',
    asset: 'assets/svg/social/youtube.svg',
    color: 0xffff0000,
    name: 'menu.youtube_profile_url',
  },
  {
    key: 'user_social_instagram',
    asset: 'assets/svg/social/instagram.svg',
    color: 0xffe1306c,
    name: 'menu.instagram_profile_url',
  },
  {
    key: 'user_social_twitch',
    asset: 'assets/svg/social/twitch.svg',
    color: 0xff9146ff,
    name: 'menu.twitch_profile_url',
  },
  {
    key: 'user_social_linkedin',
    asset: 'assets/svg/social/linkedin.svg',
    color: 0xff0a66c2,
    name: 'menu.linked_in_profile_url',
  },
  {
    key: 'user_social_vkontakte',
    asset: 'assets/svg/social/vk.svg',
    color: 0xff0077ff,
    name: 'menu.vkontakte_profile_url',
  },
];

/**
 * Shows one tile per network the member filled in, in the order of the networks list and not of
 * the profile's data. A further network needs an entry in that list with its key, picture, colour
 * and name.
 */
export function ProfileSocialLinksCard({ profile }: { profile: UserProfileModel }) {
  const palette = usePalette();
  // The links are read from the raw profile data by key, so nothing guarantees their type.
  const raw = profile.rawData as Record<string, unknown>;
  // An absent value, one that is not a string and a blank one all end as an empty string, and the
  // filter drops them together. The stored value is already trimmed when it reaches
  // openSocialLink.
  const links = networks
    .map((network) => ({
      ...network,
      value: typeof raw[network.key] === 'string' ? trimText(raw[network.key] as string) : '',
    }))
    .filter((network) => network.value !== '');
  // Without links the whole card goes, heading included.
  if (links.length === 0) return null;
  return (
    <View style={styles.social} testID="profile-social-card">
      <ProfileSectionHeading title={L10n.tr('common.social_links')} icon="share" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {links.map((link) => {
          // A network without a colour of its own takes the theme's text colour, so its picture
          // stays visible on light and dark backgrounds. The tile behind it is the same colour at
          // 12 percent.
          const color = link.color ?? palette.textPrimary;
          return (
            <Pressable
              key={link.key}
              onPress={() => void openSocialLink(link.value)}
              accessibilityRole="link"
              accessibilityLabel={L10n.tr(link.name)}
              testID={`profile-social-${link.key}`}
              style={[styles.tile, { backgroundColor: toRnColor(withOpacity(color, 0.12)) }]}
            >
              {DashboardSvgPicture.asset(link.asset, 24, 24, toRnColor(color))}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The fade's 56 points lie inside the collapsed 240, so about 184 points of text stay clear above
 * it. The track hides its overflow so that the bar keeps to the rounded ends. The biography stops
 * growing at 560 and stays centred on wide screens.
 */
const styles = StyleSheet.create({
  about: { paddingHorizontal: 16 },
  gap14: { height: 14 },
  centred: { textAlign: 'center' },
  aboutHtml: { alignSelf: 'center', width: '100%', maxWidth: 560 },
  collapsed: { maxHeight: 240, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  readMore: { marginTop: 6, alignSelf: 'center', padding: 6 },
  divider: { height: 1, marginTop: 12, marginBottom: 10 },
  infoTitle: { fontWeight: '700', marginBottom: 4 },
  completion: { marginHorizontal: 16, borderRadius: 16, padding: 16, gap: 8 },
  completionHead: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  completionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  social: { paddingHorizontal: 16, gap: 12 },
  tiles: { gap: 10 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
