// Grading one submission: a total, or a score and a comment per rubric criterion, and written
// feedback, sent in one request. Every score is checked before anything leaves: a number, not
// negative, and within its criterion's maximum.
import { useRoute } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFreshStart } from '@/core/forms/fresh_start';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { withRowKeys } from '@/core/lists/row_key';
import { closeWithResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { readSubmissionToGrade } from './lms_edit_reads';
import { fieldProblem } from './lms_form_rules';
import { LmsFreshStart } from './lms_forms';
import { lmsError, lmsLabel, lmsMap, lmsPlain, lmsRows, lmsService, lmsText } from './lms_shared';
import { StudioButton, useLmsTitle } from './lms_studio_kit';

type Json = Record<string, unknown>;
const rn = toRnColor;

/** A real number from text, blanks around it ignored; NaN when it does not read as one. */
export function readReal(text: string): number {
  // Unreadable text becomes NaN and not null, so the score map can stay a map of plain numbers.
  // Callers must test with Number.isNaN or Number.isFinite before using the result.
  return readTypedAmount(text)?.value ?? Number.NaN;
}

/** A score as its field first shows it: always with a decimal point (3 reads "3.0"). */
export function realText(value: number): string {
  // Only whole numbers need help, as String(3) would give "3"; a value such as 2.5 already carries
  // its decimal point and stays "2.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The one key under which a criterion's score, comment, problem and sent entry are all filed.
 * Criteria that yield the same key share a single entry in each of those maps.
 */
const keyOf = (criterion: Json) => textForm(criterion.key ?? '');

/**
 * points is kept as text because its field is edited as text, while scores holds numbers. With a
 * rubric, points is still filled in, but it is neither drawn nor sent.
 */
export interface GradeStart {
  criteria: Json[];
  points: string;
  feedback: string;
  scores: Record<string, number>;
  comments: Record<string, string>;
}

/** The form's first values: the earlier grade where there is one. */
export function gradeStart(submission: Json, rubric: Json): GradeStart {
  // An empty list here is what puts the form in its single total mode; any criterion at all
  // switches it to rubric mode.
  const criteria = lmsRows(rubric.criteria);
  const earlier = lmsMap(lmsMap(submission.rubric_assessment).scores);
  const scores: Record<string, number> = {};
  const comments: Record<string, string> = {};
  for (const criterion of criteria) {
    const key = keyOf(criterion);
    const entry = earlier[key];
    // An earlier entry may be an object with points and a comment, or a bare score. null and
    // arrays also have typeof "object", so both are ruled out. For example, { points: 4, comment:
    // "Good" } gives 4 and "Good", while a bare 4 gives 4 and an empty comment.
    const isObject = entry !== null && typeof entry === 'object' && !Array.isArray(entry);
    const comment = isObject ? (entry as Json).comment : undefined;
    comments[key] = comment === undefined || comment === null ? '' : textForm(comment);
    const raw = isObject ? (entry as Json).points : entry;
    const score = raw === undefined || raw === null ? Number.NaN : readReal(textForm(raw));
    // A missing or unreadable earlier score starts at 0, so a criterion nobody touches is sent as
    // 0 and does not stop the save as an invalid number.
    scores[key] = Number.isNaN(score) ? 0 : score;
  }
  // The total is passed on as text without being parsed; whether it reads as a number is settled
  // when the form is saved.
  const points = submission.points;
  const feedback = submission.feedback;
  return {
    criteria,
    points: points === undefined || points === null ? '0' : textForm(points),
    feedback: feedback === undefined || feedback === null ? '' : textForm(feedback),
    scores,
    comments,
  };
}

/**
 * A function and not a constant, so the wording is looked up each time it is needed and not once
 * when the module loads.
 */
const invalidNumberText = () =>
  lmsText('common.invalid_number', 'Enter a valid positive number or zero');

/**
 * Built as an LmsException so that, thrown inside a save, it reaches lmsError by the same path as
 * a failed request.
 */
function invalidNumber(): LmsException {
  return new LmsException(invalidNumberText(), 'request_failed');
}

/**
 * What the fields hold; the criteria are left out because the checks and the body read them from
 * the rubric. The component below has the same name, which TypeScript allows since types and
 * values are named apart.
 */
type GradeForm = Omit<GradeStart, 'criteria'>;

/**
 * What is wrong with each field before anything is sent, keyed "points" or by criterion key: a
 * score must be a number from 0 to the maximum the rubric gives its criterion (0 without one).
 */
export function gradeProblems(rubric: Json, form: Pick<GradeForm, 'points' | 'scores'>) {
  const criteria = lmsRows(rubric.criteria);
  const problems: Record<string, string> = {};
  // Without criteria only the total counts: form.scores is not looked at, and the function returns
  // before the loop.
  if (criteria.length === 0) {
    // the total field is a number field of the action forms, and a grade cannot leave it blank
    const problem =
      fieldProblem('points', form.points, '') ??
      (Number.isFinite(readReal(form.points)) ? null : invalidNumberText());
    if (problem !== null) problems.points = problem;
    return problems;
  }
  for (const criterion of criteria) {
    const key = keyOf(criterion);
    const score = form.scores[key];
    // A maximum that is absent or does not read as a number counts as 0, so only a score of 0
    // passes. With a maximum of 10, a score of 10 passes and 10.5 gets the range message.
    const parsedMax = readReal(textForm(criterion.max_points ?? ''));
    const max = Number.isNaN(parsedMax) ? 0 : parsedMax;
    // The number test has to come before the comparison with the maximum: NaN > max is false, so
    // an unreadable score would otherwise pass as valid.
    if (score === undefined || !Number.isFinite(score) || score < 0) {
      problems[key] = invalidNumberText();
    } else if (score > max) {
      // The placeholder is filled in after the lookup, with the maximum as the rubric writes it
      // and not the parsed number.
      problems[key] = lmsText('mobile.score_range', 'Enter a number from 0 to {{maximum}}').replace(
        '{{maximum}}',
        textForm(criterion.max_points ?? 0),
      );
    }
  }
  return problems;
}

/** The first field that fails, named, with its rule: the words of the page's snack. */
export function gradeProblemText(rubric: Json, problems: Record<string, string>): string | null {
  const criteria = lmsRows(rubric.criteria);
  // The order comes from the rubric and not from the keys of problems, because a plain object
  // lists integer-like keys first in ascending order, whatever order they were added in.
  const named: [string, string][] =
    criteria.length === 0
      ? [['points', lmsLabel('points')]]
      : criteria.map((criterion) => {
          // A title that is blank once trimmed would leave the message without a name, so the
          // criterion's key stands in for it.
          const title = trimText(textForm(criterion.title ?? ''));
          return [keyOf(criterion), title === '' ? keyOf(criterion) : title];
        });
  // problems uses the same keys as this list, so finding none means the form passed. A hit reads,
  // for example, "Clarity: Enter a number from 0 to 10".
  const first = named.find(([key]) => problems[key] !== undefined);
  return first === undefined ? null : `${first[1]}: ${problems[first[0]]}`;
}

/** What a save sends; fails before sending when a number is missing, negative or too high. */
export function gradeBody(submission: Json, rubric: Json, form: GradeForm): Json {
  const criteria = lmsRows(rubric.criteria);
  const rubricMode = criteria.length > 0;
  // The page has already run this check to mark its fields; it is repeated here so that no caller
  // can build a body from scores that break the rules.
  if (Object.keys(gradeProblems(rubric, form)).length > 0) throw invalidNumber();
  // With a rubric the total is the sum of the scores and form.points is ignored: 3 and 4.5 give
  // 7.5. A missing score counts as NaN, which makes the whole sum NaN.
  const total = rubricMode
    ? criteria.reduce((sum, criterion) => sum + (form.scores[keyOf(criterion)] ?? Number.NaN), 0)
    : readReal(form.points);
  // Tests the total itself: finite scores can still add up to Infinity, and a typed total must not
  // be below zero.
  if (!Number.isFinite(total) || total < 0) throw invalidNumber();
  const body: Json = {
    submission_id: submission.submission_id,
    points: total,
    feedback: form.feedback,
  };
  // The rubric's id and scores are added only in rubric mode; a plain grade is sent without either
  // key.
  if (rubricMode) {
    body.rubric_id = rubric.rubric_id;
    // Scores are sent as an object keyed by criterion, not as a list, and a criterion without a
    // comment sends an empty one.
    body.rubric_scores = Object.fromEntries(
      criteria.map((criterion) => {
        const key = keyOf(criterion);
        return [key, { points: form.scores[key], comment: form.comments[key] ?? '' }];
      }),
    );
  }
  return body;
}

/**
 * The form is mounted only once there is a read to show. GradeForm takes its first values on
 * mount, so mounting it earlier would leave its fields without the submission's grade.
 */
export function LmsGradePage({ courseId, submissionId }: LmsRoutes['LmsGradePage']) {
  useLmsTitle(lmsText('studio.grade', 'Grade submission'));
  // the grade starts from the submission as it is now: another grader's scores may be newer
  // than the editor's list
  const fresh = useFreshStart(() => readSubmissionToGrade(lmsService(), courseId, submissionId));
  return (
    <LmsFreshStart state={fresh} testID="lms-grade">
      {(read) => (read === null ? null : <GradeForm {...read} />)}
    </LmsFreshStart>
  );
}

/** A rubric criterion's score field or its comment field: a row of the grade's list. */
interface CriterionField {
  kind: 'score' | 'comment';
  criterion: Json;
  /**
   * The row's key in the list, prefixed with its kind. It is not the key of the score and comment
   * maps; the row derives that one from the criterion.
   */
  key: string;
}

const keyOfField = (field: CriterionField) => field.key;
const kindOfField = (field: CriterionField) => field.kind;

/**
 * Every score field, then every comment field; a rubric has as many criteria as its author
 * wrote, so they are rows of the one list, keyed by the criterion's key where it names one.
 */
function criterionFields(criteria: readonly Json[]): CriterionField[] {
  const keyed = withRowKeys(criteria, keyOf);
  // Each criterion appears twice in the list, so the kind in front keeps its two rows apart:
  // criteria a and b give score:a, score:b, comment:a, comment:b.
  return (['score', 'comment'] as const).flatMap((kind) =>
    keyed.map(([criterion, key]) => ({ kind, criterion, key: `${kind}:${key}` })),
  );
}

/**
 * What the criterion rows share with the form. The numeric scores are left out, since a row draws
 * only the typed text and its problem.
 */
interface Grading {
  scoreTexts: Record<string, string>;
  comments: Record<string, string>;
  problems: Record<string, string>;
  scoreChanged(key: string, text: string): void;
  commentChanged(key: string, text: string): void;
}

// the rows read what is typed from here, so a recycled row shows the text of the field it now
// draws, never the one it drew before
const GradeValues = createContext<Grading | null>(null);

/**
 * Holds everything typed until it is saved. Each score is kept twice, as text for its field and as
 * a number for the checks and the body.
 */
function GradeForm({ submission, rubric }: { submission: Json; rubric: Json }) {
  const palette = usePalette();
  const route = useRoute();
  const mounted = useMountedRef();
  // Worked out once, on mount, so a later render with new props does not overwrite what the grader
  // has typed.
  const [start] = useState(() => gradeStart(submission, rubric));
  const [points, setPoints] = useState(start.points);
  const [feedback, setFeedback] = useState(start.feedback);
  const [scores, setScores] = useState(start.scores);
  // The fields show this text and not the number, so a half-typed "2." is not rewritten under the
  // cursor. A starting score of 3 shows as "3.0".
  const [scoreTexts, setScoreTexts] = useState(() =>
    Object.fromEntries(Object.entries(start.scores).map(([key, value]) => [key, realText(value)])),
  );
  const [comments, setComments] = useState(start.comments);
  const [saving, setSaving] = useState(false);
  // Replaced as a whole at each save attempt; typing does not clear it, so a mark stays until Save
  // is pressed again.
  const [problems, setProblems] = useState<Record<string, string>>({});
  const rubricMode = start.criteria.length > 0;
  // Built once, so the row items keep their identity while the grader types.
  const [fields] = useState(() => criterionFields(start.criteria));

  // The updaters work from the current maps, so the callback needs no dependencies and keeps its
  // identity. Text and number must change together, or the check would judge a score other than
  // the one shown.
  const scoreChanged = useCallback((key: string, text: string) => {
    setScoreTexts((now) => ({ ...now, [key]: text }));
    // Text that does not read as a number is stored as NaN, which the check reports at the next
    // save.
    setScores((now) => ({ ...now, [key]: readReal(text) }));
  }, []);
  const commentChanged = useCallback((key: string, text: string) => {
    setComments((now) => ({ ...now, [key]: text }));
  }, []);
  // The context value changes only with what the rows use, so typing feedback does not redraw them
  // through the context.
  const grading = useMemo(
    () => ({ scoreTexts, comments, problems, scoreChanged, commentChanged }),
    [scoreTexts, comments, problems, scoreChanged, commentChanged],
  );

  const save = async () => {
    const found = gradeProblems(rubric, { points, scores });
    // Set even when nothing is wrong, which removes the marks left by an earlier attempt.
    setProblems(found);
    const named = gradeProblemText(rubric, found);
    if (named !== null) {
      // The snack names the first failing field because its row may be off screen; every failing
      // field also shows its own problem.
      void showSnackBar({ title: '', message: named });
      return;
    }
    // Set only after the checks pass, so a refused save never disables the button.
    setSaving(true);
    try {
      // Built inside the try so that an exception from gradeBody is reported like a failed send.
      const body = gradeBody(submission, rubric, { points, feedback, scores, comments });
      await lmsService().send('submission_grade', body);
      // The page may have been left while the request ran; the route key names this page as the
      // one to close.
      if (mounted.current) closeWithResult(route.key, undefined);
    } catch (failure) {
      lmsError(failure, () => mounted.current);
    } finally {
      // Runs after success and failure alike. After a failure the button works again and the typed
      // values are still there to resend.
      if (mounted.current) setSaving(false);
    }
  };

  const ink = { color: rn(palette.textPrimary) };
  const input = [styles.input, { borderColor: rn(palette.border), color: rn(palette.textPrimary) }];
  return (
    <View style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <GradeValues.Provider value={grading}>
        <AppList
          items={rubricMode ? fields : []}
          keyOf={keyOfField}
          typeOf={kindOfField}
          Row={CriterionRow}
          extraData={grading}
          holdsPositionOnPrepend={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.page}
          testID="lms-grade"
          header={
            <View style={styles.head}>
              <Text style={[styles.name, ink]} testID="lms-grade-student">
                {textForm(submission.student_name ?? '')}
              </Text>
              <Text style={ink} testID="lms-grade-content">
                {lmsPlain(submission.content_text)}
              </Text>
            </View>
          }
          footer={
            <View>
              {rubricMode ? null : (
                <GradeField
                  label={lmsLabel('points')}
                  problemKey="points"
                  problem={problems.points}
                >
                  <TextInput
                    accessibilityLabel={lmsLabel('points')}
                    value={points}
                    keyboardType="decimal-pad"
                    onChangeText={setPoints}
                    style={input}
                    testID="lms-grade-points"
                  />
                </GradeField>
              )}
              <GradeField label={lmsLabel('feedback')} problemKey="feedback">
                <TextInput
                  accessibilityLabel={lmsLabel('feedback')}
                  value={feedback}
                  multiline
                  numberOfLines={3}
                  onChangeText={setFeedback}
                  style={[input, styles.tall]}
                  testID="lms-grade-feedback"
                />
              </GradeField>
              <StudioButton
                filled
                label={lmsText('common.save', 'Save')}
                disabled={saving}
                onPress={() => void save()}
                testID="lms-grade-save"
              />
            </View>
          }
        />
      </GradeValues.Provider>
    </View>
  );
}

/**
 * memo only spares a row when its props are unchanged; a change of the context value still redraws
 * it, which is how typed text gets here.
 */
const CriterionRow = memo(function CriterionRow({
  item: { kind, criterion },
}: AppListRowProps<CriterionField>) {
  const palette = usePalette();
  // The context defaults to null, so this row works only below the provider in GradeForm.
  const grading = useContext(GradeValues)!;
  const key = keyOf(criterion);
  const input = [styles.input, { borderColor: rn(palette.border), color: rn(palette.textPrimary) }];
  // Only score fields are given a problem, as comments have no rule to break.
  if (kind === 'score') {
    const label = `${textForm(criterion.title ?? '')} / ${textForm(criterion.max_points ?? '')}`;
    return (
      <GradeField label={label} problemKey={`score-${key}`} problem={grading.problems[key]}>
        <TextInput
          accessibilityLabel={label}
          value={grading.scoreTexts[key] ?? ''}
          keyboardType="decimal-pad"
          onChangeText={(text) => grading.scoreChanged(key, text)}
          style={input}
          testID={`lms-grade-score-${key}`}
        />
      </GradeField>
    );
  }
  const label = `${textForm(criterion.title ?? '')} · ${lmsLabel('feedback')}`;
  return (
    <GradeField label={label} problemKey={`comment-${key}`}>
      <TextInput
        accessibilityLabel={label}
        value={grading.comments[key] ?? ''}
        onChangeText={(text) => grading.commentChanged(key, text)}
        style={input}
        testID={`lms-grade-comment-${key}`}
      />
    </GradeField>
  );
});

function GradeField({
  label,
  problemKey,
  problem,
  children,
}: {
  label: string;
  /**
   * Used only in the testID of the problem text; the wording comes from problem, and without one
   * no text is drawn.
   */
  problemKey: string;
  problem?: string;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={{ color: rn(palette.textSecondary) }}>{label}</Text>
      {children}
      {problem === undefined ? null : (
        <Text style={styles.problem} testID={`lms-grade-problem-${problemKey}`}>
          {problem}
        </Text>
      )}
    </View>
  );
}

/**
 * tall is applied after input, so its minimum height of 72 replaces the 44 there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  // the list's cells take no gap between them
  head: { gap: 12, marginBottom: 12 },
  name: { fontSize: 22, fontWeight: '700' },
  field: { gap: 4, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  problem: { color: '#D32F2F', fontSize: 12 },
  tall: { minHeight: 72, maxHeight: 180, textAlignVertical: 'top' },
});
