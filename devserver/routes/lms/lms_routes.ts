// The course-learning add-on: one entry point, "/lms/api/index.php", with the operation in
// "action" (the query for reads, the JSON body for changes), answering {success, data, error}.
// It checks the core API's signature as the core API does (a change signed over its own body
// with a nonce used once, so a copy of a request is refused as a replay, in its own envelope)
// and the member's token. Every answer names the worker in "x-kestrane-worker"; the worker
// answers 204. The world is a catalogue of 26 courses, the first with a lesson of every kind;
// purchases honour an idempotency key and the total the member saw, and are paid from the
// member's one wallet, the one the app's wallet shows.
import { namedAction } from '../../action_methods';
import type { FixtureStore } from '../../fixture_store';
import { sessionOf } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import { memberDataOf } from '../menu/member_data_state';
import { recordWalletEntry, walletLedgerOf } from '../wallet/wallet_ledger_routes';
import { lmsDelayFor, lmsStudioCourse } from './lms_studio_editor';
import { lmsStudioAnswer, lmsTeaches } from './lms_studio_routes';
import type { LmsStudioWorld } from './lms_studio_world';
import { lmsLibraryAction, lmsLibraryLists } from './lms_library_routes';
import {
  type State,
  type Json,
  refuse,
  ok,
  devCourses,
  lmsWorkerPath,
  key,
  courseCard,
  progressOf,
  allLessons,
  assignmentPoints,
  lmsEntryPath,
  lmsCaptionPath,
  type LmsSlice,
} from './lms_catalog';
import {
  catalog,
  studioCourse,
  courseJson,
  quote,
  findLesson,
  lessonAvailable,
  lessonJson,
} from './lms_course_reads';
import { quizTimes, quizAttempt, quizQuestions, lmsAssessmentId } from './lms_quizzes';

/**
 * Actions that get a plain "saved" answer and change nothing. They are looked up last, after the
 * studio, the library and the switch in handle have all passed on the action.
 */
const formActions = new Set([
  'review_save',
  'report_create',
  'learning_item_save',
  'learning_item_delete',
  'discussion_add',
  'course_update',
  'lesson_update',
]);

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Answers one request in fixed stages: name the action, log it, apply a refusal set by a test,
 * serve the open reads, require a session, then offer the action to the studio, the library and
 * the switch below. The first stage with an answer ends the request.
 */
function handle(
  request: ApiRequest,
  state: State,
  fixtures: FixtureStore,
  origin: string,
): RouteResponse {
  const post = request.method === 'POST';
  // A change carries its fields in the JSON body, a read in the query. A POST without an object
  // body falls back to the query, where every value is text.
  const fields: Json =
    post && request.body !== null && typeof request.body === 'object'
      ? (request.body as Json)
      : Object.fromEntries(request.query.entries());
  const action = namedAction(request);
  if (action === null) {
    return refuse(400, 'conflicting_action', 'The request names two different actions.');
  }
  // Logged before refusals and the session check, so a test also sees requests that were turned
  // away. The log length serves further down as a running number for claims and files.
  state.lmsLog.push({ action, method: request.method, fields });
  const refusal = state.lmsRefusals.get(action);
  // A refusal set by a test wins over everything below, even the health read.
  if (refusal !== undefined) return refuse(refusal.status, refusal.code, refusal.message);
  if (action === 'health') {
    return ok(
      { addon: 'lms', api_version: 1, status: 'ok', installed: true, enabled: true },
      origin,
    );
  }
  if (action === 'config') {
    return ok(
      {
        addon: 'lms',
        api_version: 1,
        installed: true,
        enabled: true,
        administration: false,
        can_use_studio: studioUser(request, state),
        locale: 'en',
        direction: 'ltr',
      },
      origin,
    );
  }
  if (action === 'catalog') return catalog(request.query, origin);
  // Health, config and the catalogue were answered above without a session; everything from here
  // on needs a signed-in member.
  const session = sessionOf(request, state);
  if (session === null) {
    return refuse(401, 'login_required', 'Sign in to continue.');
  }
  const userId = session.userId;
  const wallet = memberDataOf(state, fixtures, userId);
  // The balance is read once, before any purchase, while wallet stays the stored record that the
  // purchase writes back to.
  const balance = wallet.wallet;
  // A missing course_id becomes NaN and matches nothing, so course is undefined and each case that
  // needs one refuses for itself.
  const course = devCourses.find((c) => c.id === Number(fields.course_id));
  const world: LmsStudioWorld = {
    courses: devCourses,
    submissions: state.lmsSubmissions,
    ok: (data) => ok(data, origin),
    refuse,
  };
  // A null means the action is not one of the studio's, so it is offered to the library next. An
  // action known to both is answered by the studio.
  const studio = lmsStudioAnswer(action, fields, state, userId, world);
  if (studio !== null) return studio;
  const library = lmsLibraryAction(
    action,
    fields,
    state,
    userId,
    origin,
    lmsWorkerPath,
    devCourses,
  );
  if (library !== null) return library;
  switch (action) {
    case 'my_learning':
      return ok(
        {
          enrollments: devCourses
            .filter((c) => state.lmsEnrolled.has(key(userId, c.id)))
            .map((c) => courseCard(c, progressOf(state, userId, c))),
          ...lmsLibraryLists(
            state,
            userId,
            (id) => state.lmsWishlist.has(key(userId, id)),
            devCourses,
          ),
        },
        origin,
      );
    case 'course': {
      // the course as its studio keeps it: what its instructor announced, and a course made in
      // the studio, which only its instructor sees until it is published
      const taught = lmsStudioCourse(state, world, Number(fields.course_id));
      // The catalogue comes first. A course found only in the studio is shown to its owner alone;
      // anyone else gets the same 404 as for a course that does not exist.
      const shown = course ?? (taught?.ownerId === userId ? studioCourse(taught) : undefined);
      if (shown === undefined) return refuse(404, 'not_found', 'Course not found.');
      return ok(courseJson(state, userId, shown, taught?.announcements ?? []), origin);
    }
    case 'wishlist_toggle': {
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      const k = key(userId, course.id);
      if (state.lmsWishlist.has(k)) state.lmsWishlist.delete(k);
      else state.lmsWishlist.add(k);
      // Asks the set again after the change, so the answer is the new state and not the old one.
      return ok({ wishlisted: state.lmsWishlist.has(k) }, origin);
    }
    case 'enroll':
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      // Only free courses can be joined directly; the others go through purchase_wallet. Enrolling
      // twice is harmless, as a set keeps the key once.
      if (course.price > 0) return refuse(402, 'payment_required', 'This course must be bought.');
      state.lmsEnrolled.add(key(userId, course.id));
      return ok({ status: 'active' }, origin);
    case 'checkout_quote': {
      if (course === undefined) return refuse(404, 'not_found', 'Course not found.');
      const found = quote(course, text(fields.coupon_code).trim(), balance);
      if (found === null) return refuse(422, 'invalid_coupon', 'This coupon is not valid.');
      return ok(found, origin);
    }
    case 'purchase_wallet': {
      const idempotency = text(fields.idempotency_key);
      const seen = state.lmsPurchases.get(`${userId}:${idempotency}`);
      // A repeated key gets the stored answer back before anything is charged, so a retry after a
      // lost response costs nothing. The member id is part of the stored key, so two members can
      // use the same one without meeting.
      if (seen !== undefined) return seen;
      let answer: RouteResponse;
      const found = course === undefined ? null : quote(course, text(fields.coupon_code), balance);
      // An unknown course ends in the same refusal as a bad coupon.
      if (course === undefined || found === null) {
        answer = refuse(422, 'invalid_coupon', 'This coupon is not valid.');
      } else if (text(fields.expected_total) !== found.total) {
        // The totals are compared as text, so the client must send back exactly what the quote
        // showed: "10" does not match "10.00".
        answer = refuse(409, 'price_changed', 'The price changed. Check the new total.');
      } else if (Number(found.total) > balance) {
        answer = refuse(402, 'insufficient_balance', 'Your wallet balance is too low.');
      } else {
        const total = Number(found.total);
        // Rounds to whole cents, because decimal fractions drift: 0.3 - 0.1 gives
        // 0.19999999999999998, which is stored as 0.2. Wallet, ledger, charge list and enrolment
        // change only here, after all checks have passed.
        wallet.wallet = Math.round((balance - total) * 100) / 100;
        recordWalletEntry(walletLedgerOf(state, userId), {
          type: 'course',
          note: course.title,
          amount_text: `$${found.total}`,
        });
        state.lmsCharges.push({ userId, courseId: course.id, amount: total });
        state.lmsEnrolled.add(key(userId, course.id));
        answer = ok({ status: 'active', charged: found.total }, origin);
      }
      // a refusal is not kept: the member may top up and pay again with the same key
      if (idempotency !== '' && answer.status === 200) {
        state.lmsPurchases.set(`${userId}:${idempotency}`, answer);
      }
      return answer;
    }
    case 'lesson': {
      const found = findLesson(Number(fields.lesson_id));
      if (found === null) return refuse(404, 'not_found', 'Lesson not found.');
      if (!lessonAvailable(state, userId, found.course, found.lesson)) {
        return refuse(403, 'not_enrolled', 'Enroll to open this lesson.');
      }
      return ok(lessonJson(state, userId, found.course, found.lesson), origin);
    }
    case 'progress': {
      const found = findLesson(Number(fields.lesson_id));
      if (found === null) return refuse(404, 'not_found', 'Lesson not found.');
      // Only a JSON true completes the lesson, and a later report without it does not undo that.
      // The position is stored either way, with 0 for a missing or unreadable one.
      if (fields.completed === true) state.lmsCompleted.add(key(userId, found.lesson.id));
      state.lmsPositions.set(key(userId, found.lesson.id), Number(fields.position_seconds) || 0);
      return ok(null, origin);
    }
    case 'playback_start': {
      const lessonId = Number(fields.lesson_id);
      // The number at the end counts the sessions, so the same member can start the same lesson
      // again under a new token. Member 7's first session on lesson 102 is "pb-7-102-1".
      const token = `pb-${userId}-${lessonId}-${state.lmsPlayback.size + 1}`;
      state.lmsPlayback.set(token, { userId, lessonId });
      return ok({ session_token: token }, origin);
    }
    case 'playback_heartbeat': {
      const session = state.lmsPlayback.get(text(fields.session_token));
      // A token works only for the member who started it. The lesson is then taken from the stored
      // session, not from the request.
      if (session === undefined || session.userId !== userId) {
        return refuse(403, 'invalid_session', 'This playback session is not valid.');
      }
      const position = Number(fields.position_seconds) || 0;
      state.lmsPositions.set(key(userId, session.lessonId), position);
      const found = findLesson(session.lessonId);
      const duration = Number(found?.lesson.json.duration_seconds ?? 0);
      // Reaching nine tenths counts as finished: in a lesson of 100 seconds, 90 completes it and
      // 89 does not. A missing or zero duration never completes, since otherwise position 0 would
      // be enough.
      const completed = duration > 0 && position >= duration * 0.9;
      if (completed) state.lmsCompleted.add(key(userId, session.lessonId));
      return ok({ completed }, origin);
    }
    case 'upload_claim': {
      // The log has just grown by this very request, so its length gives each claim a different
      // number.
      const token = `claim-${userId}-${state.lmsLog.length}`;
      state.lmsClaims.set(token, text(fields.purpose));
      return ok({ token }, origin);
    }
    case 'upload': {
      const claim =
        request.multipart?.fields.find((field) => field.name === 'claim_token')?.value.toString() ??
        '';
      // The closing dash matters: without it, member 1 would also match claims that begin with
      // "claim-11".
      if (!claim.startsWith(`claim-${userId}-`)) {
        return refuse(403, 'invalid_claim', 'This upload was not claimed.');
      }
      // Uses the log length again as the file id. The owner stored with it is what
      // assignment_submit checks later.
      const fileId = state.lmsLog.length;
      const name = request.multipart?.files[0]?.filename ?? 'file';
      state.lmsUploads.set(fileId, { userId, name });
      const purpose = state.lmsClaims.get(claim);
      return ok(
        {
          file_id: fileId,
          original_name: name,
          ...(purpose === 'submission' ? { submission_file_id: fileId } : {}),
        },
        origin,
      );
    }
    case 'quiz_start': {
      const quizId = Number(fields.quiz_id);
      if (quizTimes[quizId] === undefined) return refuse(404, 'not_found', 'Quiz not found.');
      const attemptId = userId * 100 + quizId;
      // a submitted attempt is over: the next start is a new one
      if (state.lmsQuizSubmitted.delete(attemptId)) state.lmsQuizAnswers.delete(attemptId);
      return ok(quizAttempt(state, userId, quizId), origin);
    }
    case 'quiz_answer': {
      const attemptId = Number(fields.attempt_id);
      // Undoes the numbering of quiz_start: 702 divided by 100 and rounded down gives member 7.
      // Another member's attempt and a submitted one get the same refusal.
      if (Math.floor(attemptId / 100) !== userId || state.lmsQuizSubmitted.has(attemptId)) {
        return refuse(403, 'attempt_closed', 'This attempt is closed.');
      }
      const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
      saved.set(Number(fields.question_id), fields.answer ?? null);
      // The map may have been made just now, so it has to be stored; answers are added one by one,
      // and a repeated question replaces the earlier answer.
      state.lmsQuizAnswers.set(attemptId, saved);
      return ok(null, origin);
    }
    case 'quiz_submit': {
      const attemptId = Number(fields.attempt_id);
      if (Math.floor(attemptId / 100) !== userId) {
        return refuse(403, 'attempt_closed', 'This attempt is closed.');
      }
      const saved = state.lmsQuizAnswers.get(attemptId) ?? new Map<number, unknown>();
      // Only question 1 is scored, and only the number 12 counts, not the text "12". One right
      // answer out of seven gives 1 point and 14 percent.
      const right = saved.get(1) === 12 ? 1 : 0;
      // Closes the attempt to further answers but keeps those given, so instructor_attempt can
      // still show them until the next quiz_start.
      state.lmsQuizSubmitted.add(attemptId);
      return ok(
        {
          status: 'graded',
          score_points: right,
          score_percent: Math.round((right / quizQuestions.length) * 100),
          passed: false,
        },
        origin,
      );
    }
    case 'instructor_attempt': {
      const attemptId = Number(fields.attempt_id);
      const saved = state.lmsQuizAnswers.get(attemptId);
      // Answers exist only once one has been saved, so an attempt that was merely started is also
      // "not found".
      if (saved === undefined) return refuse(404, 'not_found', 'Attempt not found.');
      return ok(
        {
          result: { status: 'pending_review', score_points: saved.get(1) === 12 ? 1 : 0 },
          questions: quizQuestions.map((question) => ({
            ...question,
            answer: saved.get(Number(question.question_id)) ?? null,
          })),
        },
        origin,
      );
    }
    case 'assignment_submit': {
      // Searches the lessons of all courses, comparing ids as text so that 5 and "5" match. The
      // null test comes first because null also turns into an empty string and would match a
      // request without an assignment_id.
      const found = devCourses
        .flatMap((c) => allLessons(c).map((lesson) => ({ course: c, lesson })))
        .find(
          ({ lesson }) =>
            lmsAssessmentId(lesson) !== null &&
            text(lmsAssessmentId(lesson)) === text(fields.assignment_id),
        );
      if (found === undefined) return refuse(404, 'not_found', 'Assignment not found.');
      const ids = Array.isArray(fields.submission_file_ids) ? fields.submission_file_ids : [];
      // One file that is unknown or belongs to another member refuses the whole submission. An
      // empty list passes, so an answer of text alone is possible.
      if (ids.some((id) => state.lmsUploads.get(Number(id))?.userId !== userId)) {
        return refuse(422, 'invalid_file', 'A file of this submission was not uploaded.');
      }
      // Keyed by member and lesson, so handing in again replaces the earlier submission.
      state.lmsSubmissions.set(key(userId, found.lesson.id), {
        status: 'submitted',
        max_points: assignmentPoints,
        files: ids.map((id) => state.lmsUploads.get(Number(id))?.name),
        file_ids: ids,
        content_text: text(fields.content_text),
      });
      return ok(null, origin);
    }
    default:
      if (formActions.has(action)) return ok({ saved: true }, origin);
      return refuse(400, 'unknown_action', 'Unknown action.');
  }
}

function studioUser(request: ApiRequest, state: State): boolean {
  const session = sessionOf(request, state);
  return session !== null && lmsTeaches(state, session.userId);
}

/** The answer, held back first when a test asked for it. */
async function delayed(
  request: ApiRequest,
  state: State,
  fixtures: FixtureStore,
): Promise<RouteResponse> {
  // The fields are read here as well as in handle, because the delay may depend on them and has to
  // be known before handling starts.
  const fields: Json =
    request.method === 'POST' && request.body !== null && typeof request.body === 'object'
      ? (request.body as Json)
      : Object.fromEntries(request.query.entries());
  // Two conflicting action names give null, passed on here as an empty name; handle then makes the
  // refusal.
  const ms = lmsDelayFor(state, namedAction(request) ?? '', fields);
  // The wait comes before handle, so a delayed request enters the log and changes the state only
  // once it is over.
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  return handle(request, state, fixtures, originOf(request));
}

/**
 * Built from the Host header, so links in the answers lead back to the address the client itself
 * used.
 */
function originOf(request: ApiRequest): string {
  return `http://${text(request.headers.host)}`;
}

/**
 * The keys are the file names that follow the caption path in a request.
 */
const captions: Record<string, string> = {
  'en.vtt':
    'WEBVTT\n\n00:00:00.000 --> 00:00:10.000\nHello and welcome\n\n00:00:10.000 --> 00:00:30.000\nLook at the square\n',
  'fr.vtt': 'WEBVTT\n\n00:00:00.000 --> 00:00:30.000\nBonjour et bienvenue\n',
};

export const lmsRoutes: DevRoute<State>[] = [
  {
    path: lmsEntryPath,
    methods: ['GET', 'POST'],
    refuse,
    handle: (request, { state, fixtures }) => delayed(request, state, fixtures),
  },
  {
    path: lmsWorkerPath,
    methods: ['POST'],
    unsigned: true,
    // Accepts any POST and does no work; 204 means there is no body to read.
    handle: () => ({ status: 204, body: null }),
  },
  {
    path: lmsCaptionPath,
    pathIsPrefix: true,
    methods: ['GET'],
    unsigned: true,
    handle: (request) => {
      // What remains after the prefix is the file name, so a request ending in "en.vtt" finds the
      // English track. The track is sent as raw text through html, with the JSON body left null.
      const name = request.path.slice(lmsCaptionPath.length);
      const body = captions[name];
      return body === undefined
        ? refuse(404, 'not_found', 'Track not found.')
        : { status: 200, body: null, html: body };
    },
  },
];

/** Test controls: refuse an action with a code until cleared, and read what was sent. */
export const lmsControls: DevControl<LmsSlice>[] = [
  {
    method: 'POST',
    path: '/__devserver/lms/refuse',
    handle: (body, { state }) => {
      const b = (body ?? {}) as Json;
      const action = text(b.action);
      if (action === '') return { ok: false, message: 'action is required' };
      // Leaving out the code is how a test lifts a refusal; lifting one that was never set does no
      // harm.
      if (b.code === undefined || b.code === null) state.lmsRefusals.delete(action);
      else {
        // A refusal stays until it is cleared, and setting it again replaces it. A missing, zero
        // or unreadable status becomes 422.
        state.lmsRefusals.set(action, {
          status: Number(b.status) || 422,
          code: text(b.code),
          message: text(b.message),
        });
      }
      return { ok: true };
    },
  },
  {
    method: 'GET',
    path: '/__devserver/lms/log',
    // Gives everything logged so far, refused requests included, together with the charges of
    // successful purchases. Reading does not empty either list.
    handle: (_body, { state }) => ({
      ok: true,
      data: { requests: state.lmsLog, charges: state.lmsCharges },
    }),
  },
];
