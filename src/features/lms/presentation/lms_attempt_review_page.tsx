// One learner's quiz attempt as the instructor reads it: the result, then each question with
// the answer written out, option ids turned back into their texts.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withRowKeys } from '@/core/lists/row_key';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import type { LmsRoutes } from '../lms_routes';
import { LmsDataPage } from './lms_data_page';
import { LmsHtml, LmsInfo, lmsMap, lmsRows, lmsService, lmsText } from './lms_shared';

type Json = Record<string, unknown>;

/**
 * Ids are compared as text, because a matching answer holds them as object keys, which are
 * strings: both 2 and '2' find option_id 2. An id with no option comes back as its own text, so 9
 * shows as '9'.
 */
function optionText(question: Json, value: unknown): string {
  const wanted = textForm(value);
  const option = lmsRows(question.options).find((o) => textForm(o.option_id) === wanted);
  return option === undefined ? wanted : plainTextOfMarkup(textForm(option.option_text ?? ''));
}

/** The learner's answer as lines of text: lists and maps one line per element or pair. */
export function answerText(question: Json): string {
  const answer = question.answer;
  // Arrays must be caught before the object test, as typeof gives 'object' for them too. The given
  // order is kept, because for an ordering question the order is the answer: [2, 1] becomes 'Blue'
  // above 'Red'.
  if (Array.isArray(answer)) return answer.map((value) => optionText(question, value)).join('\n');
  if (answer !== null && typeof answer === 'object') {
    // The key is looked up as an option id and the value is written as it stands, so { '1': 'Fire'
    // } reads 'Red: Fire'. Keys that are whole numbers come out in ascending order, whatever order
    // they were sent in.
    return Object.entries(answer as Json)
      .map(([key, value]) => `${optionText(question, key)}: ${textForm(value)}`)
      .join('\n');
  }
  // Only null and undefined count as unanswered; an empty string goes on and shows as an empty
  // line of text.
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

interface AnsweredQuestion {
  question: Json;
  key: string;
}

/**
 * Kept outside the component so that the list gets the same function on each draw.
 */
const keyOfRow = (entry: AnsweredQuestion) => entry.key;

/**
 * Rows are built again only when the attempt object changes, so their items keep their identity
 * and the memoised AnsweredRow can skip a draw. A question without an id goes in under an empty
 * one.
 */
function Review({ attempt }: { attempt: Json }) {
  // an attempt's questions are as many as its quiz's, which has no small bound
  const rows = useMemo(
    () =>
      withRowKeys(lmsRows(attempt.questions), (question) =>
        textForm(question.question_id ?? ''),
      ).map(([question, key]) => ({ question, key })),
    [attempt],
  );
  return (
    <AppList
      items={rows}
      keyOf={keyOfRow}
      Row={AnsweredRow}
      holdsPositionOnPrepend={false}
      contentContainerStyle={styles.page}
      header={<LmsInfo values={lmsMap(attempt.result)} testID="lms-attempt-result" />}
      testID="lms-attempt-questions"
    />
  );
}

/**
 * Test ids use the position rather than the question id, since an id may be missing or repeated.
 */
const AnsweredRow = memo(function AnsweredRow({
  item: { question },
  index,
}: AppListRowProps<AnsweredQuestion>) {
  const palette = usePalette();
  return (
    <View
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
  );
});

const styles = StyleSheet.create({
  page: { padding: 16 },
  // the list's cells take no gap between them
  card: { borderRadius: 8, padding: 12, gap: 8, marginTop: 12 },
});
