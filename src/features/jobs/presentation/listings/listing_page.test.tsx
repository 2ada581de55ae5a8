// The jobs and courses lists as a member sees them, over a held fake of their data: a filter
// picked while a page loads is the one applied, each sort reads its own words, the member's own
// list asks by offset alone and searches what it holds, a switched-off module says so (the own
// list still shows), and a listing without a post opens its link only through the link router.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { CourseListItemModel } from '@/features/courses/data/models/course_list_model';
import { coursesListing } from '@/features/courses/presentation/courses_listing';
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { Settings } from '@/settings/settings';
import { settle } from '@/testing/until';
import { JobListItemModel } from '../../data/models/job_list_model';
import { readListingPage, type ListingPage } from '@/core/models/listing_readers';
import type { ListingQuery } from '@/core/models/listing_readers';
import { jobsListing } from '../jobs_listing';
import {
  ListingListController,
  type ListingData,
  type ListingItem,
} from './listing_list_controller';
import { ListingScreen, type ListingModule } from './listing_page';

// Jest waits for the returned promise, so the icon font is in before the first render and no icon
// redraws itself halfway through a test.
beforeAll(() => MaterialIcons.loadFont());
// Settings is shared by every test here and two of them switch the module off. Putting it back in
// a hook works even when an expectation throws first.
afterEach(() => {
  Settings.appMenuShowJobs = true;
});

type Json = Record<string, unknown>;

/**
 * One request the list made, in the order asked. The mine flag tells which of the two fetches was
 * called, and the answer stays pending until a test resolves it.
 */
interface Asked {
  mine: boolean;
  query: ListingQuery;
  answer: Deferred<Json>;
}

/**
 * Renders the real screen and controller over two recording fetches, and hands back the request
 * log with a way to answer each entry. The first page is already asked when this returns, so a
 * test can read asked[0] at once.
 */
function show<T extends ListingItem>(
  module: ListingModule<T>,
  read: (item: Json) => T,
  view: 'all' | 'mine' = 'all',
) {
  publishTestServices({});
  const asked: Asked[] = [];
  const held = (mine: boolean, query: ListingQuery): Promise<ListingPage<T>> => {
    // The request is logged before the promise is returned, and nothing resolves it but the test.
    // That lets answers come late or out of order.
    const answer = new Deferred<Json>();
    asked.push({ mine, query, answer });
    // The raw JSON still goes through the real page reader and the module's own item reader, so a
    // test writes what a server would send, not finished models.
    return answer.promise.then((data) => readListingPage({ data }, query.offset, read));
  };
  // The two fetches must follow the spread, or the module's own would replace them. Anything else
  // the module's data holds is kept.
  const data: ListingData<T> = {
    ...module.data(null as never),
    fetchList: (query) => held(false, query),
    // The member's own fetch is handed nothing but an offset, so its log entry carries no sort,
    // category or search words.
    fetchMine: (offset) => held(true, { offset }),
  };
  // Passing the controller in keeps the screen from building its own from the app's API client.
  const list = new ListingListController(data, view);
  render(
    <>
      <ListingScreen module={module} view={view} list={list} />
      <BottomSheetHost />
    </>,
  );
  // The index is the place in the order of asking, not of answering. Settling afterwards lets the
  // rows draw before the test looks at them.
  const answer = async (index: number, page: Json) => {
    asked[index].answer.resolve(page);
    await settle();
  };
  return { list, asked, answer };
}

const jobItem = (id: number, extra: Json = {}) => ({
  job_id: id,
  post_id: id,
  title: `Job ${id}`,
  ...extra,
});
const categories = [
  { category_id: 3, category_name: 'Shops' },
  { category_id: 4, category_name: 'Outdoors' },
];

/**
 * The sheet opens after the press, so its row is awaited, not read straight away. The last settle
 * gives the request that follows the choice time to be logged.
 */
async function pick(chip: string, row: string) {
  fireEvent.press(screen.getByTestId(chip));
  fireEvent.press(await screen.findByTestId(row));
  await settle();
}

describe('the jobs list', () => {
  afterEach(() => settle());

  it('asks the first page at offset 1, and a filter picked while a page loads is the one applied', async () => {
    const { asked, answer } = show(jobsListing, JobListItemModel.fromJson);
    expect(asked[0].query).toEqual({
      offset: 1,
      categoryId: 0,
      countryId: 0,
      sort: null,
      query: '',
    });
    await answer(0, { items: [jobItem(1)], categories, next_offset: 0 });
    await pick('jobs-sort-chip', 'jobs-sort-sheet-salary-high');
    // Request 1, for the sort, is still unanswered here, so the category is picked in the middle
    // of a load.
    await pick('jobs-category-chip', 'jobs-category-sheet-4');
    // The category request keeps the sort picked before it: null and 0, then salary-high and 0,
    // then salary-high and 4.
    expect(asked.map((one) => [one.query.sort, one.query.categoryId])).toEqual([
      [null, 0],
      ['salary-high', 0],
      ['salary-high', 4],
    ]);
    // The newest request is answered first and the overtaken one after it. Job 5 arrives last and
    // must still not replace job 9.
    await answer(2, { items: [jobItem(9)], categories });
    await answer(1, { items: [jobItem(5)], categories });
    expect(screen.getByTestId('jobs-card-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('jobs-card-5')).toBeNull();
    expect(screen.getByTestId('jobs-category-chip')).toHaveTextContent(/Outdoors/);
  });

  // Each row gives the sorts the server sends and the words expected, which are translation keys
  // where no server label exists. The second sends near_me twice and expects it once, so five
  // sorts make four rows.
  it.each([
    [
      'the job module’s defaults',
      jobsListing,
      JobListItemModel.fromJson,
      [],
      ['common.latest', 'jobs.salary_high', 'jobs.salary_low'],
    ],
    [
      'the server’s words, else the course module’s own, else the key’s',
      coursesListing,
      CourseListItemModel.fromJson,
      [
        'latest',
        { key: 'fees-low', label: 'Cheapest first' },
        'starting-soon',
        'near_me',
        'near_me',
      ],
      ['common.latest', 'Cheapest first', 'courses.starting_soon', 'Near Me'],
    ],
  ] as const)('words each sort by %s', async (_name, module, read, sorts, rows) => {
    // The table mixes modules with different item types, so both are widened to the common one
    // before they reach the generic helper.
    const { answer } = show(
      module as ListingModule<ListingItem>,
      read as (item: Json) => ListingItem,
    );
    await answer(0, { items: [], sorts });
    fireEvent.press(screen.getByTestId(`${module.testID}-sort-chip`));
    const sheet = await screen.findByTestId(`${module.testID}-sort-sheet-all`);
    // The pattern matches each row of the sheet, the awaited one included. Comparing the whole
    // array checks the order and the number of rows as well as their words.
    const labels = screen.getAllByTestId(new RegExp(`^${module.testID}-sort-sheet-`)).map((row) =>
      within(row)
        .queryAllByText(/./)
        .map((text) => text.props.children)
        .join(''),
    );
    expect(sheet).toBeOnTheScreen();
    expect(labels).toEqual(rows);
  });

  it('draws a job’s salary and details, and "-" for a blank title', async () => {
    const { answer } = show(jobsListing, JobListItemModel.fromJson);
    // Job 1 has just a maximum, so 900 with "$" and per_week reads "$900.00 / week". Job 2 has no
    // job details, so it draws no price line at all.
    await answer(0, {
      items: [
        jobItem(1, {
          location: 'Old Town',
          author_name: 'Mira',
          category_name: 'Shops',
          job: {
            type: 'part_time',
            salary_maximum: '900',
            currency_symbol: '$',
            pay_salary_per: 'per_week',
          },
        }),
        jobItem(2, { title: '  ' }),
      ],
    });
    expect(screen.getByTestId('jobs-card-1-price')).toHaveTextContent('$900.00 / week');
    expect(screen.getByTestId('jobs-card-1-detail')).toHaveTextContent('Old Town · Part Time');
    expect(screen.getByTestId('jobs-card-1-byline')).toHaveTextContent('Mira · Shops');
    expect(within(screen.getByTestId('jobs-card-2')).getByText('-')).toBeOnTheScreen();
    expect(screen.queryByTestId('jobs-card-2-price')).toBeNull();
  });

  it.each([
    [
      'a web link outside the app',
      'https://jobs.example.org/crew',
      ['https://jobs.example.org/crew'],
    ],
    ['nothing for a "javascript:" link', 'javascript:alert(1)', []],
  ])('opens, for a listing without a post, %s', async (_name, url, opened) => {
    const links = new FakeExternalLinks();
    setExternalLinks(links);
    const { answer } = show(jobsListing, JobListItemModel.fromJson);
    // A post_id of 0 marks a listing without a post, which sends the tap to its link instead of a
    // post page.
    await answer(0, { items: [{ job_id: 3, post_id: 0, title: 'Crew', url }] });
    fireEvent.press(screen.getByTestId('jobs-card-3'));
    await settle();
    expect(links.opened).toEqual(opened);
  });

  it('says a switched-off module is off, though its first page was asked', async () => {
    Settings.appMenuShowJobs = false;
    const { asked } = show(jobsListing, JobListItemModel.fromJson);
    expect(screen.getByTestId('module-disabled-icon')).toBeOnTheScreen();
    // The controller asks for its first page whatever the switch says; the switch decides what is
    // drawn, not what is loaded.
    expect(asked).toHaveLength(1);
  });
});

describe('the member’s own list', () => {
  afterEach(() => settle());

  it('asks by offset alone, shows no filters, searches what it holds, and shows with the module off', async () => {
    Settings.appMenuShowJobs = false;
    const { asked, answer } = show(jobsListing, JobListItemModel.fromJson, 'mine');
    expect(asked[0]).toMatchObject({ mine: true, query: { offset: 1 } });
    await answer(0, { items: [jobItem(1, { title: 'Baker' }), jobItem(2, { title: 'Gardener' })] });
    expect(screen.queryByTestId('jobs-category-chip')).toBeNull();
    expect(screen.queryByTestId('module-disabled-icon')).toBeNull();
    // "gard" finds "Gardener" whatever the case and drops "Baker". The request count stays at 1,
    // which shows the search ran over the rows already held.
    fireEvent.changeText(screen.getByTestId('jobs-search'), 'gard');
    fireEvent(screen.getByTestId('jobs-search'), 'submitEditing');
    await settle();
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId('jobs-card-1')).toBeNull();
    expect(screen.getByTestId('jobs-card-2')).toBeOnTheScreen();
    // An empty async act lets updates still queued land before the test ends.
    await act(async () => undefined);
  });
});
