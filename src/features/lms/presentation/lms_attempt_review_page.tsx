// One learner's quiz attempt as the instructor reads it: the result, then each question with
// the answer written out, option ids turned back into their texts.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import type { LmsRoutes } from '../lms_routes';
import { LmsDataPage } from './lms_data_page';
import { LmsHtml, LmsInfo, lmsMap, lmsRows, lmsService, lmsText } from './lms_shared';

type Json = Record<string, unknown>;

function optionText(question: Json, value: unknown): string {
  const wanted = textForm(value);
  const option = lmsRows(question.options).find((o) => textForm(o.option_id) === wanted);
  return option === undefined ? wanted : plainTextOfMarkup(textForm(option.option_text ?? ''));
}

/** The learner's answer as lines of text: lists and maps one line per element or pair. */
export function answerText(question: Json): string {
  const answer = question.answer;
  if (Array.isArray(answer)) return answer.map((value) => optionText(question, value)).join('\n');
  if (answer !== null && typeof answer === 'object') {
    return Object.entries(answer as Json)
      .map(([key, value]) => `${optionText(question, key)}: ${textForm(value)}`)
      .join('\n');
  }
  if (answer === null || answer === undefined) return lmsText('quiz.unanswered', 'Unanswered');
  const kind = question.question_type;
  if (kind === 'single' || kind === 'multiple' || kind === 'true_false') {
    return optionText(question, answer);
  }
  return textForm(answer);
}

export function LmsAttemptReviewPage({ attemptId }: LmsRoutes['LmsAttemptReviewPage']) {
  return (
    <LmsDataPage
      title={lmsText('quiz.answers', 'Quiz answers')}
      loader={() => lmsService().get('instructor_attempt', { attempt_id: attemptId })}
      builder={(data) => <Review attempt={lmsMap(data)} />}
      testID="lms-attempt"
    />
  );
}

function Review({ attempt }: { attempt: Json }) {
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <LmsInfo values={lmsMap(attempt.result)} testID="lms-attempt-result" />
      {lmsRows(attempt.questions).map((question, index) => (
        <View
          key={index}
          style={[styles.card, { backgroundColor: toRnColor(palette.card) }]}
          testID={`lms-attempt-question-${index}`}
        >
          <LmsHtml html={textForm(question.prompt_html ?? '')} />
          <Text
            style={{ color: toRnColor(palette.textPrimary) }}
            testID={`lms-attempt-answer-${index}`}
          >
            {answerText(question)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  card: { borderRadius: 8, padding: 12, gap: 8 },
});
