// The lesson page's smaller parts: a quiz's card, a section of the curriculum, a chip and an
// icon button.
import { Button } from '@/core/widgets/button';
import { Text, View } from 'react-native';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { FilledButton } from './lms_course_page';
import {
  LmsHtml,
  LmsInfo,
  lmsBool,
  lmsInt,
  lmsMap,
  lmsPlain,
  lmsRows,
  lmsText,
} from './lms_shared';
import type { Json } from './lms_lesson_page';
import { styles } from './lms_lesson_styles';
import { rn } from './lms_lesson_media_rules';

/**
 * Draws the quiz from the lesson's assessment map in a fixed order: the start button, the quiz's
 * limits, the learner's attempt when there is one, then the reviewed questions. The review is read
 * from the attempt itself, so an attempt without review rows shows its summary alone.
 */
export function QuizBlock({ lesson, onOpen }: { lesson: Json; onOpen(quizId: number): void }) {
  const palette = usePalette();
  const assessment = lmsMap(lesson.assessment);
  // An attempt map without keys counts as no attempt, and its status and score block is left out.
  const attempt = lmsMap(assessment.user_attempt);
  // An id that reads as 0 disables the start button, so a lesson without a usable quiz id cannot
  // call onOpen.
  const quizId = lmsInt(assessment.quiz_id);
  return (
    <View style={styles.card} testID="lms-lesson-quiz">
      <FilledButton
        label={lmsText('quiz.start', 'Start quiz')}
        onPress={() => onOpen(quizId)}
        disabled={quizId === 0}
        testID="lms-lesson-quiz-start"
      />
      <LmsInfo
        values={assessment}
        keys={['title', 'pass_percent', 'time_limit_minutes', 'attempt_limit']}
      />
      {Object.keys(attempt).length > 0 ? (
        <LmsInfo values={attempt} keys={['status', 'score_points', 'score_percent', 'passed']} />
      ) : null}
      {lmsRows(attempt.review).map((review, index) => (
        <View key={index} style={[styles.card, { backgroundColor: rn(palette.card) }]}>
          <LmsHtml html={textForm(review.prompt_html ?? '')} />
          <LmsHtml html={textForm(review.explanation_html ?? '')} />
          <LmsInfo values={review} keys={['points_awarded', 'is_correct']} />
          {lmsRows(review.options).map((option, at) => (
            <View key={at} style={styles.row}>
              <DashboardIcon
                icon={materialIcon(
                  lmsBool(option.is_correct) ? 'check-circle-outline' : 'radio-button-unchecked',
                )}
                size={18}
                color={rn(palette.textSecondary)}
              />
              <Text style={{ color: rn(palette.textPrimary) }}>{lmsPlain(option.option_text)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A section of the course's curriculum; whether it is open is the caller's, kept by its key. */
export function CurriculumSection({
  section,
  open,
  onToggle,
  onOpen,
}: {
  /**
   * Supplies the title and the lessons rows; those rows are read while the section is open and not
   * touched when it is closed.
   */
  section: Json;
  open: boolean;
  onToggle(): void;
  /**
   * Receives the row's lesson id as a number; locked rows and the current row are disabled and do
   * not reach it.
   */
  onOpen(id: number): void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.card}>
      <Button
        variant="plain"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.row}
        testID="lms-lesson-section"
      >
        <Text style={[styles.flex, styles.sectionTitle, { color: rn(palette.textPrimary) }]}>
          {textForm(section.title ?? '')}
        </Text>
        <DashboardIcon
          icon={materialIcon(open ? 'expand-less' : 'expand-more')}
          size={22}
          color={rn(palette.textSecondary)}
        />
      </Button>
      {open
        ? lmsRows(section.lessons).map((row) => {
            // Strictly the JSON value true: a row flagged 1 or "true" stays locked and cannot be
            // pressed.
            const available = row.available === true;
            // The lesson already on screen is tinted and disabled, so a tap does not open it a
            // second time.
            const currentRow = row.is_current === true;
            // Completion is tested before availability. A row with is_completed true and available
            // false therefore shows the tick, yet stays disabled, because pressing depends on
            // available and not on the icon.
            const icon: MaterialIconName =
              row.is_completed === true
                ? 'check-circle-outline'
                : available
                  ? 'play-circle-outline'
                  : 'lock-outline';
            // The number goes to onOpen and into the test ID, while the React key uses the text of
            // the raw value.
            const id = lmsInt(row.lesson_id);
            return (
              <Button
                variant="plain"
                key={textForm(row.lesson_id ?? '')}
                aria-selected={currentRow}
                aria-disabled={!available || currentRow}
                disabled={!available || currentRow}
                onPress={() => onOpen(id)}
                style={[styles.row, currentRow ? { backgroundColor: rn(palette.card) } : null]}
                testID={`lms-lesson-row-${id}`}
              >
                <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
                <Text style={{ color: rn(palette.textPrimary) }}>{textForm(row.title ?? '')}</Text>
              </Button>
            );
          })
        : null}
    </View>
  );
}

/**
 * A bordered pill whose text is its whole content. The colours come from the palette at render,
 * and the shape comes from the shared styles.
 */
export function Chip({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.chip, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
      testID={testID}
    >
      <Text style={{ color: rn(palette.textPrimary) }}>{label}</Text>
    </Button>
  );
}

/**
 * Draws an icon without visible text, so label is what a screen reader has to announce. An empty
 * label would leave the button unnamed.
 */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={28} color={brandTextColor()} />
    </Button>
  );
}
