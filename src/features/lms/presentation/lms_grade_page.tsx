// Grading one submission: a total, or a score and a comment per rubric criterion, and written
// feedback, sent in one request. Every score is checked before anything leaves: a number, not
// negative, and within its criterion's maximum.
import { useRoute } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { closeWithResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { textForm } from '@/core/utils/text_form';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { lmsError, lmsLabel, lmsMap, lmsPlain, lmsRows, lmsService, lmsText } from './lms_shared';
import { StudioButton, useLmsTitle } from './lms_studio_kit';

type Json = Record<string, unknown>;
const rn = toRnColor;

/** A real number from text, blanks around it ignored; NaN when it does not read as one. */
export function readReal(text: string): number {
  return readTypedAmount(text)?.value ?? Number.NaN;
}

/** A score as its field first shows it: always with a decimal point (3 reads "3.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const keyOf = (criterion: Json) => textForm(criterion.key ?? '');

export interface GradeStart {
  criteria: Json[];
  points: string;
  feedback: string;
  scores: Record<string, number>;
  comments: Record<string, string>;
}

/** The form's first values: the earlier grade where there is one. */
export function gradeStart(submission: Json, rubric: Json): GradeStart {
  const criteria = lmsRows(rubric.criteria);
  const earlier = lmsMap(lmsMap(submission.rubric_assessment).scores);
  const scores: Record<string, number> = {};
  const comments: Record<string, string> = {};
  for (const criterion of criteria) {
    const key = keyOf(criterion);
    const entry = earlier[key];
    const isObject = entry !== null && typeof entry === 'object' && !Array.isArray(entry);
    const comment = isObject ? (entry as Json).comment : undefined;
    comments[key] = comment === undefined || comment === null ? '' : textForm(comment);
    const raw = isObject ? (entry as Json).points : entry;
    const score = raw === undefined || raw === null ? Number.NaN : readReal(textForm(raw));
    scores[key] = Number.isNaN(score) ? 0 : score;
  }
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

function invalidNumber(): LmsException {
  return new LmsException(
    lmsText('common.invalid_number', 'Enter a valid positive number or zero'),
    'request_failed',
  );
}

/** What a save sends; fails before sending when a number is missing, negative or too high. */
export function gradeBody(
  submission: Json,
  rubric: Json,
  form: Omit<GradeStart, 'criteria'>,
): Json {
  const criteria = lmsRows(rubric.criteria);
  const rubricMode = criteria.length > 0;
  const total = rubricMode
    ? criteria.reduce((sum, criterion) => sum + (form.scores[keyOf(criterion)] ?? Number.NaN), 0)
    : readReal(form.points);
  if (!Number.isFinite(total) || total < 0) throw invalidNumber();
  if (rubricMode) {
    for (const criterion of criteria) {
      const score = form.scores[keyOf(criterion)];
      const parsedMax = readReal(textForm(criterion.max_points ?? ''));
      const max = Number.isNaN(parsedMax) ? 0 : parsedMax;
      if (score === undefined || Number.isNaN(score) || score < 0 || score > max) {
        throw invalidNumber();
      }
    }
  }
  const body: Json = {
    submission_id: submission.submission_id,
    points: total,
    feedback: form.feedback,
  };
  if (rubricMode) {
    body.rubric_id = rubric.rubric_id;
    body.rubric_scores = Object.fromEntries(
      criteria.map((criterion) => {
        const key = keyOf(criterion);
        return [key, { points: form.scores[key], comment: form.comments[key] ?? '' }];
      }),
    );
  }
  return body;
}

export function LmsGradePage({ submission, rubric }: LmsRoutes['LmsGradePage']) {
  useLmsTitle(lmsText('studio.grade', 'Grade submission'));
  const palette = usePalette();
  const route = useRoute();
  const mounted = useMountedRef();
  const [start] = useState(() => gradeStart(submission, rubric));
  const [points, setPoints] = useState(start.points);
  const [feedback, setFeedback] = useState(start.feedback);
  const [scores, setScores] = useState(start.scores);
  const [scoreTexts, setScoreTexts] = useState(() =>
    Object.fromEntries(Object.entries(start.scores).map(([key, value]) => [key, realText(value)])),
  );
  const [comments, setComments] = useState(start.comments);
  const [saving, setSaving] = useState(false);
  const rubricMode = start.criteria.length > 0;

  const save = async () => {
    setSaving(true);
    try {
      const body = gradeBody(submission, rubric, { points, feedback, scores, comments });
      await lmsService().send('submission_grade', body);
      if (mounted.current) closeWithResult(route.key, undefined);
    } catch (failure) {
      lmsError(failure, () => mounted.current);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const ink = { color: rn(palette.textPrimary) };
  const input = [styles.input, { borderColor: rn(palette.border), color: rn(palette.textPrimary) }];
  const field = (label: string, control: ReactNode, key: string) => (
    <View key={key} style={styles.field}>
      <Text style={{ color: rn(palette.textSecondary) }}>{label}</Text>
      {control}
    </View>
  );
  return (
    <ScrollView
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="lms-grade"
    >
      <Text style={[styles.name, ink]} testID="lms-grade-student">
        {textForm(submission.student_name ?? '')}
      </Text>
      <Text style={ink} testID="lms-grade-content">
        {lmsPlain(submission.content_text)}
      </Text>
      {rubricMode
        ? start.criteria.map((criterion) => {
            const key = keyOf(criterion);
            const label = `${textForm(criterion.title ?? '')} / ${textForm(criterion.max_points ?? '')}`;
            return field(
              label,
              <TextInput
                accessibilityLabel={label}
                value={scoreTexts[key] ?? ''}
                keyboardType="decimal-pad"
                onChangeText={(text) => {
                  setScoreTexts((now) => ({ ...now, [key]: text }));
                  setScores((now) => ({ ...now, [key]: readReal(text) }));
                }}
                style={input}
                testID={`lms-grade-score-${key}`}
              />,
              `score-${key}`,
            );
          })
        : null}
      {rubricMode
        ? start.criteria.map((criterion) => {
            const key = keyOf(criterion);
            const label = `${textForm(criterion.title ?? '')} · ${lmsLabel('feedback')}`;
            return field(
              label,
              <TextInput
                accessibilityLabel={label}
                value={comments[key] ?? ''}
                onChangeText={(text) => setComments((now) => ({ ...now, [key]: text }))}
                style={input}
                testID={`lms-grade-comment-${key}`}
              />,
              `comment-${key}`,
            );
          })
        : field(
            lmsLabel('points'),
            <TextInput
              accessibilityLabel={lmsLabel('points')}
              value={points}
              keyboardType="decimal-pad"
              onChangeText={setPoints}
              style={input}
              testID="lms-grade-points"
            />,
            'points',
          )}
      {field(
        lmsLabel('feedback'),
        <TextInput
          accessibilityLabel={lmsLabel('feedback')}
          value={feedback}
          multiline
          numberOfLines={3}
          onChangeText={setFeedback}
          style={[input, styles.tall]}
          testID="lms-grade-feedback"
        />,
        'feedback',
      )}
      <StudioButton
        filled
        label={lmsText('common.save', 'Save')}
        disabled={saving}
        onPress={() => void save()}
        testID="lms-grade-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  name: { fontSize: 22, fontWeight: '700' },
  field: { gap: 4 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  tall: { minHeight: 72, maxHeight: 180, textAlignVertical: 'top' },
});
