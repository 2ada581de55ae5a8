/*
 * Drives the jobs and courses services over real requests to a dev server that is started once and
 * reset before each test. Member 11 signs in to apply, member 7 to publish and to read who
 * applied, and what one of them sends is checked through what the other reads. The later groups
 * lose a request or its answer by adding a fault to the create's path, then run the send through
 * an intent. They compare the outcome with the POSTs the server recorded, or with the jobs list
 * read again.
 */
import { adoptTestRequestId } from '@/data/api/request_layer/request_ids';
import type { DevServer } from '../../../../../devserver/server';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { setAppConfig } from '@/core/config/app_config';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { CoursesService } from '@/features/courses/data/services/courses_service';
import { cvAddress } from '../../presentation/pages/job_candidates_page';
import { listingPublishing } from '../../presentation/applications/publish_rules';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { JobsService } from './jobs_service';
import { readsBeforeSend } from '@/testing/devserver_writes';

/**
 * Assigned in beforeAll, so it can be read inside hooks, tests and helpers called from them, but
 * not in the it.each tables, which are built before the server exists.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  // The config is made from the running server, so it has to follow the start and come before the
  // first sign-in.
  setAppConfig(devserverConfig(server));
});
afterAll(() => server.close());
// Several tests apply to job 7006 as member 11, and a second application is refused. Without the
// reset, the outcome of one test would depend on those run before it.
beforeEach(() => server.reset());

// Mira (member 7) publishes jobs 7001, 7006...; member 11 applies to them
describe('applying and reading the candidates', () => {
  it('an application reaches the publisher with its answers, and a second one is refused', async () => {
    const ada = new JobsService((await signedInOnDevserver(server, 11)).apiClient);
    const options = await ada.fetchApplyOptions(7006);
    expect(options.alreadyApplied).toBe(false);
    expect(options.questions.map((question) => question.type)).toEqual([
      'yes_no_question',
      'multiple_choice',
      'free_text',
    ]);
    // The phone and CV path stand after the spread, so they win over the defaults the server
    // offered. The answers are keyed 1 to 3, in the order of the three question types checked
    // above.
    const application = {
      postId: 7006,
      ...options.defaults,
      phone: '+44 7700 900123',
      cvPath: 'files/cv/ada.pdf',
      answers: new Map([
        [1, 'Yes'],
        [2, 'Morning'],
        [3, 'I bake bread.'],
      ]),
    };
    await ada.applyToJob(issueCreateTicket(null), application);
    expect((await ada.fetchApplyOptions(7006)).alreadyApplied).toBe(true);
    // A newly issued ticket makes this a second application, not the first one sent again, and the
    // server still refuses it.
    await expect(ada.applyToJob(issueCreateTicket(null), application)).rejects.toMatchObject({
      code: 'already_applied',
    });

    const mira = new JobsService((await signedInOnDevserver(server, 7)).apiClient);
    // Candidates are read from offset 0, unlike the jobs lists, which start at 1. The application
    // just made comes first.
    const first = await mira.fetchCandidates(0, 7006);
    expect(first.items[0]).toMatchObject({
      phone: '+44 7700 900123',
      answers: [
        { title: 'Can you work weekends?', answer: 'Yes' },
        { title: 'Which shift suits you?', answer: 'Morning' },
        { title: 'Tell us about yourself', answer: 'I bake bread.' },
      ],
    });
    // The offset after 0 is 10, not 1, so the loop below hands back what each page gave instead of
    // counting up itself. A null offset marks the last page.
    expect(first.nextOffset).toBe(10);
    const pages = [first];
    while (pages.at(-1)!.nextOffset !== null) {
      pages.push(await mira.fetchCandidates(pages.at(-1)!.nextOffset!, 7006));
    }
    // The 28 include the application made above, so the post had 27 candidates before it.
    expect(pages.flatMap((page) => page.items)).toHaveLength(28);
  });

  it('takes no application for a course it lists closed, and one for an open course', async () => {
    const ada = new CoursesService((await signedInOnDevserver(server, 11)).apiClient);
    const contact = { name: 'Ada', location: 'Utrecht', phone: '+31 6 1234', email: 'ada@x.org' };
    // Both calls send the same contact details, so the different results can come only from the
    // course.
    const apply = (postId: number) =>
      ada.applyToCourse(issueCreateTicket(null), { postId, ...contact });
    await expect(apply(7113)).rejects.toMatchObject({
      statusCode: 400,
      message: 'This course is closed and takes no more applications',
    });
    await expect(apply(7104)).resolves.toBe('Your application has been sent');
  });

  it('lists its jobs open, their posts too, as a server sends them', async () => {
    const { apiClient, preferences } = await signedInOnDevserver(server, 11);
    // Each job checked costs another request for its post, so the test keeps to the first six of
    // the page.
    const listed = (await new JobsService(apiClient).fetchJobsList({ offset: 1 })).items.slice(
      0,
      6,
    );
    const posts = new PostsService(apiClient, preferences);
    // Promise.all keeps the order of the listed jobs, so a false in the result points to the job
    // at the same position.
    const open = await Promise.all(
      listed.map(async (job) => (await posts.fetchPostById(job.postId)).jobIsAvailable),
    );
    expect(open).toEqual(listed.map(() => true));
  });

  it('keeps the candidates from everyone but the publisher', async () => {
    const ada = new JobsService((await signedInOnDevserver(server, 11)).apiClient);
    await expect(ada.fetchCandidates(0, 7006)).rejects.toBeInstanceOf(ApiException);
    const courses = new CoursesService((await signedInOnDevserver(server, 11)).apiClient);
    // A member who is not the publisher gets a refusal, not an empty page that would read as
    // "nobody applied".
    await expect(courses.fetchCandidates(0, 7104)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('opens a CV only from the uploads host over http(s)', async () => {
    const mira = new JobsService((await signedInOnDevserver(server, 7)).apiClient);
    // cvAddress gives the address to open, or an empty string where a CV is not to be opened.
    const cvs = (await mira.fetchCandidates(0, 7006)).items.map((item) => cvAddress(item.cvUrl));
    // The port is matched as any digits, because it belongs to whichever server this run started.
    expect(cvs[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/uploads\/files\/cv\/.+\.pdf$/);
    expect(cvs[2]).toBe('');
    // A secure scheme and a .pdf ending do not help an address on another host.
    expect(cvAddress('https://elsewhere.example/cv.pdf')).toBe('');
  });
});

// the application is made and its answer lost: the create step reads the apply options again,
// and her application there is the one sent; one that never arrived is not taken as made
describe('an application whose answer is lost', () => {
  // One path serves both to place the fault and to count the POSTs, so a test cannot break one
  // endpoint and count another.
  const kinds = {
    job: { path: '/api/v1/jobs/apply', post: 7006 },
    course: { path: '/api/v1/courses/apply', post: 7104 },
  } as const;

  // Prepares an application without sending it. The intent is made once here, so two runs in a
  // test are two taps on one form. The service can be made anew at each send, since what is
  // remembered between runs lives in the intent.
  async function applying(kind: keyof typeof kinds) {
    const { apiClient } = await signedInOnDevserver(server, 11);
    const { post } = kinds[kind];
    const contact = { name: 'Ada', location: 'Utrecht', phone: '+31 6 1234', email: 'ada@x.org' };
    const send =
      kind === 'job'
        ? (ticket: CreateTicket) =>
            new JobsService(apiClient).applyToJob(ticket, {
              postId: post,
              ...contact,
              workPlace: '',
              workPosition: '',
              workDescription: '',
              workFrom: '',
              workTo: '',
              workNow: false,
              answers: new Map([
                [1, 'Yes'],
                [2, 'Morning'],
                [3, 'I bake bread.'],
              ]),
            })
        : (ticket: CreateTicket) =>
            new CoursesService(apiClient).applyToCourse(ticket, { postId: post, ...contact });
    // The method matters in this filter: the apply options are read from the same path, so the
    // read-back after a lost answer would otherwise count as another send. The log is read at each
    // call, so it includes the latest requests.
    const posts = () =>
      server.requests().filter((one) => one.method === 'POST' && one.path === kinds[kind].path);
    return { intent: new CreateIntent(), send, posts };
  }

  // In these rows the route runs and stores the application before the answer is lost, either by a
  // dropped connection or by a gateway's HTML page in its place.
  it.each([
    ['job', { dropAfterRoute: true }],
    ['job', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
    ['course', { dropAfterRoute: true }],
    ['course', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
  ] as const)('a %s application under %j is made once', async (kind, fault) => {
    const { intent, send, posts } = await applying(kind);
    // One use of the fault is spent on the send, which leaves the read-back on the same path free
    // to answer.
    server.addFault({ path: kinds[kind].path, times: 1, ...fault });
    // The outcome is "found", not "created", because the proof is the apply read's own flag and
    // not the answer to the send.
    expect(await intent.run({ send })).toMatchObject({
      kind: 'found',
      item: { already_applied: true },
    });
    // A second send would be refused by the server and still show here as a second POST.
    expect(posts()).toHaveLength(1);
  });

  it.each(['job', 'course'] as const)(
    'a %s application that never arrived is not taken as made, and the next tap sends it',
    async (kind) => {
      const { intent, send, posts } = await applying(kind);
      // Unlike dropAfterRoute, this drop comes before the route runs, so nothing is stored.
      server.addFault({ path: kinds[kind].path, times: 1, drop: true });
      // "absent" means the look itself worked and showed no application. In useApplication an
      // unknown outcome leaves the form open with its intent, so the run below stands for the
      // member's next tap.
      expect(await intent.run({ send })).toMatchObject({ kind: 'unknown', looked: 'absent' });
      expect(await intent.run({ send })).toMatchObject({ kind: 'created' });
      // the first never reached the route
      expect(posts().map((one) => one.status)).toEqual([null, 200]);
    },
  );
});

describe('publishing', () => {
  it('a job with questions lists first among her jobs and asks its questions', async () => {
    const mira = new JobsService((await signedInOnDevserver(server, 7)).apiClient);
    const options = await mira.fetchCreateOptions();
    // This ticket is issued directly and no intent is involved, so a failed create would throw
    // here with no read-back after it.
    await mira.createJob(
      {
        publishTo: 'timeline',
        title: 'Night baker',
        description: 'Bake the morning bread from four o’clock, five nights a week.',
        categoryId: options.categories[0].id,
        type: options.typeOptions[0].key,
        currencyId: options.currencies[0].id,
        maximumCurrencyId: options.currencies[1].id,
        salaryMinimum: '1200',
        questions: [{ title: 'Can you start at 4?', type: 'yes_no_question' }],
      },
      issueCreateTicket(adoptTestRequestId('req_night_baker')),
    );
    const mine = await mira.fetchMyJobs(1);
    expect(mine.items[0].title).toBe('Night baker');
    const ada = new JobsService((await signedInOnDevserver(server, 11)).apiClient);
    // createJob returns just a message, so the new job's post id has to be taken from her list
    // before the questions can be read.
    const asked = await ada.fetchApplyOptions(mine.items[0].postId);
    expect(asked.questions.map((question) => question.title)).toEqual(['Can you start at 4?']);
  });

  it('a job paid per hour in dollars reads its period, type and currency in the list and on its post', async () => {
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const mira = new JobsService(apiClient);
    const options = await mira.fetchCreateOptions();
    // The options are looked up by the label a member would see, and their keys are what is sent.
    const perHour = options.salaryPeriodOptions.find((one) => one.label === 'Per hour')!;
    const fullTime = options.typeOptions.find((one) => one.label === 'Full time')!;
    const dollars = options.currencies.find((one) => one.code === 'USD')!;
    await mira.createJob(
      {
        publishTo: 'timeline',
        title: 'Harbour porter',
        description: 'Carry the morning catch from the boats to the market stalls.',
        categoryId: options.categories[0].id,
        type: fullTime.key,
        salaryPeriod: perHour.key,
        currencyId: dollars.id,
        salaryMinimum: '14',
      },
      issueCreateTicket(adoptTestRequestId('req_harbour_porter')),
    );
    const [listed] = (await mira.fetchMyJobs(1)).items;
    // The list and the post word the same job differently: "/ hour" and "Full Time" here, "/ Hour"
    // and "Full time" on the post. The expected values are not interchangeable.
    expect([listed.title, listed.salaryLabel, listed.typeLabel]).toEqual([
      'Harbour porter',
      '$14.00 / hour',
      'Full Time',
    ]);
    const post = await new PostsService(apiClient, preferences).fetchPostById(listed.postId);
    // a new job takes applications: its post reads open beside its "Apply now"
    expect([post.jobTypeLabel, post.jobSalaryLabel, post.jobIsAvailable]).toEqual([
      'Full time',
      '$14.00 / Hour',
      true,
    ]);
  });

  describe('a publish whose answer is lost', () => {
    // Prepares a job whose title an older job of hers already bears, so a title alone cannot prove
    // that the new one was made. Nothing is sent until a test runs the attempt.
    async function weekendBaker() {
      const mira = new JobsService((await signedInOnDevserver(server, 7)).apiClient);
      const options = await mira.fetchCreateOptions();
      const job = {
        publishTo: 'timeline',
        title: 'Weekend baker',
        location: 'Utrecht',
        description: 'Bake the weekend bread from four o’clock, Saturdays and Sundays.',
        categoryId: options.categories[0].id,
        type: options.typeOptions[0].key,
      };
      const attempt = { send: (ticket: CreateTicket) => mira.createJob(job, ticket) };
      // The count asks for a fresh read, so that it shows the server's list after the send and not
      // an earlier answer.
      const count = async () =>
        (await mira.fetchMyJobs(1, true)).items.filter((one) => one.title === job.title).length;
      return { attempt, publishing: listingPublishing(), count };
    }

    it('is not taken as made by an older job of the same title', async () => {
      const { attempt, publishing, count } = await weekendBaker();
      // her list holds a "Weekend baker" of old
      expect(await count()).toBe(1);
      // the new job's request never reaches the server
      server.addFault({ path: '/api/v1/jobs/create', drop: true, times: 1 });
      // The older job was in the list before the send, so finding it afterwards proves nothing.
      // The second run may therefore send, and the count goes from 1 to 2.
      expect((await publishing.run(attempt)).kind).toBe('unknown');
      expect(await count()).toBe(1);
      expect((await publishing.run(attempt)).kind).toBe('created');
      expect(await count()).toBe(2);
    });

    it('makes one job when the list could not be read before the send: nothing goes again unseen', async () => {
      const { attempt, publishing, count } = await weekendBaker();
      // No count is taken before the run here: it reads the same list as the fault below and would
      // use up one of its failures.
      server.addFault({ path: '/api/v1/jobs/create', dropAfterRoute: true, times: 1 });
      // nothing to compare with: the list could not be read before the send
      server.addFault({ path: '/api/v1/jobs/my', status: 500, times: readsBeforeSend });
      expect((await publishing.run(attempt)).kind).toBe('unknown');
      // The first run did make the job, but its list shows two of that title with no earlier list
      // to tell them apart. Another send would bring the count to 3, so the second run stays
      // unknown.
      expect((await publishing.run(attempt)).kind).toBe('unknown');
      expect(await count()).toBe(2);
    });

    it('is found in the jobs list where the server has no list of her own jobs', async () => {
      const { attempt, publishing, count } = await weekendBaker();
      // With this set, her own list answers 404 and fetchMyJobs turns to the general list with her
      // view. The count below takes that way too.
      server.state.listingsMyJobsMissing = true;
      server.addFault({ path: '/api/v1/jobs/create', statusAfterRoute: 502, times: 1 });
      expect((await publishing.run(attempt)).kind).toBe('found');
      expect(await count()).toBe(2);
    });
  });
});
