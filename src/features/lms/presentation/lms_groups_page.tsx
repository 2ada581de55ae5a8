// Learning in the member's groups: the groups with their learning state, one group's course
// catalogue page by page, and, for those who manage it, its learning settings, staff roles and
// revenue rules. Every change is made on the action form with the group fixed; the manage page
// reads again when the form closes, saved or not.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { pushForResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { shownName } from '@/core/utils/shown_names';
import { textForm } from '@/core/utils/text_form';
import type { LmsChoice, LmsRoutes } from '../lms_routes';
import { lmsAction } from './lms_form_rules';
import { LmsDataPage } from './lms_data_page';
import { lmsChoices } from './lms_studio_kit';
import { Card, IconButton, LmsIconButton, lmsListStyles } from './lms_library_page';
import {
  LmsInfo,
  lmsInt,
  lmsLabel,
  lmsMap,
  lmsPlain,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
const rn = toRnColor;

/** A group's title as a name: nothing in it may pass for another group or reorder its line. */
const groupTitle = (value: unknown): string => shownName(textForm(value ?? ''));

/** The members as form choices: the id as value, the plain name (else label) as label. */
export function groupMemberChoices(members: unknown): LmsChoice[] {
  return lmsChoices(members, 'user_id', 'name');
}

/**
 * The loader's answer goes to the builder, along with a reload that runs the loader again. Coming
 * back from the manage page calls it, since learning may have been switched on or changed there.
 */
export function LmsGroupsPage() {
  return (
    <LmsDataPage
      title={lmsText('groups.title', 'Group learning')}
      loader={() => lmsService().get('group_choices')}
      builder={(data, reload) => (
        <View style={styles.body}>
          {lmsRows(lmsMap(data).items).map((group, index) => {
            // Only a real true counts: a missing flag or a value such as 1 leaves the group shown
            // as not enabled, and its card cannot be pressed.
            const enabled = group.space_enabled === true;
            // The routes are given the id as lmsInt reads it, while the card's key uses the raw
            // value as text.
            const groupId = lmsInt(group.group_id);
            // The manage button depends on can_manage alone and not on enabled, so a manager can
            // open the settings of a group whose learning is still off. The index in the key keeps
            // cards apart even when ids are missing or repeated.
            return (
              <Card
                key={`${textForm(group.group_id ?? '')}-${index}`}
                icon="groups"
                title={groupTitle(group.title)}
                subtitle={
                  enabled
                    ? lmsText('groups.enabled', 'Learning enabled')
                    : lmsText('groups.disabled', 'Learning is not enabled')
                }
                onPress={
                  enabled ? () => void pushForResult('LmsGroupCatalogPage', { groupId }) : undefined
                }
                trailing={
                  group.can_manage === true ? (
                    <IconButton
                      icon="settings"
                      label={lmsText('groups.manage', 'Manage group learning')}
                      onPress={() =>
                        void pushForResult('LmsGroupManagePage', { groupId }).then(reload)
                      }
                      testID={`lms-group-${index}-manage`}
                    />
                  ) : null
                }
                testID={`lms-group-${index}`}
              />
            );
          })}
        </View>
      )}
      testID="lms-groups"
    />
  );
}

/**
 * Shows one page of the catalogue at a time. Pages replace each other and are not added up, so
 * going back to an earlier page reads it again.
 */
export function LmsGroupCatalogPage({ groupId }: LmsRoutes['LmsGroupCatalogPage']) {
  const palette = usePalette();
  // Pages count from 1. The number is held here, outside LmsDataPage, because that component is
  // remounted for each page and would lose it.
  const [page, setPage] = useState(1);
  return (
    <LmsDataPage
      // a new page is a new read, with its own spinner
      key={page}
      title={lmsText('groups.title', 'Group learning')}
      loader={() => lmsService().get('group_space', { group_id: groupId, page })}
      builder={(data) => {
        // One answer carries both the group, for the heading, and the catalogue page, for the
        // cards and the pager.
        const answer = lmsMap(data);
        const catalog = lmsMap(answer.catalog);
        // The answer gives no page count to this code, only whether more follows, so Next stays
        // disabled unless the flag is exactly true.
        const hasMore = catalog.has_more === true;
        // Previous works only above page 1, which keeps the number from reaching 0. On page 1 with
        // has_more true, Previous is dimmed and Next leads to page 2; if that page has no more,
        // Next is dimmed there.
        return (
          <View style={styles.body}>
            <Text style={[lmsListStyles.heading, { color: rn(palette.textPrimary) }]}>
              {groupTitle(lmsMap(answer.group).group_title)}
            </Text>
            {lmsRows(catalog.items).map((course, index) => (
              <Card
                key={`${textForm(course.course_id ?? '')}-${index}`}
                icon="school"
                title={textForm(course.title ?? '')}
                subtitle={lmsPlain(course.short_description)}
                onPress={() =>
                  void pushForResult('LmsCoursePage', { courseId: lmsInt(course.course_id) })
                }
                testID={`lms-group-course-${index}`}
              />
            ))}
            <View style={styles.pager}>
              <PagerButton
                label={lmsText('common.previous', 'Previous')}
                enabled={page > 1}
                onPress={() => setPage(page - 1)}
                testID="lms-group-previous"
              />
              <Text style={{ color: rn(palette.textPrimary) }} testID="lms-group-page">
                {String(page)}
              </Text>
              <PagerButton
                label={lmsText('common.next', 'Next')}
                enabled={hasMore}
                onPress={() => setPage(page + 1)}
                testID="lms-group-next"
              />
            </View>
          </View>
        );
      }}
      testID="lms-group-catalog"
    />
  );
}

/**
 * A disabled button is dimmed but still drawn, so the page number between the two buttons keeps
 * its place at either end of the catalogue.
 */
function PagerButton({
  label,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.pagerButton, { opacity: enabled ? 1 : 0.4 }]}
      testID={testID}
    >
      <Text style={{ color: brandTextColor(), fontWeight: '700' }}>{label}</Text>
    </Button>
  );
}

/** The title of a form opened from the manage page. */
export function groupFormTitle(action: string): string {
  // For group_role_revoke this looks up mobile.action.group_role_revoke and hands over the
  // action's own label as the fallback wording.
  return lmsText(`mobile.action.${action}`, lmsLabel(action));
}

/**
 * One read supplies the whole page: heading, settings, roles, revenue rules and the members the
 * forms choose from. Changes are not patched in locally; the page is read again after each form.
 */
export function LmsGroupManagePage({ groupId }: LmsRoutes['LmsGroupManagePage']) {
  const palette = usePalette();
  return (
    <LmsDataPage
      title={lmsText('groups.manage', 'Manage group learning')}
      loader={() => lmsService().get('group_management', { group_id: groupId })}
      builder={(data, reload) => {
        const answer = lmsMap(data);
        // Only three of the space's values are listed on the page, named by the keys given to
        // LmsInfo.
        const space = lmsMap(answer.space);
        const members = groupMemberChoices(answer.members);
        // The same members are offered under two field names, the user of a role and the recipient
        // of revenue, so one map can be passed to every form whatever its action.
        const choices = { user_id: members, recipient_user_id: members };
        // The one path by which the page's buttons make a change. own holds values the pressed
        // button settles, which join the fixed group id; initial holds values the form starts
        // with.
        const form = async (action: string, own: Json, initial: Json) => {
          // Revoking a role for user 3 in group 7 fixes group_id 7, user_id 3 and that card's
          // role_key, so the form applies to exactly the role whose button was pressed.
          await lmsAction(action, groupFormTitle(action), {
            fixed: mergeJsonObjects({ group_id: groupId }, own),
            initial,
            choices,
          });
          // Must wait for the form to finish: a read started earlier could return the roles and
          // rules as they were before the change. The form's result is not looked at, so a
          // cancelled form costs one extra read.
          await reload();
        };
        const text = { color: rn(palette.textPrimary) };
        // Pressing a revenue rule and adding a new one both open group_revenue_save: the first
        // passes the rule as initial values, the second passes none. A role card has no press of
        // its own, only its revoke button. Role keys join user, role and index, since one user may
        // hold several roles.
        return (
          <View style={styles.body}>
            <Text style={[lmsListStyles.heading, text]}>
              {groupTitle(lmsMap(answer.group).group_title)}
            </Text>
            <LmsInfo
              values={space}
              keys={['status', 'catalog_visibility', 'enrollment_policy']}
              testID="lms-group-space"
            />
            <LmsIconButton
              filled
              icon="tune"
              label={lmsText('groups.settings', 'Learning settings')}
              onPress={() => void form('group_space_enable', {}, {})}
              testID="lms-group-settings"
            />
            <LmsIconButton
              icon="person-add"
              label={lmsText('groups.assign_role', 'Assign role')}
              onPress={() => void form('group_role_assign', {}, {})}
              testID="lms-group-assign"
            />
            {lmsRows(answer.roles).map((role, index) => (
              <Card
                key={`${textForm(role.user_id ?? '')}-${textForm(role.role_key ?? '')}-${index}`}
                icon="badge"
                title={textForm(role.name ?? '')}
                subtitle={lmsLabel(textForm(role.role_key ?? ''))}
                trailing={
                  <IconButton
                    icon="person-remove"
                    label={groupFormTitle('group_role_revoke')}
                    onPress={() =>
                      void form(
                        'group_role_revoke',
                        { user_id: role.user_id, role_key: role.role_key },
                        {},
                      )
                    }
                    testID={`lms-group-role-${index}-revoke`}
                  />
                }
                testID={`lms-group-role-${index}`}
              />
            ))}
            <Text style={[lmsListStyles.heading, text]}>
              {lmsText('groups.revenue', 'Revenue sharing')}
            </Text>
            {lmsRows(answer.revenue_rules).map((rule, index) => (
              <Card
                key={`${textForm(rule.recipient_type ?? '')}-${index}`}
                icon="pie-chart-outline"
                title={lmsLabel(textForm(rule.recipient_type ?? ''))}
                subtitle={`${textForm(rule.share_rate ?? '')}%`}
                onPress={() => void form('group_revenue_save', {}, rule)}
                testID={`lms-group-rule-${index}`}
              />
            ))}
            <LmsIconButton
              icon="add"
              label={lmsText('groups.add_revenue_rule', 'Add revenue rule')}
              onPress={() => void form('group_revenue_save', {}, {})}
              testID="lms-group-add-rule"
            />
          </View>
        );
      }}
      testID="lms-group-manage"
    />
  );
}

/**
 * space-between puts the pager's buttons at the two edges, with the page number between them.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pagerButton: { paddingVertical: 8, paddingHorizontal: 12 },
});
