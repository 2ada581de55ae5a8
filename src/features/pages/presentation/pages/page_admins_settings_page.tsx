// The admins and members of a page, with the actions that move people between the two lists.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { PagesService } from '../../data/services/pages_service';
import {
  PageAdminsController,
  type PageAdminAction,
  type PageAdminsDependencies,
} from '../controllers/page_admins_controller';
import { pagesFailureText } from '../controllers/pages_failure';

const rn = toRnColor;

export function PageAdminsSettingsPage({
  pageId,
  dependencies,
}: {
  pageId: number;
  dependencies?: PageAdminsDependencies;
}) {
  const [people] = useState(
    () =>
      new PageAdminsController(
        pageId,
        dependencies ?? { pages: new PagesService(AppServices.instance.apiClient) },
      ),
  );
  useListenable(people);
  const navigation = useContext(NavigationContext);
  const palette = usePalette();

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('pages.page_admins_section_title') });
  }, [navigation]);

  useEffect(() => {
    void people.loadAll();
    return () => people.dispose();
  }, [people]);

  const run = async (action: PageAdminAction, user: UserConnectionModel) => {
    const outcome = await people.run(action, user);
    if (people.isDisposed || outcome.kind === 'ignored') return;
    const message =
      outcome.kind === 'done'
        ? outcome.message
        : pagesFailureText(outcome.error, 'menu.action_unavailable_generic');
    void showSnackBar({ title: '', message });
  };

  if (people.loading) {
    return (
      <View style={styles.centre} testID="page-admins-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  if (people.error !== null) {
    return (
      <View style={styles.centre} testID="page-admins-error">
        <DashboardIcon
          icon={materialIcon('error-outline')}
          size={36}
          color={rn(palette.textSecondary)}
        />
        <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>
          {pagesFailureText(people.error, 'common.unable_to_load_section_right_now')}
        </Text>
        <Button
          variant="plain"
          onPress={() => void people.loadAll()}
          style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
        >
          <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  return (
    <ScrollView
      testID="page-admins"
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
    >
      <AdminSection
        testID="page-admins-section"
        titleKey="pages.page_admins_section_title"
        subtitleKey="pages.page_admins_section_subtitle"
        list={people.admins}
        busy={people.busy}
        primaryKey="pages.make_member"
        onPrimary={(user) => void run('remove_admin', user)}
        onSecondary={(user) => void run('remove_member', user)}
        onLoadMore={() => void people.loadMore('admins')}
      />
      <AdminSection
        testID="page-members-section"
        titleKey="common.members"
        subtitleKey="pages.page_members_manage_subtitle"
        list={people.members}
        busy={people.busy}
        primaryKey="common.make_admin"
        onPrimary={(user) => void run('add_admin', user)}
        onSecondary={(user) => void run('remove_member', user)}
        onLoadMore={() => void people.loadMore('members')}
      />
    </ScrollView>
  );
}

function AdminSection({
  titleKey,
  subtitleKey,
  list,
  busy,
  primaryKey,
  onPrimary,
  onSecondary,
  onLoadMore,
  testID,
}: {
  titleKey: string;
  subtitleKey: string;
  list: PageAdminsController['admins'];
  busy: ReadonlySet<number>;
  primaryKey: string;
  onPrimary: (user: UserConnectionModel) => void;
  onSecondary: (user: UserConnectionModel) => void;
  onLoadMore: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.row}>
        <DashboardIcon
          icon={materialIcon('group')}
          size={20}
          color={accentTextColor(AppColors.blue)}
        />
        <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{L10n.tr(titleKey)}</Text>
      </View>
      <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(subtitleKey)}</Text>
      {list.items.length === 0 ? (
        <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('common.no_users_found')}</Text>
      ) : (
        list.items.map((user) => (
          <MemberTile
            key={user.userId}
            user={user}
            disabled={busy.has(user.userId) || user.isSuperAdmin}
            primaryKey={primaryKey}
            onPrimary={onPrimary}
            onSecondary={onSecondary}
          />
        ))
      )}
      {list.loadingMore ? (
        <ActivityIndicator color={brandTextColor()} />
      ) : list.nextOffset !== null ? (
        <Button
          variant="plain"
          testID={`${testID}-more`}
          onPress={onLoadMore}
          style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
        >
          <Text style={{ color: brandTextColor() }}>{L10n.tr('common.load_more')}</Text>
        </Button>
      ) : null}
    </View>
  );
}

function MemberTile({
  user,
  disabled,
  primaryKey,
  onPrimary,
  onSecondary,
}: {
  user: UserConnectionModel;
  disabled: boolean;
  primaryKey: string;
  onPrimary: (user: UserConnectionModel) => void;
  onSecondary: (user: UserConnectionModel) => void;
}) {
  const palette = usePalette();
  const name = user.displayName;
  const initial =
    trimText(name) === '' ? '?' : (Array.from(trimText(name))[0] ?? '?').toUpperCase();
  const opacity = disabled ? 0.45 : 1;
  return (
    <View
      testID={`page-person-${user.userId}`}
      style={[styles.tile, styles.row, { borderColor: rn(palette.border) }]}
    >
      <OptimizedCachedCircleImage
        url={trimText(user.picture) !== '' ? UploadUrls.resolve(user.picture) : ''}
        size={44}
        backgroundColor={rn(palette.card)}
        fallback={<Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{initial}</Text>}
      />
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            style={[styles.bold, styles.shrink, { color: rn(palette.textPrimary) }]}
          >
            {name}
          </Text>
          {user.isVerified ? (
            <DashboardIcon
              icon={materialIcon('verified')}
              size={16}
              color={accentTextColor(AppColors.blue)}
            />
          ) : null}
        </View>
        {user.isSuperAdmin ? (
          <Text
            style={[
              styles.badge,
              {
                color: accentTextColor(AppColors.blue),
                backgroundColor: rn(withOpacity(AppColors.blue, 0.12)),
              },
            ]}
          >
            {L10n.tr('common.creator')}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={{ color: rn(palette.textSecondary) }}>
          {user.subtitle}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          variant="plain"
          testID={`page-person-${user.userId}-primary`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onPrimary(user)}
          style={[styles.action, { backgroundColor: rn(withOpacity(AppColors.primary, opacity)) }]}
        >
          <Text numberOfLines={1} style={styles.white}>
            {L10n.tr(primaryKey)}
          </Text>
        </Button>
        <Button
          variant="plain"
          testID={`page-person-${user.userId}-remove`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onSecondary(user)}
          style={[
            styles.action,
            styles.outlinedAction,
            { borderColor: rn(withOpacity(AppColors.primary, opacity)) },
          ]}
        >
          <Text numberOfLines={1} style={{ color: rn(withOpacity(AppColors.primary, opacity)) }}>
            {L10n.tr('common.remove_label')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  scroll: { padding: 16, gap: 16 },
  section: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  white: { color: '#ffffff', fontWeight: '600' },
  tile: { borderWidth: 1, borderRadius: 16, padding: 10, gap: 12 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  actions: { gap: 6 },
  action: { width: 110, borderRadius: 16, paddingVertical: 7, alignItems: 'center' },
  outlinedAction: { borderWidth: 1 },
  outlined: { borderWidth: 1, borderRadius: 16, paddingVertical: 10, alignItems: 'center' },
});
