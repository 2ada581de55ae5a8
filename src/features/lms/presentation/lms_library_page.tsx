// The learner's own corner: the library (enrolments, wish list, notes, bookmarks, certificates
// and the notification preferences), the notes of one lesson, one certificate, and the
// discussion of a course or lesson. Each is one server read on the data page; every change goes
// through the action form and the screen reads again afterwards, saved or not. A certificate is
// shared as its verification link and saved as a picture drawn from what the card shows.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { base64UrlEncode } from '@/core/utils/base64';
import { gallerySaver } from '@/platform/gallery_saver';
import { share } from '@/platform/share';
import { storyImages, type CardPictureRequest } from '@/platform/story_images';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { lmsAction } from './lms_form_rules';
import { LmsDataPage } from './lms_data_page';
import {
  LmsHtml,
  lmsError,
  lmsFileName,
  lmsInt,
  lmsLabel,
  lmsMap,
  lmsPlain,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';
import { lmsItemRows } from './lms_edit_reads';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * A server object as received: its values are unknown until a reader such as textForm or lmsInt
 * turns them into something usable.
 */
type Json = Record<string, unknown>;
const rn = toRnColor;

/**
 * The order here is the order of the tabs on screen. The names are also the keys of the rows in
 * the my_learning answer and the endings of the label keys and test IDs, so renaming one changes
 * what is read.
 */
export const libraryTabs = [
  'enrollments',
  'wishlist',
  'notes',
  'bookmarks',
  'certificates',
] as const;
/**
 * Derived from the list, so a new tab is added in one place and the compiler then asks for its
 * icon.
 */
export type LibraryTab = (typeof libraryTabs)[number];

/** The tab a library opens on: the one named, else the enrolments. */
export function firstLibraryTab(name: string | undefined): LibraryTab {
  // A missing name becomes the empty text, which is no tab, so it takes the same way as an unknown
  // one: both "bogus" and undefined give enrollments. The cast is sound because the name has just
  // been found in the list.
  return (libraryTabs as readonly string[]).includes(name ?? '')
    ? (name as LibraryTab)
    : 'enrollments';
}

export { lmsItemRows } from './lms_edit_reads';

/**
 * Typed by LibraryTab, so a tab without an icon does not compile.
 */
const tabIcons: Record<LibraryTab, MaterialIconName> = {
  enrollments: 'school',
  wishlist: 'school',
  notes: 'notes',
  bookmarks: 'bookmark-border',
  certificates: 'emoji-events',
};

/** What identifies a library row to the server: the item, its course, its lesson when named. */
export function libraryItemFixed(row: Json): Json {
  const fixed: Json = { item_id: row.item_id, course_id: row.course_id };
  // Null and undefined both leave the key out altogether. A note with item 2 and course 2 and no
  // lesson gives item_id and course_id alone, while any other value, 0 included, is kept as it
  // came.
  if (row.lesson_id !== undefined && row.lesson_id !== null) fixed.lesson_id = row.lesson_id;
  return fixed;
}

/**
 * One my_learning answer holds the rows of all five tabs, and LibraryBody picks the shown tab's
 * rows out of it by name. The body brings its own scrolling list, which is why the data page is
 * given ownScroll.
 */
export function LmsLibraryPage({ tab }: LmsRoutes['LmsLibraryPage']) {
  const palette = usePalette();
  // the tabs stay above the reads: a tab chosen while one runs is the tab its answer fills
  const [shown, setShown] = useState<LibraryTab>(() => firstLibraryTab(tab));
  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <LibraryTabs tab={shown} onTab={setShown} />
      <LmsDataPage
        title={lmsText('nav.my_learning', 'My learning')}
        loader={() => lmsService().get('my_learning')}
        builder={(data, reload) => <LibraryBody data={lmsMap(data)} tab={shown} reload={reload} />}
        ownScroll
        testID="lms-library"
      />
    </View>
  );
}

/**
 * Holds no state of its own: the parent passes the chosen tab in and hears of a press through
 * onTab. The row scrolls sideways when the labels do not fit.
 */
function LibraryTabs({ tab, onTab }: { tab: LibraryTab; onTab(tab: LibraryTab): void }) {
  const palette = usePalette();
  return (
    <View style={styles.tabBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {libraryTabs.map((name) => {
          // Drives the look as well as the selected state a screen reader is told, so the two
          // agree.
          const on = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => onTab(name)}
              style={[
                styles.tab,
                {
                  borderColor: rn(on ? AppColors.primary : palette.border),
                  backgroundColor: rn(on ? AppColors.primary : palette.card),
                },
              ]}
              testID={`lms-library-tab-${name}`}
            >
              <Text style={{ color: on ? '#FFFFFF' : rn(palette.textPrimary) }}>
                {lmsText(`learning.tab.${name}`, lmsLabel(name))}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

interface LibraryRow {
  row: Json;
  /**
   * The row's place in the tab, used for test IDs and for naming its menu; it shifts when an
   * earlier row goes, which is why it is not the usual key.
   */
  index: number;
  /** The row's id in its tab; its place only when it names none or repeats one. */
  key: string;
}

/** The rows of a tab with keys that stay with them when rows come and go around them. */
export function libraryRows(tab: LibraryTab, rows: readonly Json[]): LibraryRow[] {
  // Ids met so far in this tab, so that a repeated id cannot give two rows the same React key.
  const seen = new Set<string>();
  return rows.map((row, index) => {
    // The first of these that is present names the row. Notes carry an item id, certificates a
    // verification code and enrolments a course id, so the more specific ids are tried before the
    // course, which several notes may share.
    const id = textForm(row.item_id ?? row.verification_code ?? row.course_id ?? '');
    // Two enrolments in course 3 become enrollments-3 and enrollments-#1. The # sets place keys
    // apart from plain numeric ids, so a row at place 5 without an id does not clash with the row
    // whose id is 5.
    const key = id !== '' && !seen.has(id) ? `${tab}-${id}` : `${tab}-#${index}`;
    seen.add(id);
    return { row, index, key };
  });
}

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const libraryRowKey = (entry: LibraryRow) => entry.key;

/**
 * What a row needs from its list. It travels by context because the list hands a row component its
 * item and not the page's handlers.
 */
interface LibraryRowActions {
  tab: LibraryTab;
  open(row: Json): void;
  menu(row: Json, index: number): void;
}

/**
 * The defaults do nothing; LibraryBody provides the working handlers around its list.
 */
const LibraryRowContext = createContext<LibraryRowActions>({
  tab: 'enrollments',
  open: () => {},
  menu: () => {},
});

/**
 * Being memoised, a row draws again when its props or the context value change, so the value
 * provided by LibraryBody has to stay stable between renders.
 */
const LibraryRowView = memo(function LibraryRowView({ item }: AppListRowProps<LibraryRow>) {
  const { tab, open, menu } = useContext(LibraryRowContext);
  const { row, index } = item;
  // Notes and bookmarks are the learner's own items: they alone show their content as a subtitle
  // and carry a menu to edit or delete. Rows of the other tabs can just be opened.
  const itemTab = tab === 'notes' || tab === 'bookmarks';
  return (
    <View style={styles.listRow}>
      <Card
        icon={tabIcons[tab]}
        title={lmsPlain(row.title ?? row.course_title ?? row.content)}
        subtitle={itemTab ? lmsPlain(row.content) : undefined}
        onPress={() => open(row)}
        trailing={
          itemTab ? (
            <IconButton
              icon="more-vert"
              label={lmsText('common.more', 'More')}
              onPress={() => menu(row, index)}
              testID={`lms-library-row-${index}-menu`}
            />
          ) : null
        }
        testID={`lms-library-row-${index}`}
      />
    </View>
  );
});

/**
 * Lists the shown tab's rows and owns what happens to them. Opening a row and using its menu both
 * end in reload, so the list reflects the server's state and not a local guess.
 */
function LibraryBody({
  data,
  tab,
  reload,
}: {
  data: Json;
  tab: LibraryTab;
  reload: () => Promise<void>;
}) {
  const palette = usePalette();
  // Reuses the keyed rows until the answer or the tab changes, so the list is not handed new row
  // objects on unrelated renders.
  const rows = useMemo(() => libraryRows(tab, lmsRows(data[tab])), [data, tab]);

  const open = async (row: Json) => {
    // Tested before the lesson and course ids, since a certificate is opened by its verification
    // code.
    if (tab === 'certificates') {
      await pushForResult('LmsCertificatePage', { code: textForm(row.verification_code ?? '') });
    } else if (lmsInt(row.lesson_id) < 1) {
      // A lesson id that reads below 1 means the row names no lesson, so its course opens instead:
      // a note with course 2 and no lesson leads to course 2.
      await pushForResult('LmsCoursePage', { courseId: lmsInt(row.course_id) });
    } else {
      await pushForResult('LmsLessonPage', { lessonId: lmsInt(row.lesson_id) });
    }
    // The push is awaited until the opened page is left, so this read picks up whatever was
    // changed there.
    await reload();
  };

  const rowMenu = async (row: Json, index: number) => {
    // The sheet's heading uses the same fallback as the row's title, so the learner sees which
    // item the choice is about.
    const picked = await pickOption(
      lmsPlain(row.title ?? row.course_title ?? row.content),
      [
        { value: 'edit', label: lmsText('common.edit', 'Edit') },
        { value: 'delete', label: lmsText('common.delete', 'Delete') },
      ],
      `lms-library-menu-${index}`,
    );
    // The sheet was closed without a choice: nothing was sent, so there is nothing to read again.
    if (picked === undefined) return;
    if (picked === 'edit') {
      await lmsAction('learning_item_save', lmsText('common.edit', 'Edit'), {
        fixed: libraryItemFixed(row),
      });
    } else {
      // Passes the whole row as initial values, while the fixed part still limits the identifying
      // fields to the item, its course and a lesson when named.
      await lmsAction('learning_item_delete', lmsText('common.delete', 'Delete'), {
        fixed: libraryItemFixed(row),
        initial: row,
      });
    }
    // Runs after either form closes, whether or not it saved.
    await reload();
  };

  // Both handlers are new closures on each render, over the current tab and reload. The ref lets
  // the stable functions below call the newest pair; calling captured ones could reload through an
  // outdated function.
  const latest = useRef({ open, rowMenu });
  latest.current = { open, rowMenu };
  // Changes with the tab alone. If open and rowMenu were dependencies, the context value would be
  // new on every render and every mounted row would draw again despite memo.
  const actions = useMemo<LibraryRowActions>(
    () => ({
      tab,
      // Looks the handler up at the moment of the press and drops its promise, since a row has no
      // use for the result.
      open: (row) => void latest.current.open(row),
      menu: (row, index) => void latest.current.rowMenu(row, index),
    }),
    [tab],
  );

  return (
    <LibraryRowContext.Provider value={actions}>
      <AppList
        testID="lms-library-list"
        items={rows}
        keyOf={libraryRowKey}
        Row={LibraryRowView}
        extraData={tab}
        holdsPositionOnPrepend={false}
        refreshing={false}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.listContent}
        empty={
          <Text
            style={[styles.empty, { color: rn(palette.textSecondary) }]}
            testID="lms-library-empty"
          >
            {lmsText('common.no_items', 'No items yet.')}
          </Text>
        }
        footer={
          tab === 'enrollments' ? (
            <LmsIconButton
              icon="notifications-none"
              label={lmsText('learning.notification_preferences', 'Notification preferences')}
              onPress={async () => {
                // The form is opened without fixed values, as the preferences belong to the
                // signed-in learner and not to a row.
                await lmsAction(
                  'notification_preferences_save',
                  lmsText('learning.notification_preferences', 'Notification preferences'),
                  {},
                );
                // Waits for the form to close first; reading earlier would fetch the state from
                // before the change.
                await reload();
              }}
              testID="lms-library-preferences"
            />
          ) : null
        }
      />
    </LibraryRowContext.Provider>
  );
}

/**
 * Lists one lesson's notes. Adding and editing send the course and lesson along, and deleting
 * sends the item id alone. Keys join the id with the place, so rows without an id or with a
 * repeated one still differ.
 */
export function LmsLearningItemsPage({ courseId, lessonId }: LmsRoutes['LmsLearningItemsPage']) {
  return (
    <LmsDataPage
      title={lmsText('learning.tab.notes', 'Notes')}
      loader={() =>
        lmsService().read('learning_items', { course_id: courseId, lesson_id: lessonId })
      }
      builder={(data, reload) => {
        // Reads again once the form has closed, whatever it resolved to, and lets the press
        // handler return at once.
        const after = (change: Promise<unknown>) => void change.then(reload);
        return (
          <View style={styles.body}>
            <LmsIconButton
              filled
              icon="add"
              label={lmsText('learning.add_note', 'Add note')}
              onPress={() =>
                after(
                  lmsAction('learning_item_save', lmsText('learning.add_note', 'Add note'), {
                    fixed: { course_id: courseId, lesson_id: lessonId },
                    initial: { item_type: 'note' },
                  }),
                )
              }
              testID="lms-items-add"
            />
            {lmsItemRows(data).map((item, index) => (
              <Card
                key={`${textForm(item.item_id ?? '')}-${index}`}
                title={lmsPlain(item.content)}
                subtitle={lmsLabel(textForm(item.item_type ?? ''))}
                onPress={() =>
                  after(
                    lmsAction('learning_item_save', lmsText('common.edit', 'Edit'), {
                      fixed: { course_id: courseId, item_id: item.item_id, lesson_id: lessonId },
                    }),
                  )
                }
                trailing={
                  <IconButton
                    icon="delete-outline"
                    label={lmsText('common.delete', 'Delete')}
                    onPress={() =>
                      after(
                        lmsAction('learning_item_delete', lmsText('common.delete', 'Delete'), {
                          fixed: { item_id: item.item_id },
                        }),
                      )
                    }
                    testID={`lms-item-${index}-delete`}
                  />
                }
                testID={`lms-item-${index}`}
              />
            ))}
          </View>
        );
      }}
      testID="lms-items"
    />
  );
}

/**
 * Reads the certificate by the route's code and passes that code on to the body as well, which
 * needs it when the answer names none and for the saved file's name.
 */
export function LmsCertificatePage({ code }: LmsRoutes['LmsCertificatePage']) {
  return (
    <LmsDataPage
      title={lmsText('learning.tab.certificates', 'Certificate')}
      loader={() => lmsService().get('certificate', { code })}
      builder={(data) => <CertificateBody certificate={lmsMap(data)} code={code} />}
      testID="lms-certificate"
    />
  );
}

/** What the certificate card shows, in its order: the status and the four texts. */
export function certificateLines(certificate: Json, code: string) {
  // Revoked takes a JSON true; any other value, a missing field included, shows the certificate as
  // verified.
  const revoked = certificate.revoked === true;
  // Kept apart from the route's code so the result can prefer the server's spelling and fall back
  // to the code asked for when the answer has none.
  const shownCode = textForm(certificate.verification_code ?? '');
  return {
    revoked,
    status: revoked
      ? lmsText('certificate.verify.revoked', 'Revoked')
      : lmsText('certificate.verify.verified', 'Verified'),
    student: textForm(certificate.student_name ?? ''),
    course: textForm(certificate.course_title ?? ''),
    issued: textForm(certificate.issued_at ?? ''),
    code: shownCode === '' ? code : shownCode,
  };
}

/** The card as a picture: three pixels to a point, the theme's colours. */
export function certificatePicture(
  lines: ReturnType<typeof certificateLines>,
  width: number,
  colors: { card: ArgbColor; border: ArgbColor; text: ArgbColor; secondary: ArgbColor },
  rtl: boolean,
): CardPictureRequest {
  // Shortens the five entries below; the arguments are the text, its size in points, bold or not,
  // and the colour.
  const line = (text: string, size: number, bold: boolean, color: ArgbColor) => ({
    text,
    size,
    bold,
    color,
  });
  // The width stays in points and the ratio does the scaling, so a card 360 points wide makes a
  // picture 1080 pixels across. The sizes of the status, student and course lines, 16, 24 and 20,
  // repeat those of the card on screen and need to change together with them.
  return {
    width,
    pixelRatio: 3,
    background: colors.card,
    border: colors.border,
    emblem: { kind: lines.revoked ? 'revoked' : 'award', color: AppColors.primary },
    lines: [
      line(lines.status, 16, true, AppColors.primary),
      line(lines.student, 24, true, colors.text),
      line(lines.course, 20, true, colors.text),
      line(lines.issued, 14, false, colors.secondary),
      line(lines.code, 14, false, colors.secondary),
    ],
    rtl,
  };
}

/** Standard base64 of the bytes, as the gallery takes a picture. */
export function base64Of(bytes: Uint8Array): string {
  // Swaps the two characters in which the URL alphabet differs from the standard one: - becomes +
  // and _ becomes /.
  const url = base64UrlEncode(bytes).replace(/-/g, '+').replace(/_/g, '/');
  // Fills up to a multiple of four. Four bytes encode to 6 characters and get two = signs, five
  // bytes to 7 and get one, three bytes to 4 and get none; the outer remainder turns that last
  // case from 4 into 0.
  return url + '='.repeat((4 - (url.length % 4)) % 4);
}

/**
 * Accepts the forms of success the code knows: a plain true, or an object whose isSuccess or
 * success is true. Anything else, such as null, a text or the number 1, counts as not saved.
 */
function isSaved(answer: unknown): boolean {
  if (answer === true) return true;
  // Null needs its own test because typeof null is "object", and reading a field from it below
  // would throw.
  if (answer === null || typeof answer !== 'object') return false;
  const map = answer as Json;
  return map.isSuccess === true || map.success === true;
}

/**
 * Shows the certificate, and shares or saves it while it is not revoked. The card on screen and
 * the saved picture take their texts from the same certificateLines result, so they cannot
 * disagree.
 */
function CertificateBody({ certificate, code }: { certificate: Json; code: string }) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // A ref and not state, as the width matters when saving and not for drawing; 360 stands in until
  // the first layout reports the real one.
  const width = useRef(360);
  // A ref takes effect at once, so a second tap is turned away even before a new render.
  const saving = useRef(false);
  // An answer without any field means no such certificate. The return stands below the hooks
  // because React needs them called in the same order on every render.
  if (Object.keys(certificate).length === 0) {
    return (
      <Text
        style={[styles.empty, { color: rn(palette.textSecondary) }]}
        testID="lms-certificate-not-found"
      >
        {lmsText('certificate.verify.not_found', 'Certificate not found')}
      </Text>
    );
  }
  const lines = certificateLines(certificate, code);
  // This link is the entire text that is shared; a missing one becomes an empty text.
  const url = textForm(certificate.verification_url ?? '');

  const save = async () => {
    // Lets one save run at a time, so quick taps do not store the picture twice.
    if (saving.current) return;
    saving.current = true;
    try {
      // The picture is drawn from the texts and theme colours, not captured from the screen, so
      // the buttons inside the card do not appear in it.
      const bytes = await storyImages().card(
        certificatePicture(
          lines,
          width.current,
          {
            card: palette.card,
            border: palette.border,
            text: palette.textPrimary,
            secondary: palette.textSecondary,
          },
          L10n.isRtl,
        ),
      );
      // A null result is turned into an exception so that it ends in the same catch as a drawing
      // that throws.
      if (bytes === null)
        throw new LmsException('The picture could not be made.', 'request_failed');
      // the code the screen was opened with names the file, whatever the answer carries
      const answer = await gallerySaver().saveImageBytes({
        base64Png: base64Of(bytes),
        name: lmsFileName(`certificate-${code}`),
        quality: 100,
      });
      // The gallery can report a failure by its answer without throwing, so the answer is checked
      // before success is announced.
      if (!isSaved(answer)) throw new LmsException('The picture was not saved.', 'request_failed');
      // Saving takes time and the page may have been left meanwhile; the message is then dropped,
      // though the picture is stored.
      if (mounted.current) {
        void showSnackBar({ title: '', message: lmsText('common.saved', 'Saved') });
      }
    } catch (failure) {
      // The mounted check is passed as a function so that it is made when the error is about to be
      // shown, not now.
      lmsError(failure, () => mounted.current);
    } finally {
      // Released on success and failure alike; otherwise one failed save would block the button
      // until the page is reopened.
      saving.current = false;
    }
  };

  const text = { color: rn(palette.textPrimary) };
  const secondary = { color: rn(palette.textSecondary) };
  return (
    <View style={styles.body}>
      <View
        onLayout={(event: LayoutChangeEvent) => {
          // Keeps the picture at least 200 points wide: a layout of 150 gives 200, one of 343
          // stays 343.
          width.current = Math.max(200, event.nativeEvent.layout.width);
        }}
        style={[
          styles.certificate,
          { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
        ]}
        testID="lms-certificate-card"
      >
        <DashboardIcon
          icon={materialIcon(lines.revoked ? 'block' : 'emoji-events')}
          size={64}
          color={brandTextColor()}
        />
        <Text style={[styles.status, { color: brandTextColor() }]} testID="lms-certificate-status">
          {lines.status}
        </Text>
        <Text style={[styles.student, text]}>{lines.student}</Text>
        <Text style={[styles.course, text]}>{lines.course}</Text>
        <Text style={secondary}>{lines.issued}</Text>
        <Text selectable style={secondary} testID="lms-certificate-code">
          {lines.code}
        </Text>
        {!lines.revoked ? (
          <LmsIconButton
            icon="share"
            label={lmsText('common.share', 'Share')}
            onPress={() => void share().shareText({ text: url })}
            testID="lms-certificate-share"
          />
        ) : null}
      </View>
      {!lines.revoked ? (
        <LmsIconButton
          icon="download"
          label={lmsText('certificate.save_image', 'Save certificate')}
          onPress={() => void save()}
          testID="lms-certificate-save"
        />
      ) : null}
    </View>
  );
}

/**
 * Lists the discussion of a course, or of one lesson in it, and sends changes back. A new entry
 * carries the scope, a reply adds the parent's id to it, and deleting or moderating names the
 * entry alone.
 */
export function LmsDiscussionPage({ courseId, lessonId }: LmsRoutes['LmsDiscussionPage']) {
  // Shared by the read and by the added entries, so a new one lands in the list being shown. For a
  // course discussion the lesson key is left out and not sent as undefined.
  const scope: Json =
    lessonId === undefined ? { course_id: courseId } : { course_id: courseId, lesson_id: lessonId };
  return (
    <LmsDataPage
      title={lmsText('course.discussions', 'Discussions')}
      loader={() => lmsService().read('discussions', scope)}
      builder={(data, reload) => {
        // As on the notes page: the list is read again when the form closes, saved or not.
        const after = (change: Promise<unknown>) => void change.then(reload);
        return (
          <View style={styles.body}>
            <LmsIconButton
              filled
              icon="add-comment"
              label={lmsText('discussion.add', 'Add discussion')}
              onPress={() =>
                after(
                  lmsAction('discussion_add', lmsText('discussion.add', 'Add discussion'), {
                    fixed: scope,
                  }),
                )
              }
              testID="lms-discussion-add"
            />
            {lmsItemRows(data).map((entry, index) => (
              <DiscussionCard
                key={`${textForm(entry.discussion_id ?? '')}-${index}`}
                entry={entry}
                index={index}
                onReply={() =>
                  after(
                    lmsAction('discussion_add', lmsText('common.reply', 'Reply'), {
                      fixed: mergeJsonObjects(scope, { parent_id: entry.discussion_id }),
                    }),
                  )
                }
                onDelete={() =>
                  after(
                    lmsAction('discussion_delete', lmsText('common.delete', 'Delete'), {
                      fixed: { discussion_id: entry.discussion_id },
                    }),
                  )
                }
                onModerate={() =>
                  after(
                    lmsAction('discussion_moderate', lmsText('common.moderate', 'Moderate'), {
                      fixed: { discussion_id: entry.discussion_id },
                    }),
                  )
                }
              />
            ))}
          </View>
        );
      }}
      testID="lms-discussions"
    />
  );
}

/**
 * Shows one entry with its tools. Reply is there for every entry, while Delete and Moderate appear
 * when the server's flag is a JSON true, so a flag sent as the text "1" hides the button.
 */
function DiscussionCard({
  entry,
  index,
  onReply,
  onDelete,
  onModerate,
}: {
  entry: Json;
  index: number;
  onReply(): void;
  onDelete(): void;
  onModerate(): void;
}) {
  const palette = usePalette();
  // Falls through on null or a missing field; an empty display name is taken as it is.
  const author = textForm(entry.user_name_display ?? entry.user_name ?? '');
  // Builds the small text buttons alike; id is the ending that tells them apart in test IDs, as in
  // lms-discussion-1-reply.
  const action = (label: string, onPress: () => void, id: string) => (
    <Button
      variant="plain"
      onPress={onPress}
      style={styles.textButton}
      testID={`lms-discussion-${index}-${id}`}
    >
      <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{label}</Text>
    </Button>
  );
  return (
    <View
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
      testID={`lms-discussion-${index}`}
    >
      <Text style={[styles.author, { color: rn(palette.textPrimary) }]}>{author}</Text>
      <LmsHtml html={textForm(entry.body ?? '')} testID={`lms-discussion-${index}-body`} />
      <View style={styles.actions}>
        {action(lmsText('common.reply', 'Reply'), onReply, 'reply')}
        {entry.can_delete === true
          ? action(lmsText('common.delete', 'Delete'), onDelete, 'delete')
          : null}
        {entry.can_moderate === true
          ? action(lmsText('common.moderate', 'Moderate'), onModerate, 'moderate')
          : null}
      </View>
    </View>
  );
}

/** A row card: an icon, a title, an optional subtitle of three lines at most, a trailing tool. */
export function Card({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  testID,
}: {
  icon?: MaterialIconName;
  title: string;
  /**
   * Left out, the second text is not drawn at all; an empty text would still take up a line.
   */
  subtitle?: string;
  /**
   * Decides what the card is: with a handler it becomes a button, without one a plain view.
   */
  onPress?: () => void;
  /**
   * Drawn after the texts, which take the free width and so push it to the end of the row.
   */
  trailing?: ReactNode;
  testID: string;
}) {
  const palette = usePalette();
  // Later entries win, so the row's gap of 12 replaces the card's 6; swapping the two would bring
  // the icon and text closer together.
  const style = [
    styles.card,
    styles.row,
    { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
  ];
  // Built once and placed in either wrapper, so both kinds of card look the same.
  const content = (
    <>
      {icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={24} color={brandTextColor()} />
      ) : null}
      <View style={styles.flex}>
        <Text style={[styles.title, { color: rn(palette.textPrimary) }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text numberOfLines={3} ellipsizeMode="tail" style={{ color: rn(palette.textSecondary) }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // a card that opens nothing is no button, so a tool at its end still takes its own taps
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Button variant="plain" onPress={onPress} style={style} testID={testID}>
      {content}
    </Button>
  );
}

/**
 * An icon without visible text, named for screen readers by label. By the sizes set here, 22 for
 * the icon and 6 of padding on each side, it measures 34 points, and the hitSlop widens the touch
 * area to 50.
 */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  /**
   * Blocks the press, is announced to screen readers and dims the icon to 0.4; it is off unless
   * passed.
   */
  disabled?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.iconButton, { opacity: disabled ? 0.4 : 1 }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={22} color={rn(palette.textSecondary)} />
    </Button>
  );
}

/** An outlined button with an icon, or a filled one. */
export function LmsIconButton({
  icon,
  label,
  onPress,
  filled = false,
  disabled = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  filled?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  // One colour for icon and label: white on the filled button, the primary colour on the outlined
  // one, where it matches the border.
  const color = filled ? '#FFFFFF' : rn(AppColors.primary);
  return (
    <Button
      variant="plain"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: rn(AppColors.primary) }
          : { borderColor: rn(AppColors.primary), borderWidth: 1 },
        { opacity: disabled ? 0.5 : 1 },
      ]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={20} color={color} />
      <Text style={{ color, fontWeight: '700' }}>{label}</Text>
    </Button>
  );
}

/**
 * Exported on its own so that other pages can use the heading, while the rest of the styles stay
 * private to this module.
 */
export const lmsListStyles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700' },
});

/**
 * Spacing in the library list comes from listRow's bottom padding, and in the other pages from the
 * gap in body, so a card sets no outer margin itself.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  listContent: { padding: 16 },
  listRow: { paddingBottom: 12 },
  page: { flex: 1 },
  tabBar: { paddingHorizontal: 16, paddingTop: 8 },
  tabs: { gap: 8, paddingVertical: 4 },
  tab: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  title: { fontWeight: '600' },
  author: { fontWeight: '700', fontSize: 15 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  textButton: { paddingVertical: 6, paddingHorizontal: 8 },
  iconButton: { padding: 6 },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  certificate: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 24,
    gap: 10,
    alignItems: 'center',
  },
  status: { fontWeight: '700', fontSize: 16 },
  student: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  course: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
});
