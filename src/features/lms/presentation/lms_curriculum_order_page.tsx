// Putting a course's sections and lessons in a new order: drag a row by its handle, or use the
// arrows, or move a lesson to another section from its menu; the whole order is saved at once.
// The page works on its own copy of the editor's rows, so leaving without saving changes
// nothing.
import { useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  GestureHandlerRootView,
  ScrollView as GestureScrollView,
} from 'react-native-gesture-handler';

import { useFreshStart } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { closeWithResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DragList } from '@/core/widgets/drag_list';
import { pickOption } from '@/core/widgets/option_sheet';
import type { LmsRoutes } from '../lms_routes';
import { LmsFreshStart } from './lms_forms';
import { lmsError, lmsMap, lmsRows, lmsService, lmsText } from './lms_shared';
import { StudioButton, StudioIconButton, useLmsTitle } from './lms_studio_kit';
import { mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Sections and lessons stay loose records, so fields this page never reads travel along with a
 * move; only the lessons field is ever replaced.
 */
type Json = Record<string, unknown>;
const rn = toRnColor;

/** One new row per section, its lessons copied: moves never reach the editor's rows. */
export function workingSections(sections: readonly Json[]): Json[] {
  // Sets lessons on every row, which is what allows lessonsOf to cast without a check.
  return sections.map((section) =>
    mergeJsonObjects(section, { lessons: lmsRows(section.lessons) }),
  );
}

/** The list with the entry at `from` placed at `to`; the same list when `to` is outside it. */
export function movedTo<T>(list: readonly T[], from: number, to: number): T[] {
  // The arrows rely on this: up on the first row asks for position -1 and down on the last asks
  // for the list's length, and both leave the order as it was. The result is a new array even
  // then.
  if (to < 0 || to >= list.length || from < 0 || from >= list.length || from === to) {
    return [...list];
  }
  const next = [...list];
  // The entry is taken out first, so `to` is its position in the finished list. With A, B, C, D,
  // moving 0 to 2 leaves B, C, D and then gives B, C, A, D; moving 3 to 1 gives A, D, B, C.
  const [entry] = next.splice(from, 1);
  // The cast is needed because splice may yield nothing as far as the types know; the range check
  // above guarantees an entry.
  next.splice(to, 0, entry as T);
  return next;
}

/**
 * An unchecked cast, valid for rows that came through workingSections. A raw section from the
 * editor must go through that function first.
 */
const lessonsOf = (section: Json) => section.lessons as Json[];

/** The lesson leaves its section and goes last in the chosen one. */
export function lessonMovedTo(
  sections: readonly Json[],
  fromSection: number,
  lesson: number,
  toSection: number,
): Json[] {
  // The source section must exist, as the assertion says; a lesson position beyond its end gives
  // undefined and is handled next.
  const moving = lessonsOf(sections[fromSection]!)[lesson];
  // The target is checked before anything is built, because otherwise the lesson would be taken
  // out of its section and put nowhere.
  if (moving === undefined || fromSection === toSection || sections[toSection] === undefined) {
    return [...sections];
  }
  // With lessons a, b in section 0 and c in section 1, moving lesson 0 to section 1 gives b in the
  // first and c, a in the second. Only these two rows are rebuilt; the others remain the same
  // objects.
  return sections.map((section, index) => {
    if (index === fromSection) {
      // Filters by position and not by id, so exactly one entry leaves even if an id occurs twice.
      return mergeJsonObjects(section, {
        lessons: lessonsOf(section).filter((_, at) => at !== lesson),
      });
    }
    if (index === toSection)
      return mergeJsonObjects(section, { lessons: [...lessonsOf(section), moving] });
    return section;
  });
}

/** The saved order: section ids as they came, and each section's lesson ids under its id. */
export function curriculumBody(courseId: number, sections: readonly Json[]): Json {
  // Sections 7 and 3 with lessons 12, 11 and none give section_order 7, 3 and lesson_order with
  // 12, 11 under '7' and an empty list under '3'. JavaScript lists whole-number keys in ascending
  // order, so the order of the sections can be read only from section_order.
  return {
    course_id: courseId,
    section_order: sections.map((section) => section.section_id),
    lesson_order: Object.fromEntries(
      sections.map((section) => [
        textForm(section.section_id ?? ''),
        lessonsOf(section).map((lesson) => lesson.lesson_id),
      ]),
    ),
  };
}

/**
 * Loads the curriculum first and mounts the form only once there are rows.
 */
export function LmsCurriculumOrderPage({ courseId }: LmsRoutes['LmsCurriculumOrderPage']) {
  useLmsTitle(lmsText('studio.reorder', 'Reorder curriculum'));
  // the order sent names every section and lesson: it starts from the curriculum as it is now,
  // never the editor's earlier copy, which may lack a lesson added since
  const fresh = useFreshStart(async () =>
    lmsRows(lmsMap(await lmsService().read('course_editor', { course_id: courseId })).sections),
  );
  // The form reads its sections a single time, when it mounts. Mounting it with null and filling
  // it later would leave it without the loaded rows, so nothing is drawn until they are there.
  return (
    <LmsFreshStart state={fresh} testID="lms-order">
      {(sections) =>
        sections === null ? null : <OrderForm courseId={courseId} sections={sections} />
      }
    </LmsFreshStart>
  );
}

/**
 * Arrows, drags and the section menu all change one working list, and nothing is sent until save,
 * which posts that list as a whole.
 */
function OrderForm({ courseId, sections }: { courseId: number; sections: Json[] }) {
  const palette = usePalette();
  const route = useRoute();
  const mounted = useMountedRef();
  // The initialiser runs for the first render only, so a later sections prop does not overwrite an
  // order the member is still arranging.
  const [working, setWorking] = useState(() => workingSections(sections));
  // True while the order is being sent; it disables dragging in both kinds of list and the save
  // button.
  const [saving, setSaving] = useState(false);

  // Computed from the latest list and not from the rendered one, so quick presses in a row build
  // on each other.
  const moveSection = (from: number, to: number) => setWorking((now) => movedTo(now, from, to));
  // The section is given by its position in the working list. Both lesson positions lie within
  // that section, so this never carries a lesson across; chooseSection does that.
  const moveLesson = (section: number, from: number, to: number) =>
    setWorking((now) =>
      now.map((row, index) =>
        index === section
          ? mergeJsonObjects(row, { lessons: movedTo(lessonsOf(row), from, to) })
          : row,
      ),
    );
  const chooseSection = async (section: number, lesson: number) => {
    // Positions are taken before the current section is filtered out, so they still point into the
    // working list. For a lesson in section 1 of three, the choices carry '0' and '2'. Sections
    // with the same title also stay distinct this way.
    const options = working
      .map((row, index) => ({ value: String(index), label: textForm(row.title ?? '') }))
      .filter((option) => option.value !== String(section));
    const picked = await pickOption(
      lmsText('studio.move_to_section', 'Move to section'),
      options,
      'lms-order-move',
    );
    // Without a choice, or with the page gone while the sheet was open, the order stays untouched.
    if (picked === undefined || !mounted.current) return;
    // eslint-disable-next-line amounts/no-own-amount-reading -- a picked position, never typed
    setWorking((now) => lessonMovedTo(now, section, lesson, Number(picked)));
  };

  // Sends the order as it stood when the button was pressed.
  const save = async () => {
    setSaving(true);
    try {
      await lmsService().send('curriculum_reorder', curriculumBody(courseId, working));
      // The page closes only after the order was accepted. A failure leaves it open with the
      // arrangement intact, so it can be saved again.
      if (mounted.current) closeWithResult(route.key, undefined);
    } catch (failure) {
      // The mounted check is handed along with the failure, since the page may have been left
      // while the request ran.
      lmsError(failure, () => mounted.current);
    } finally {
      // Runs after success and failure alike, so controls disabled for the save do not stay that
      // way on a page that is still open.
      if (mounted.current) setSaving(false);
    }
  };

  const ink = { color: rn(palette.textPrimary) };
  const up = lmsText('common.move_up', 'Move up');
  const down = lmsText('common.move_down', 'Move down');
  // the gesture root and its own scroll view let a drag on a handle win over scrolling the page
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureScrollView
        style={{ backgroundColor: rn(palette.scaffoldBackground) }}
        contentContainerStyle={styles.page}
        testID="lms-order"
      >
        <DragList
          items={working}
          keyOf={(section, index) => `${textForm(section.section_id ?? '')}-${index}`}
          onMove={moveSection}
          handleLabel={lmsText('studio.drag_section', 'Drag section')}
          disabled={saving}
          testID="lms-order-sections"
          renderItem={(section, sectionIndex) => (
            <View
              style={[styles.card, { backgroundColor: rn(palette.card) }]}
              testID={`lms-order-section-${textForm(section.section_id ?? '')}`}
            >
              <View style={styles.row}>
                <Text style={[styles.sectionTitle, ink]}>{textForm(section.title ?? '')}</Text>
                <StudioIconButton
                  icon="arrow-upward"
                  label={up}
                  onPress={() => moveSection(sectionIndex, sectionIndex - 1)}
                  testID={`lms-order-section-up-${sectionIndex}`}
                />
                <StudioIconButton
                  icon="arrow-downward"
                  label={down}
                  onPress={() => moveSection(sectionIndex, sectionIndex + 1)}
                  testID={`lms-order-section-down-${sectionIndex}`}
                />
              </View>
              <DragList
                items={lessonsOf(section)}
                keyOf={(lesson, index) => `${textForm(lesson.lesson_id ?? '')}-${index}`}
                onMove={(from, to) => moveLesson(sectionIndex, from, to)}
                handleLabel={lmsText('studio.drag_lesson', 'Drag lesson')}
                disabled={saving}
                testID={`lms-order-lessons-${sectionIndex}`}
                renderItem={(lesson, lessonIndex) => (
                  <View
                    style={styles.row}
                    testID={`lms-order-lesson-${textForm(lesson.lesson_id ?? '')}`}
                  >
                    <Text style={[styles.grow, ink]}>{textForm(lesson.title ?? '')}</Text>
                    <StudioIconButton
                      icon="arrow-upward"
                      label={up}
                      onPress={() => moveLesson(sectionIndex, lessonIndex, lessonIndex - 1)}
                      testID={`lms-order-lesson-up-${textForm(lesson.lesson_id ?? '')}`}
                    />
                    <StudioIconButton
                      icon="arrow-downward"
                      label={down}
                      onPress={() => moveLesson(sectionIndex, lessonIndex, lessonIndex + 1)}
                      testID={`lms-order-lesson-down-${textForm(lesson.lesson_id ?? '')}`}
                    />
                    <Button
                      variant="plain"
                      accessibilityLabel={lmsText('studio.move_to_section', 'Move to section')}
                      onPress={() => void chooseSection(sectionIndex, lessonIndex)}
                      style={styles.icon}
                      testID={`lms-order-lesson-move-${textForm(lesson.lesson_id ?? '')}`}
                    >
                      <DashboardIcon
                        icon={materialIcon('drive-file-move')}
                        size={22}
                        color={rn(palette.textPrimary)}
                      />
                    </Button>
                  </View>
                )}
              />
            </View>
          )}
        />
        <StudioButton
          filled
          label={lmsText('common.save', 'Save')}
          disabled={saving}
          onPress={() => void save()}
          testID="lms-order-save"
        />
      </GestureScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * Section headings and lessons share one row style with a minimum height of 48; the title takes
 * the free width, which pushes the buttons to the end of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 10, gap: 4, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48 },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: '600' },
  grow: { flex: 1 },
  icon: { padding: 6 },
});
