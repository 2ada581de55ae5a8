// A lesson's quiz: its questions and the member's attempt with its time allowed.
import type { Json, State, DevLesson } from './lms_catalog';

/**
 * One question of each kind. The short and long text questions have no options, and the matching
 * one adds its targets as plain text. The ids must stay numeric, since saved answers are looked up
 * by them.
 */
export const quizQuestions: Json[] = [
  {
    question_id: 1,
    question_type: 'single',
    prompt_html: '<p>Which colour is <b>warm</b>?</p>',
    options: [
      { option_id: 11, option_text: 'Blue' },
      { option_id: 12, option_text: 'Orange' },
    ],
  },
  {
    question_id: 2,
    question_type: 'multiple',
    prompt_html: '<p>Pick the primary colours.</p>',
    options: [
      { option_id: 21, option_text: 'Red' },
      { option_id: 22, option_text: 'Green' },
      { option_id: 23, option_text: 'Yellow' },
    ],
  },
  {
    question_id: 3,
    question_type: 'true_false',
    prompt_html: '<p>Black is a colour.</p>',
    options: [
      { option_id: 31, option_text: 'True' },
      { option_id: 32, option_text: 'False' },
    ],
  },
  { question_id: 4, question_type: 'short_text', prompt_html: '<p>Name a font.</p>' },
  { question_id: 5, question_type: 'long_text', prompt_html: '<p>Describe a poster.</p>' },
  {
    question_id: 6,
    question_type: 'ordering',
    prompt_html: '<p>Order from light to dark.</p>',
    options: [
      { option_id: 61, option_text: 'Grey' },
      { option_id: 62, option_text: 'White' },
      { option_id: 63, option_text: 'Black' },
    ],
  },
  {
    question_id: 7,
    question_type: 'matching',
    prompt_html: '<p>Match each tool.</p>',
    options: [
      { option_id: 71, option_text: 'Pen' },
      { option_id: 72, option_text: 'Brush' },
    ],
    match_targets: ['Lines', 'Paint'],
  },
];

/** Quiz 1 untimed; 2 timed with the time left named; 3 timed without it. */
export const quizTimes: Record<number, Json> = {
  1: {},
  2: { time_limit_minutes: 1, remaining_seconds: 45 },
  3: { time_limit_minutes: 1 },
};

/**
 * Builds the attempt a member sees, with earlier answers filled in. The id packs member and quiz
 * together: member 7 with quiz 2 gives 702. The division that undoes this elsewhere needs quiz ids
 * below 100.
 */
export function quizAttempt(state: State, userId: number, quizId: number): Json {
  const attemptId = userId * 100 + quizId;
  // An attempt without answers gets an empty map that is not stored, so reading leaves no trace. A
  // saved null still counts as an answer, because the questions are tested with has.
  const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
  return {
    attempt_id: attemptId,
    ...quizTimes[quizId],
    questions: quizQuestions.map((question) =>
      saved.has(Number(question.question_id))
        ? { ...question, answer: saved.get(Number(question.question_id)) }
        : question,
    ),
  };
}

/**
 * Gives null both for a lesson without an assessment and for an assessment without an assignment
 * id, so callers need only one test.
 */
export function lmsAssessmentId(lesson: DevLesson): unknown {
  const assessment = lesson.json.assessment as Json | undefined;
  return assessment?.assignment_id ?? null;
}
