// The member's invitation codes: the site's quota, the figures, the codes, generating a new code
// (one at a time) and sharing a code through its sheet.
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { textForm } from '@/core/utils/text_form';
import { MemberFailure } from '@/data/api/api_exception';
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { InvitationStats } from '@/features/profile';
import {
  InvitationCodeModel,
  InvitationsService,
  UserInvitationsModel,
} from '@/features/profile/later_user_invitations_model';
import { quotaText } from '../../domain/invitation_texts';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AccountCard, BusyButton } from '../widgets/account_list_parts';
import { InvitationShareSheet } from '../widgets/invitation_share_sheet';
import {
  SettingsStatusPage,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;
const success: ArgbColor = 0xff2e7d32;
const warning: ArgbColor = 0xffef6c00;
const blue: ArgbColor = 0xff1e88e5;
/**
 * Compared with the measured width of the figures' own box, not of the screen, so the card's
 * padding is already taken off.
 */
const sideBySideWidth = 420;

/** What the screen holds until its first load: nothing to generate, an unlimited quota. */
export const emptyInvitations = UserInvitationsModel.fromJson({
  settings: { can_generate: 0, user_limit: 0, expire_period: 'month', send_method: 'email' },
  stats: { generated: 0, used: 0 },
  items: [],
});

/** The generated code as the refreshed list holds it, else made from the generate answer. */
export function generatedCode(
  invitations: UserInvitationsModel,
  code: string,
  shareLink: string,
  now: Date,
): InvitationCodeModel {
  // The listed item is preferred since it carries whatever the server filled in. The fallback
  // knows only the code, the link and the time, which goes in as whole seconds: 1700000000999 ms
  // becomes 1700000000.
  return (
    invitations.items.find((item) => item.code === code) ??
    InvitationCodeModel.fromJson({
      code,
      share_link: shareLink,
      created_time: Math.floor(now.getTime() / 1000),
    })
  );
}

/**
 * One figure with its icon and label. A null value means there is no number to show and draws the
 * infinity icon instead; in wide mode the card takes an equal share of the row.
 */
function StatCard({
  label,
  value,
  icon,
  accent,
  wide,
}: {
  label: string;
  value: string | null;
  icon: IconGlyph;
  accent: ArgbColor;
  wide: boolean;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View
      style={[
        styles.stat,
        wide ? styles.fill : null,
        { backgroundColor: rn(palette.card), borderColor: rn(withOpacity(palette.border, 0.45)) },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: rn(palette.surface) }]}>
        <DashboardIcon icon={icon} size={22} color={rn(accent)} />
      </View>
      <View style={styles.fill}>
        <Text
          numberOfLines={1}
          style={[theme.textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}
        >
          {label}
        </Text>
        {value === null ? (
          <DashboardIcon
            icon={materialIcon('all-inclusive')}
            size={24}
            color={rn(palette.textPrimary)}
          />
        ) : (
          <Text
            style={[
              theme.textTheme.titleLarge,
              styles.heavy,
              startAligned(),
              { color: rn(palette.textPrimary) },
            ]}
          >
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The width starts at 0, so the cards are stacked until onLayout reports the real one. At 419 they
 * stay stacked; at 420 they stand side by side.
 */
function StatsRow({ stats, unlimited }: { stats: InvitationStats; unlimited: boolean }) {
  const [width, setWidth] = useState(0);
  const wide = width >= sideBySideWidth;
  // Null comes from an unlimited quota or from a missing count, and both end as the infinity icon.
  // A count of 0 becomes the text "0", so a used-up quota still shows as a number.
  const available = unlimited || stats.available === null ? null : String(stats.available);
  return (
    <View
      testID="invitations-stats"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.stats, wide ? styles.statsRow : null]}
    >
      <StatCard
        wide={wide}
        label={L10n.tr('settings.available_invitations')}
        value={available}
        icon={materialIcon('confirmation-number')}
        accent={success}
      />
      <StatCard
        wide={wide}
        label={L10n.tr('settings.generated_invitations')}
        value={String(stats.generated)}
        icon={materialIcon('auto-awesome')}
        accent={AppColors.primary}
      />
      <StatCard
        wide={wide}
        label={L10n.tr('settings.used_invitations')}
        value={String(stats.used)}
        icon={materialIcon('how-to-reg')}
        accent={warning}
      />
    </View>
  );
}

/**
 * Hands the share action to the rows past the list, which is given the Row component and the items
 * but no handler. The default does nothing, so a row drawn outside the provider has a share button
 * without effect.
 */
const ShareContext = createContext<(code: InvitationCodeModel) => void>(() => {});

/**
 * Draws one code from its item alone. A used code shows who used it, when that is known, and an
 * open one gets the share button instead; the two never appear together.
 */
const CodeRow = memo(function CodeRow({ item }: AppListRowProps<InvitationCodeModel>) {
  const share = useContext(ShareContext);
  const theme = useAppTheme();
  const palette = usePalette();
  const status = item.used ? AppColors.error : success;
  // A parsed time is formatted for the app's language; without one the server's own date text is
  // shown unchanged, for example "last spring".
  const date =
    item.createdAt === null ? item.createdDate : formatMediumDate(item.createdAt, L10n.localeTag);
  // The user name stands in when the name is empty, since || passes over an empty string where ??
  // would keep it.
  const usedName = item.usedBy === null ? '' : item.usedBy.name || item.usedBy.username;
  // Optional chaining skips the whole chain when there is no user, and an empty name gives an
  // empty first character; both end as "?". " noor" is trimmed and gives "N". Only the name is
  // read here, so a member shown by user name gets "?" as well.
  const initial = item.usedBy?.name.trim().charAt(0).toUpperCase() || '?';
  // Further down, a picture address that does not begin with "http" is replaced by an empty one,
  // and the initial is handed over as the fallback for the picture.
  return (
    <View
      testID={`invitation-code-${item.code}`}
      style={[
        styles.codeCard,
        { backgroundColor: rn(palette.card), borderColor: rn(withOpacity(palette.border, 0.45)) },
      ]}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.codeChip,
            {
              backgroundColor: rn(palette.surface),
              borderColor: rn(withOpacity(palette.border, 0.45)),
            },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[theme.textTheme.titleSmall, styles.code, { color: rn(palette.textPrimary) }]}
          >
            {item.code}
          </Text>
        </View>
        <View style={[styles.status, { backgroundColor: rn(withOpacity(status, 0.12)) }]}>
          <Text style={[theme.textTheme.labelSmall, styles.heavy, { color: rn(status) }]}>
            {L10n.tr(item.used ? 'settings.invitation_used' : 'common.available')}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <DashboardIcon
          icon={materialIcon('calendar-today')}
          size={14}
          color={rn(palette.textSecondary)}
        />
        <Text
          numberOfLines={1}
          style={[
            theme.textTheme.bodySmall,
            styles.fill,
            startAligned(),
            { color: rn(palette.textSecondary) },
          ]}
        >
          {`${L10n.tr('settings.invitation_created')}: ${date}`}
        </Text>
      </View>
      {item.used && item.usedBy !== null ? (
        <View style={styles.row}>
          <OptimizedCachedCircleImage
            url={item.usedBy.picture.startsWith('http') ? item.usedBy.picture : ''}
            size={32}
            backgroundColor={rn(withOpacity(AppColors.primary, 0.12))}
            fallback={<Text style={[styles.initial, { color: brandTextColor() }]}>{initial}</Text>}
          />
          <View style={styles.fill}>
            <Text
              style={[
                theme.textTheme.bodySmall,
                startAligned(),
                { color: rn(palette.textSecondary) },
              ]}
            >
              {L10n.tr('settings.invitation_used_by')}
            </Text>
            <Text
              numberOfLines={1}
              style={[
                theme.textTheme.bodyMedium,
                styles.bold,
                startAligned(),
                { color: rn(palette.textPrimary) },
              ]}
            >
              {usedName}
            </Text>
          </View>
        </View>
      ) : null}
      {item.used ? null : (
        <View style={styles.shareRow}>
          <BusyButton
            testID={`invitation-share-${item.code}`}
            tone="outlined"
            label={L10n.tr('common.share')}
            busy={false}
            onPress={() => share(item)}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The code text is the row's identity, so two items with the same code would share a key. Kept
 * outside the component so that the list gets the same function on each render.
 */
const keyOf = (code: InvitationCodeModel) => code.code;

/**
 * Loading, generating and sharing all meet in the same data: a load or a generate answer replaces
 * the list as a whole, and a send through the sheet leads to a fresh load. Generating ends in
 * openShare, the same path a row's share button takes.
 */
export function InvitationsPage() {
  useScreenTitle(L10n.tr('settings.invitations'));
  const theme = useAppTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  // The initializer runs once per mounted page, so loading, generating and the share sheet all
  // work with the same service object.
  const [service] = useState(() => new InvitationsService());
  const {
    loading,
    refreshing,
    error,
    data: loaded,
    setData,
    load,
  } = useSettingsLoad(() => service.load(), 'settings.invitations_load_error');
  const data = loaded ?? emptyInvitations;
  const [generating, setGenerating] = useState(false);
  // Guards generate at once, where the generating state would be seen only after the next render.
  // The two are also released at different times: the button stops being busy before the sheet
  // opens, the guard is held until generate has ended.
  const running = useRef(false);
  // One intent is kept for as long as the page is mounted, so a repeated attempt after a failure
  // goes through the same object as the first. The argument is evaluated on each render, but
  // useRef keeps only the first value.
  const generateIntent = useRef(new CreateIntent()).current;
  // Mirrors the newest data for code that runs later than the render it was made in. openShare
  // does not list data among its dependencies, so reading data directly there could give it
  // settings from an earlier render.
  const dataRef = useRef(data);
  dataRef.current = data;

  // Opens the sheet for one code and resolves once the sheet has closed and any reload after it is
  // done. Both the rows and generate call it, the latter awaiting it.
  const openShare = useCallback(
    async (code: InvitationCodeModel) => {
      // Generate reaches this after an await, so the page may be gone by then. A code with empty
      // text has nothing to share, and no sheet is opened for it.
      if (!mounted.current || code.code === '') return;
      const sent = await showBottomSheet<boolean>((close) => (
        <InvitationShareSheet
          code={code}
          settings={dataRef.current.settings}
          service={service}
          close={close}
        />
      ));
      // Only a sheet closed with true, meaning a send went through, brings a reload. Closing it
      // any other way leaves the list as it is, and so does leaving the page while the sheet is
      // up.
      if (sent === true && mounted.current) await load(true);
    },
    [load, mounted, service],
  );

  // Runs in a fixed order: take the guard, send, store the new list, show the notice, then open
  // the sheet on the new code. The guard is taken before the first await, so two quick presses
  // send one request.
  const generate = async () => {
    if (running.current) return;
    running.current = true;
    setGenerating(true);
    try {
      // The ticket comes from the shared create helper and is passed on to the service. A
      // "created" result already carries the code, the link and the refreshed list; for the other
      // kind the code and link are taken from the item found, each empty when it is absent, and
      // the list has to be loaded separately.
      const sent = await sendDeclaredCreate(generateIntent, (ticket) => service.generate(ticket));
      // a code found after a lost answer is the new one: the list is read again with it
      const answer =
        sent.kind === 'created'
          ? sent.result
          : {
              code: textForm(sent.item?.code ?? ''),
              shareLink: textForm(sent.item?.share_link ?? ''),
              invitations: await service.load(),
            };
      // Everything below changes or shows something on this page, so nothing is done once it has
      // been left. The code itself exists on the server by then and will be in a later load.
      if (!mounted.current) return;
      setData(answer.invitations);
      // setData takes effect only with the next render, while openShare below may read the
      // settings before that. Writing the ref here gives the sheet the settings that came with
      // this answer.
      dataRef.current = answer.invitations;
      // Released here and not only in the finally block, because the await below lasts as long as
      // the sheet is open and the button behind it would stay busy all that time.
      setGenerating(false);
      showSettingsMessage(L10n.tr('settings.invitation_generated'));
      // The current time is used only if the refreshed list lacks the code and an item has to be
      // built for it.
      await openShare(generatedCode(answer.invitations, answer.code, answer.shareLink, new Date()));
    } catch (failure) {
      // This also catches a failed list load after a code was found, as well as errors from
      // openShare. A MemberFailure with a text of its own is shown in those words; an empty one,
      // or any other error, gets the general message.
      if (mounted.current) {
        showSettingsMessage(
          failure instanceof MemberFailure && failure.message !== ''
            ? failure.message
            : L10n.tr('settings.invitation_generate_error'),
        );
      }
    } finally {
      // Runs after success, failure and the early return alike; a guard left set would block
      // generating until the page is opened anew. Setting the state to false a second time after a
      // success changes nothing.
      running.current = false;
      if (mounted.current) setGenerating(false);
    }
  };

  // Takes the place of the whole page, header and generate button included, so generating is
  // possible only once a load has succeeded.
  if (loading || error !== null) {
    return (
      <SettingsStatusPage
        loading={loading}
        error={error}
        onRetry={() => void load()}
        testID="invitations"
      />
    );
  }
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  const titleText = { color: rn(palette.textPrimary) };
  // The provider has to enclose the list, since the rows find the share action through it. The
  // header scrolls with the codes because it is passed to the list, and the button's action is
  // null when the settings don't allow generating, which is separate from being busy.
  return (
    <View testID="invitations-page" style={[styles.page, background]}>
      <ShareContext.Provider value={(code) => void openShare(code)}>
        <AppList
          items={data.items}
          keyOf={keyOf}
          Row={CodeRow}
          refreshing={refreshing}
          onRefresh={() => void load(true)}
          showsPrependedAtTop
          contentContainerStyle={styles.list}
          header={
            <>
              <AccountCard>
                <View style={styles.row}>
                  <View style={[styles.badge, { backgroundColor: rn(palette.card) }]}>
                    <DashboardIcon
                      icon={materialIcon('forward-to-inbox')}
                      size={22}
                      color={rn(palette.textPrimary)}
                    />
                  </View>
                  <View style={styles.fill}>
                    <Text
                      accessibilityRole="header"
                      style={[theme.textTheme.titleLarge, styles.heavy, startAligned(), titleText]}
                    >
                      {L10n.tr('settings.invitations')}
                    </Text>
                    <Text
                      style={[
                        theme.textTheme.bodySmall,
                        startAligned(),
                        { color: rn(palette.textSecondary) },
                      ]}
                    >
                      {L10n.tr('settings.invitations_subtitle')}
                    </Text>
                  </View>
                </View>
                <BusyButton
                  testID="invitations-generate"
                  tone="filled"
                  label={L10n.tr('settings.generate_new_code')}
                  busy={generating}
                  onPress={data.settings.canGenerate ? () => void generate() : null}
                />
                <View
                  style={[
                    styles.alert,
                    {
                      backgroundColor: rn(withOpacity(blue, 0.08)),
                      borderColor: rn(withOpacity(blue, 0.25)),
                    },
                  ]}
                >
                  <DashboardIcon icon={materialIcon('info')} size={20} color={rn(blue)} />
                  <View style={styles.fill}>
                    <Text
                      style={[theme.textTheme.titleSmall, styles.bold, startAligned(), titleText]}
                    >
                      {L10n.tr('settings.invitations_system')}
                    </Text>
                    <Text
                      testID="invitations-quota"
                      style={[
                        theme.textTheme.bodySmall,
                        styles.lines,
                        startAligned(),
                        { color: rn(palette.textSecondary) },
                      ]}
                    >
                      {quotaText(data.settings)}
                    </Text>
                  </View>
                </View>
                <StatsRow stats={data.stats} unlimited={data.settings.unlimited} />
              </AccountCard>
              <View style={[styles.row, styles.codesTitle]}>
                <DashboardIcon
                  icon={materialIcon('confirmation-number')}
                  size={20}
                  color={brandTextColor()}
                />
                <Text
                  style={[theme.textTheme.titleMedium, styles.heavy, startAligned(), titleText]}
                >
                  {L10n.tr('settings.your_invitation_codes')}
                </Text>
              </View>
            </>
          }
          empty={
            <View
              testID="invitations-empty"
              style={[styles.empty, { borderColor: rn(withOpacity(palette.border, 0.6)) }]}
            >
              <DashboardIcon
                icon={materialIcon('confirmation-number')}
                size={32}
                color={rn(withOpacity(palette.textSecondary, 0.6))}
              />
              <Text style={[styles.centre, { color: rn(palette.textSecondary) }]}>
                {L10n.tr('settings.invitations_empty')}
              </Text>
            </View>
          }
        />
      </ShareContext.Provider>
    </View>
  );
}

/**
 * The code is written left to right in right-to-left languages too, and its digits share one width
 * so that codes line up. codeChip may shrink, so a long code is cut to one line instead of pushing
 * the status out of the row. The status radius of 999 is far more than half its height, which
 * gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 14 },
  lines: { lineHeight: 18 },
  stats: { gap: 10 },
  statsRow: { flexDirection: 'row' },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  codesTitle: { marginTop: 8, marginBottom: 12, paddingHorizontal: 4 },
  codeCard: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginBottom: 10 },
  codeChip: {
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  code: {
    fontWeight: '800',
    letterSpacing: 1.6,
    writingDirection: 'ltr',
    fontVariant: ['tabular-nums'],
  },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  shareRow: { alignItems: 'flex-end' },
  initial: { fontSize: 13, fontWeight: '800' },
  empty: { borderWidth: 1, borderRadius: 16, paddingVertical: 28, alignItems: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  heavy: { fontWeight: '800' },
  bold: { fontWeight: '700' },
});
