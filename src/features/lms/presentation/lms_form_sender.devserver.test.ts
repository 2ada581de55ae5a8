/** @jest-environment node */
// The action form's creates against the devserver when the answer is dropped after the server
// acted: the look the create's declaration names finds the item, the form ends with it, and it
// was made once, even where an older item carries the same words. A report, listed nowhere, is
// held until the member says they looked.
import type { DevServer } from '../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import type { HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { LmsService } from '../data/services/lms_service';
import { lmsFormSender } from './lms_form_sender';

type Json = Record<string, unknown>;

/**
 * One server runs for the whole file. `signIn` resets it, so each test must sign in before it does
 * anything else.
 */
let server: DevServer;
const tomas = 9;
const mira = 7;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The service is registered globally, so it is cleared before the next test registers its own.
afterEach(() => AppServices.reset());

/** The server's answer to the first request of `action` is dropped after it acted. */
async function signIn(userId: number, dropped: string, lookFails = false) {
  // The reset is what lets a test expect exactly one logged request: `section_create` is sent in
  // two tests, and each counts from the start.
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  // `armed` stays true until the chosen action is first sent, so the fault strikes once and a
  // later request of the same action gets through. `looks` counts requests without a body after
  // that point, and only when `lookFails` is set.
  let armed = true;
  let looks = 0;
  const transport: HttpTransport = {
    ...nodeHttpTransport,
    send: (request) => {
      // A request without a body names its action in the address, one with a body in its JSON, so
      // both places are read.
      const action =
        request.body === undefined
          ? new URL(request.url).searchParams.get('action')
          : (JSON.parse(request.body) as Json).action;
      if (action === dropped && armed) {
        armed = false;
        // The fault is set just before this request is passed on and holds for one use, so it is
        // this request whose answer is lost.
        server.addFault({ path: '/lms/api/index.php', dropAfterRoute: true, times: 1 });
      } else if (lookFails && !armed && request.body === undefined && looks++ === 0) {
        // This fails the first read after the dropped answer. Reads made before the create are not
        // counted, because `armed` is still true then.
        server.addFault({ path: '/lms/api/index.php', status: 500, times: 1 });
      }
      return nodeHttpTransport.send(request);
    },
  };
  const { apiClient, preferences } = await signedInOnDevserver(server, userId, { transport });
  const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
  // `lmsFormSender` is given an action name and no service, so the one built on the faulty
  // transport is registered here. The same object is returned for the test's own reads.
  AppServices.initialize({ lmsService: lms } as never);
  return lms;
}

/**
 * Counts what reached the server, not what the form was told, so a create sent twice shows up even
 * if its first answer was lost.
 */
const made = (action: string) =>
  server.state.lmsLog.filter((entry) => entry.action === action && entry.method === 'POST');

const rows = (value: unknown) => value as Json[];
const editor = (lms: LmsService, courseId = 1) => lms.get('course_editor', { course_id: courseId });
const assessments = (lms: LmsService) => lms.get('course_assessments', { course_id: 1 });

/**
 * Reads the list in which a create's item appears. It runs before and after the create, and must
 * give the newest item last, because the test compares the result with the final row.
 */
type Listed = (lms: LmsService) => Promise<Json[]>;

// each create next to an older item of the same words where the world has one
const creates: [string, number, Json, Listed][] = [
  [
    'course_create',
    tomas,
    { title: 'Every Lesson Kind', currency: 'USD' },
    async (lms) => rows(await lms.read('studio_courses')),
  ],
  [
    'course_duplicate',
    tomas,
    { course_id: 1, title: 'Typography Masterclass' },
    async (lms) => rows(await lms.read('studio_courses')),
  ],
  [
    'course_version_create',
    tomas,
    { course_id: 1, change_summary: 'First release' },
    async (lms) => rows((await editor(lms)).versions),
  ],
  [
    'section_create',
    tomas,
    { course_id: 1, title: 'Basics', description: '' },
    async (lms) => rows((await editor(lms)).sections),
  ],
  [
    'lesson_create',
    tomas,
    { course_id: 1, section_id: 11, title: 'Text lesson', lesson_type: 'text' },
    async (lms) => rows(rows((await editor(lms)).sections)[0]!.lessons),
  ],
  [
    'lesson_duplicate',
    tomas,
    { course_id: 1, lesson_id: 101, section_id: 11 },
    async (lms) => rows(rows((await editor(lms)).sections)[0]!.lessons),
  ],
  [
    'question_bank_create',
    tomas,
    { course_id: 1, title: 'Colours' },
    async (lms) => rows((await assessments(lms)).banks),
  ],
  [
    'question_create',
    tomas,
    { course_id: 1, bank_id: 1, question_type: 'single', prompt_html: 'Which colour is warm?' },
    async (lms) => rows(rows((await assessments(lms)).banks)[0]!.questions),
  ],
  [
    'quiz_create',
    tomas,
    { course_id: 1, title: 'Check yourself' },
    async (lms) => rows((await assessments(lms)).quizzes),
  ],
  [
    'assignment_create',
    tomas,
    { course_id: 1, title: 'Sketch a poster' },
    async (lms) => rows((await assessments(lms)).assignments),
  ],
  [
    'cohort_create',
    tomas,
    { course_id: 1, title: 'Spring group', status: 'open' },
    async (lms) => rows(((await editor(lms)).delivery as Json).cohorts),
  ],
  [
    'announcement_publish',
    tomas,
    { course_id: 1, title: 'Welcome', body: '<p>Glad you are here.</p>' },
    async (lms) => rows((await lms.get('course', { course_id: 1 })).announcements),
  ],
  [
    'discussion_add',
    mira,
    { course_id: 1, body: 'Which lesson covers captions?' },
    async (lms) => rows(await lms.read('discussions', { course_id: 1 })),
  ],
  [
    'learning_item_save',
    mira,
    { course_id: 1, lesson_id: 101, item_type: 'note', content: 'Warm colours come forward.' },
    async (lms) => rows((await lms.get('learning_items', { course_id: 1, lesson_id: 101 })).items),
  ],
];

describe('a create whose answer was dropped after the server made it', () => {
  it.each(creates)('%s: found where it shows, made once', async (action, userId, body, listed) => {
    const lms = await signIn(userId, action);
    // This read does not set off the fault, since the dropped action is the create itself and no
    // listing shares its name.
    const before = (await listed(lms)).length;
    const result = await lmsFormSender(action)(body);
    // The answer was lost, yet one request was logged: the sender found the item by looking and
    // did not send again.
    expect(made(action)).toHaveLength(1);
    const after = await listed(lms);
    expect(after).toHaveLength(before + 1);
    // the form ends with the record the look found: the new one, not its older namesake
    expect(result).toMatchObject(after.at(-1)!);
  });

  it('a rubric: found on its assignment, made once', async () => {
    const lms = await signIn(tomas, 'rubric_create');
    // Only `rubric_create` is armed, so this assignment is made undisturbed. A fresh one is needed
    // because the rubric is looked up on its assignment and not in a list of its own.
    const assignment = (await lmsFormSender('assignment_create')({
      course_id: 1,
      title: 'Essay',
    })) as Json;
    const criteria = [{ title: 'Clarity', max_points: 5 }];
    const rubric = (await lmsFormSender('rubric_create')({
      course_id: 1,
      assignment_id: assignment.assignment_id,
      criteria,
    })) as Json;
    expect(made('rubric_create')).toHaveLength(1);
    const listed = rows((await assessments(lms)).assignments).at(-1)!;
    expect(listed.rubric).toMatchObject({ rubric_id: rubric.rubric_id, criteria: [criteria[0]] });
  });

  it('says nothing was seen when the look itself fails, and finds it on the next confirm', async () => {
    // The third argument makes the look fail as well: the section is made, its answer is lost, and
    // the first read after it gets a 500.
    await signIn(tomas, 'section_create', true);
    const send = lmsFormSender('section_create');
    const body = { course_id: 1, title: 'Colour' };
    await expect(send(body)).rejects.toMatchObject({
      code: 'result_unknown',
      message: expect.stringMatching(/could not check whether it is listed/),
    });
    // The second confirm uses the same `send` and the same body. It ends with the section from the
    // first request, and the count below stays at one, so confirming again looked for the item and
    // did not make another.
    await expect(send(body)).resolves.toMatchObject({ title: 'Colour' });
    expect(made('section_create')).toHaveLength(1);
  });
});

describe('a report, which no read lists', () => {
  it('says so, sends nothing again until the member looked, then sends', async () => {
    await signIn(mira, 'report_create');
    const send = lmsFormSender('report_create');
    const report = { entity_type: 'course', entity_id: 1, reason: 'spam', details: '' };
    const lost = { code: 'result_unknown', message: expect.stringMatching(/not listed/) };
    await expect(send(report)).rejects.toMatchObject(lost);
    // The hold is named by a text key, which tells the form why it is waiting.
    expect(send.heldFor?.()).toBe('lms.mobile.report_not_listed');
    // The fault was used up by the first send, so this refusal comes from the sender itself. The
    // count of one below confirms that nothing went out.
    await expect(send(report)).rejects.toMatchObject(lost);
    expect(made('report_create')).toHaveLength(1);
    // Lifts the hold. The next send is a real second request, which is why the count goes from one
    // to two.
    send.memberLooked?.();
    await expect(send(report)).resolves.toBeDefined();
    expect(made('report_create')).toHaveLength(2);
  });
});
