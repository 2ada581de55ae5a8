// The jobs and courses clients against the devserver's worlds: the lists page by offset from 1
// and narrow on the server, the member's own jobs fall back to the list's own view where their
// endpoint is missing (the own courses have no such fallback), and the apply read says whether
// the member has applied already, from the answer and from a refusal.
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { CoursesService } from '@/features/courses/data/services/courses_service';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { JobsService } from './jobs_service';

/**
 * The tests and helpers reach the server through this object at the time they need it, and do not
 * take it out here, while the module is still loading.
 */
const dev = sharedDevServer();

/**
 * Both services share one signed-in client, so whatever either of them asks is recorded by the
 * same server under the same member.
 */
async function servicesAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  return { jobs: new JobsService(apiClient), courses: new CoursesService(apiClient) };
}

/**
 * Entries keep the order of the requests, so index 0 is the first and at(-1) the latest. Values
 * come out as strings, which is why the tests compare an offset with '1' and not 1.
 */
const queriesTo = (path: string) =>
  dev.server
    .requests()
    .filter((entry) => entry.path === path)
    .map((entry) => Object.fromEntries(new URLSearchParams(entry.query)));

describe('the jobs and courses lists', () => {
  it('page from offset 1 to the end, each job once, with the filters beside them', async () => {
    const { jobs } = await servicesAs(7);
    const seen: number[] = [];
    let offset: number | null = 1;
    // Each page gives the offset of the next, and null ends the loop. The categories and sorts are
    // checked on every page, not just the first.
    while (offset !== null) {
      const page = await jobs.fetchJobsList({ offset });
      seen.push(...page.items.map((job) => job.id));
      expect(page.categories.length).toBeGreaterThan(0);
      expect(page.sorts.map((sort) => sort.key)).toEqual(['latest', 'salary-high', 'salary-low']);
      offset = page.nextOffset;
    }
    expect(seen).toHaveLength(36);
    // The length alone would miss an overlap: one job listed twice and another skipped still make
    // 36.
    expect(new Set(seen).size).toBe(36);
    // Filters that were not asked for are left out of the query altogether, not sent empty.
    expect(queriesTo('/api/v1/jobs/list')[0]).toEqual({ offset: '1' });
  });

  it("read as a town's: no numbered titles, and each pays what its period pays", async () => {
    const { jobs, courses } = await servicesAs(7);
    const listed = [];
    // The loop has no step of its own: the offset moves in the body, from the page just read.
    for (let offset: number | null = 1; offset !== null;) {
      const page = await jobs.fetchJobsList({ offset });
      listed.push(...page.items);
      offset = page.nextOffset;
    }
    const courseTitles = (await courses.fetchCoursesList({ offset: 1 })).items.map((c) => c.title);
    expect(
      [...listed.map((job) => job.title), ...courseTitles].filter((t) => /\d/.test(t)),
    ).toEqual([]);
    // the most an hour, a shift, a week, a month or a year of a town's work pays
    const ceilings: Record<string, number> = {
      per_hour: 40,
      per_shift: 250,
      per_week: 1000,
      per_month: 5000,
      per_year: 60000,
    };
    // A job without a maximum is judged by its minimum, so 14 per_hour is held against 40 and
    // passes. A period missing from the table gets a ceiling of 0, so any pay above nothing under
    // it is reported.
    const overpaid = listed.filter(
      (job) => Number(job.salaryMaximum || job.salaryMinimum) > (ceilings[job.salaryPeriod] ?? 0),
    );
    // Comparing title, amount and period with an empty list makes a failure name the jobs at
    // fault.
    expect(overpaid.map((job) => [job.title, job.salaryMaximum, job.salaryPeriod])).toEqual([]);
  });

  it('narrow by category, country and query, and order by the sort asked', async () => {
    const { courses } = await servicesAs(7);
    // This unfiltered read supplies real ids to narrow by. It is also the first request to the
    // path, so the narrowed one is at index 1 below.
    const all = await courses.fetchCoursesList({ offset: 1 });
    const category = all.categories[0];
    // The query is padded on purpose: it has to reach the server trimmed, as the recorded request
    // shows.
    const narrowed = await courses.fetchCoursesList({
      offset: 1,
      categoryId: category.id,
      countryId: all.countries[0].id,
      query: '  sourdough ',
      sort: 'fees-low',
    });
    expect(narrowed.items.length).toBeGreaterThan(0);
    // The filter is sent as an id, while a course shows its category by name, so the name is what
    // can be compared.
    expect(narrowed.items.every((course) => course.displayCategory === category.name)).toBe(true);
    expect(narrowed.items.every((course) => /sourdough/i.test(course.title))).toBe(true);
    expect(queriesTo('/api/v1/courses/list')[1]).toEqual({
      offset: '1',
      category_id: String(category.id),
      country: String(all.countries[0].id),
      sort: 'fees-low',
      query: 'sourdough',
    });
    // the server words one sort, leaves the others to the app and hides one
    expect(all.sorts).toEqual([
      { key: 'latest', label: '' },
      { key: 'fees-low', label: 'Cheapest first' },
      { key: 'fees-high', label: '' },
      { key: 'starting-soon', label: '' },
    ]);
  });

  it.each([
    ['its own endpoint', false, '/api/v1/jobs/my'],
    ['the list by its own view when the endpoint is missing', true, '/api/v1/jobs/list'],
  ])('lists the member’s own jobs through %s', async (_name, missing, path) => {
    // Set in both rows, so neither relies on the value another test left.
    dev.server.state.listingsMyJobsMissing = missing;
    const { jobs } = await servicesAs(7);
    const mine = await jobs.fetchMyJobs(1);
    expect(mine.items.length).toBeGreaterThan(0);
    expect(mine.items.every((job) => job.displayAuthor === 'Mira Okafor')).toBe(true);
    // When the endpoint is missing, the view is what keeps the general list to her own jobs, and
    // the offset is carried over unchanged.
    expect(queriesTo(path).at(-1)).toEqual(
      missing ? { view: 'my_jobs', offset: '1' } : { offset: '1' },
    );
  });

  it('fails the own courses on a 404 without asking elsewhere', async () => {
    // A 404 is the very status on which fetchMyJobs turns to the general list, so this shows that
    // the courses do not share that rule.
    dev.server.addFault({
      path: '/api/v1/courses/my',
      status: 404,
      rawBody: '{"status":"error","message":"Not found"}',
    });
    const { courses } = await servicesAs(7);
    await expect(courses.fetchMyCourses(1)).rejects.toBeInstanceOf(ApiException);
    // The rejection alone could also come from a second request that failed. The empty log shows
    // that none was made.
    expect(queriesTo('/api/v1/courses/list')).toEqual([]);
  });
});

describe('the apply read', () => {
  it('says already applied after an application, and the refusal of a second one reads so too', async () => {
    const { jobs, courses } = await servicesAs(9);
    // Member 9 is Tomas Lind, so his own listings are passed over. A listing without a positive
    // post id is skipped too, because applying goes by the post.
    const job = (await jobs.fetchJobsList({ offset: 1 })).items.find(
      (one) => one.postId > 0 && one.displayAuthor !== 'Tomas Lind',
    )!;
    const before = await jobs.fetchApplyOptions(job.postId);
    expect(before.alreadyApplied).toBe(false);
    expect(before.defaults.name).toBe('Tomas Lind');
    await jobs.applyToJob(issueCreateTicket(null), {
      postId: job.postId,
      name: 'Tomas Lind',
      location: 'Harbour Town',
      phone: '123',
      email: 't@example.org',
      workPlace: '',
      workPosition: '',
      workDescription: '',
      workFrom: '',
      workTo: '',
      workNow: false,
      answers: new Map(),
    });
    expect((await jobs.fetchApplyOptions(job.postId)).alreadyApplied).toBe(true);
    const course = (await courses.fetchCoursesList({ offset: 1 })).items.find(
      (one) => one.postId > 0 && one.displayAuthor !== 'Tomas Lind',
    )!;
    const payload = { postId: course.postId, name: 'T', location: 'L', phone: '1', email: 'e' };
    expect(await courses.applyToCourse(issueCreateTicket(null), payload)).toBe(
      'Your application has been sent',
    );
    // The same details go out under a new ticket, so this is a second application, and the code
    // tells this refusal from others.
    await expect(courses.applyToCourse(issueCreateTicket(null), payload)).rejects.toMatchObject({
      code: 'already_applied',
    });
    // The refused attempt leaves the first application standing.
    expect((await courses.fetchApplyOptions(course.postId)).alreadyApplied).toBe(true);
  });
});
