// The instructor's side of learning: the studio hub with the instructor's courses and a new
// course, the instructor profile (the application to teach), analytics for a chosen period, and
// finance with a payout request per balance. Every change goes through the action form; the
// screen reads the server again when the form closes, saved or not.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { LmsDataPage } from './lms_data_page';
import { lmsAction } from './lms_form_rules';
import {
  LmsHtml,
  LmsInfo,
  lmsInt,
  lmsLabel,
  lmsMap,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';
import { Expandable, lmsChoices, Panel, StudioButton, studioStyles, Wrap } from './lms_studio_kit';

/**
 * Server answers are kept untyped, so a field has to be checked or converted where it is used,
 * mostly through helpers such as lmsInt, lmsRows and textForm.
 */
type Json = Record<string, unknown>;
const rn = toRnColor;

/**
 * The period sheet offers these in this order. The analytics screen starts at 30 on its own, so if
 * 30 is taken out here, the start value there has to change too.
 */
export const analyticsPeriods = [7, 30, 90, 365] as const;

/** The values a new course starts from, taken from the studio's options. */
export function courseCreateStart(options: Json) {
  // The initial values preselect entries in the choices by value: a locale of 'fr' matches the
  // language row whose locale_code is 'fr'. Currency and locale pass through as received, so they
  // are undefined when the options lack them. Each list names its own value and label keys because
  // the rows differ in shape.
  return {
    initial: {
      currency: options.currency,
      language_code: options.locale,
      level: 'all',
      price: 0,
      context_type: 'site',
      visibility: 'public',
      delivery_type: 'self_paced',
    },
    choices: {
      language_code: lmsChoices(options.languages, 'locale_code', 'native_name'),
      category_id: lmsChoices(options.categories, 'category_id', 'name'),
      group_id: lmsChoices(options.groups, 'id', 'label'),
    },
  };
}

/**
 * Both callers wait for this before they reload, so the list is read after the visit to the editor
 * and not during it. Whatever the editor returns is dropped.
 */
async function openEditor(courseId: number) {
  await pushForResult('LmsCourseEditorPage', { courseId });
}

export function LmsStudioPage() {
  return (
    <LmsDataPage
      title={lmsText('nav.studio', 'Instructor studio')}
      loader={async () => {
        // The two requests run one after the other, and if the first fails the second is not sent.
        // Either failure rejects the whole load, so the hub is never built from courses without
        // options.
        const courses = await lmsService().read('studio_courses');
        const options = await lmsService().get('studio_options');
        return { courses, options };
      }}
      builder={(data, reload) => <Hub data={lmsMap(data)} reload={reload} />}
      testID="lms-studio"
    />
  );
}

/**
 * Courses and options arrive in one map, and reload fetches both again. The card keys join the
 * course id with the index, so rows with a missing or repeated id still get distinct keys.
 */
function Hub({ data, reload }: { data: Json; reload: () => Promise<void> }) {
  const palette = usePalette();
  // The form and the editor can stay open for a long time, and the hub may be gone when an awaited
  // call returns.
  const mounted = useMountedRef();
  const create = async () => {
    // The options were loaded together with the list, so the form opens without another request.
    const start = courseCreateStart(lmsMap(data.options));
    const answer = await lmsAction(
      'course_create',
      lmsText('studio.create_course', 'Create course'),
      start,
    );
    const created = lmsMap(answer);
    // A course_id in the answer is the sign that a course was created; without one the editor is
    // skipped. The mounted check comes after the wait, since otherwise a hub that has been left
    // could still push the editor over another screen.
    if (created.course_id !== undefined && created.course_id !== null && mounted.current) {
      await openEditor(lmsInt(created.course_id));
    }
    // Runs last and in either case: after a new course has been edited, so the list has its latest
    // title and status, and also when the form brought back no course.
    await reload();
  };
  return (
    <View style={studioStyles.list}>
      <Wrap>
        <StudioButton
          filled
          icon="add"
          label={lmsText('studio.create_course', 'Create course')}
          onPress={() => void create()}
          testID="lms-studio-create"
        />
        <StudioButton
          icon="account-balance-wallet"
          label={lmsText('studio.finance', 'Finance')}
          onPress={() => push('LmsFinancePage')}
          testID="lms-studio-finance"
        />
        <StudioButton
          icon="insights"
          label={lmsText('studio.analytics', 'Analytics')}
          onPress={() => push('LmsAnalyticsPage')}
          testID="lms-studio-analytics"
        />
        <StudioButton
          icon="groups"
          label={lmsText('groups.title', 'Group learning')}
          onPress={() => push('LmsGroupsPage')}
          testID="lms-studio-groups"
        />
        <StudioButton
          icon="person"
          label={lmsText('studio.instructor_profile', 'Instructor profile')}
          onPress={() => push('LmsInstructorPage')}
          testID="lms-studio-instructor"
        />
      </Wrap>
      <View style={styles.gap} />
      {lmsRows(data.courses).map((course, index) => (
        <Button
          variant="plain"
          key={`${textForm(course.course_id ?? '')}-${index}`}
          onPress={() =>
            void (async () => {
              // The same order as after creating: first the editor, then the reload, so changes to
              // title or status show on the card on return.
              await openEditor(lmsInt(course.course_id));
              await reload();
            })()
          }
          style={[styles.card, { backgroundColor: rn(palette.card) }]}
          testID={`lms-studio-course-${textForm(course.course_id ?? '')}`}
        >
          <DashboardIcon icon={materialIcon('school')} size={24} color={rn(palette.textPrimary)} />
          <View style={studioStyles.grow}>
            <Text style={[styles.title, { color: rn(palette.textPrimary) }]}>
              {textForm(course.title ?? '')}
            </Text>
            <Text style={{ color: rn(palette.textSecondary) }}>
              {lmsLabel(textForm(course.status ?? ''))}
            </Text>
          </View>
          <DashboardIcon
            icon={materialIcon('chevron-right')}
            size={22}
            color={rn(palette.textSecondary)}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
      ))}
    </View>
  );
}

export function LmsInstructorPage() {
  const title = lmsText('nav.become_instructor', 'Instructor profile');
  return (
    <LmsDataPage
      title={title}
      loader={() => lmsService().get('instructor_profile')}
      builder={(data, reload) => {
        // Only the four named keys are listed from the profile. The agreement is rendered as HTML
        // below them, and is left out when it is undefined or null.
        const profile = lmsMap(data);
        return (
          <View style={studioStyles.list}>
            <LmsInfo
              values={profile}
              keys={['headline', 'biography', 'application_status', 'commission_rate']}
              testID="lms-instructor-info"
            />
            {profile.agreement_text === undefined || profile.agreement_text === null ? null : (
              <LmsHtml html={textForm(profile.agreement_text)} testID="lms-instructor-agreement" />
            )}
            <StudioButton
              filled
              label={lmsText('instructor.apply', 'Submit instructor profile')}
              onPress={() =>
                void (async () => {
                  // The empty object means the current profile supplies no starting values, fixed
                  // values or choices to this form.
                  await lmsAction(
                    'instructor_apply',
                    lmsText('instructor.apply', 'Submit instructor profile'),
                    {},
                  );
                  // The application status is read from the server again and not assumed from the
                  // form's answer.
                  await reload();
                })()
              }
              testID="lms-instructor-apply"
            />
          </View>
        );
      }}
      testID="lms-instructor"
    />
  );
}

export function LmsAnalyticsPage() {
  // The period lives outside LmsDataPage. That page is replaced whenever its key changes, and
  // state kept inside it would be lost with it.
  const [days, setDays] = useState(30);
  // The sheet works with text values, so each period goes in as text and comes back through
  // Number: 90 becomes '90' and then 90 again. Without a pick the current period stays, and
  // picking the same one sets an equal state, which causes no new load.
  const choose = async () => {
    const picked = await pickOption(
      lmsText('studio.analytics', 'Analytics'),
      analyticsPeriods.map((period) => ({
        value: String(period),
        label: `${period} ${lmsLabel('days')}`,
      })),
      'lms-analytics-period',
    );
    // eslint-disable-next-line amounts/no-own-amount-reading -- a picked number of days, never typed
    if (picked !== undefined) setDays(Number(picked));
  };
  // The chosen number is used three times, as the page's key, as the request's days parameter and
  // in the button's label, so the three cannot disagree.
  return (
    <LmsDataPage
      // a new period is a new page: its load starts afresh and an older answer has nowhere to land
      key={days}
      title={lmsText('studio.analytics', 'Analytics')}
      loader={() => lmsService().get('instructor_analytics', { days })}
      actions={
        <Button
          variant="plain"
          accessibilityLabel={`${days} ${lmsLabel('days')}`}
          onPress={() => void choose()}
          style={styles.periodButton}
          testID="lms-analytics-periods"
        >
          <PeriodLabel days={days} />
        </Button>
      }
      builder={(data) => <Analytics data={lmsMap(data)} />}
      testID="lms-analytics"
    />
  );
}

/**
 * The text shown is the number, the translated word and a small arrow, for example '30 days ▾' in
 * English. The palette is read here, so the page itself needs no theme hook.
 */
function PeriodLabel({ days }: { days: number }) {
  const palette = usePalette();
  return (
    <Text style={{ color: rn(palette.textPrimary), fontWeight: '600' }}>
      {`${days} ${lmsLabel('days')} ▾`}
    </Text>
  );
}

/** The lists an analytics answer shows, in its order: every list but the raw events. */
export function analyticsLists(data: Json): [string, Json[]][] {
  // Summary and funnel are objects, not lists, so they drop out here and are shown separately. A
  // list stays even when lmsRows finds no objects in it: a daily list of [1, 2] becomes ['daily',
  // []].
  return Object.entries(data)
    .filter(([key, value]) => Array.isArray(value) && key !== 'events')
    .map(([key, value]) => [key, lmsRows(value)]);
}

/**
 * Each list sits in its own closed section, so its rows are mounted only once the section is
 * opened. The rows are keyed by index because their fields differ from list to list and no common
 * id can be relied on.
 */
function Analytics({ data }: { data: Json }) {
  return (
    <View style={studioStyles.list}>
      <LmsInfo values={lmsMap(data.summary)} testID="lms-analytics-summary" />
      {/* under its own title: the funnel's stages repeat the summary's names (enrollments...) */}
      <Panel title={lmsText('analytics.funnel', 'Learning funnel')}>
        <LmsInfo values={lmsMap(data.funnel)} testID="lms-analytics-funnel" />
      </Panel>
      {analyticsLists(data).map(([key, rows]) => (
        <Expandable key={key} title={lmsLabel(key)} testID={`lms-analytics-list-${key}`}>
          {rows.map((row, index) => (
            <Panel key={index} title="">
              <LmsInfo values={row} />
            </Panel>
          ))}
        </Expandable>
      ))}
    </View>
  );
}

/**
 * Balances and payouts come in a single answer, so one reload after a request refreshes both parts
 * of the screen.
 */
export function LmsFinancePage() {
  return (
    <LmsDataPage
      title={lmsText('studio.finance', 'Finance')}
      loader={() => lmsService().get('instructor_finance')}
      builder={(data, reload) => <Finance data={lmsMap(data)} reload={reload} />}
      testID="lms-finance"
    />
  );
}

function Finance({ data, reload }: { data: Json; reload: () => Promise<void> }) {
  const palette = usePalette();
  // Read once for both the cards and the empty check. The 'no earnings' text depends on the
  // balances alone, not on whether there are payouts.
  const balances = lmsRows(data.balances);
  // The currency is passed as a fixed value, which ties the request to the balance whose button
  // was pressed. The amount is only a starting value, taken from what is available and not from
  // what is held: with 80 available and 20 held, the form starts at 80.
  const request = async (balance: Json) => {
    await lmsAction('payout_request', lmsText('studio.payout_request', 'Request payout'), {
      fixed: { currency: balance.currency },
      initial: { method: 'zorvan_wallet', amount: balance.available },
    });
    // The new figures come from the server; nothing is subtracted here. It also runs when the form
    // closes without a request.
    await reload();
  };
  return (
    <View style={studioStyles.list}>
      {balances.map((balance, index) => (
        <View
          key={`balance-${index}`}
          style={[styles.block, { backgroundColor: rn(palette.card) }]}
          testID={`lms-finance-balance-${textForm(balance.currency ?? index)}`}
        >
          <LmsInfo values={balance} keys={['available', 'held']} money={['available', 'held']} />
          <StudioButton
            filled
            label={lmsText('studio.payout_request', 'Request payout')}
            onPress={() => void request(balance)}
            testID={`lms-finance-request-${textForm(balance.currency ?? index)}`}
          />
        </View>
      ))}
      {lmsRows(data.payouts).map((payout, index) => (
        <View
          key={`payout-${index}`}
          style={[styles.block, { backgroundColor: rn(palette.card) }]}
          testID={`lms-finance-payout-${index}`}
        >
          <LmsInfo
            values={payout}
            keys={['amount', 'method', 'status', 'requested_at', 'processed_at']}
            money={['amount']}
          />
        </View>
      ))}
      {balances.length === 0 ? (
        <Text style={{ color: rn(palette.textSecondary) }} testID="lms-finance-empty">
          {lmsText('studio.no_earnings', 'No earnings yet.')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The card lays its parts out in a row: icon, texts, arrow. The block keeps the default column,
 * since a balance has its button below its values.
 */
const styles = StyleSheet.create({
  gap: { height: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 14 },
  title: { fontSize: 16, fontWeight: '600' },
  block: { borderRadius: 12, padding: 12, gap: 8 },
  periodButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    justifyContent: 'center',
  },
});
