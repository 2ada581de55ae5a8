// The ads endpoints: a member's campaigns with the ad wallet, one campaign, stop, resume and
// delete with the id in the path, the form's options, the reach estimate and creating and
// editing. A create or an edit is checked field by field and refused with a 422; a budget above
// the ad wallet is refused as the server refuses any charge the wallet cannot pay. A create
// takes its budget from the ad wallet, so it is applied once per "request_id", as the server's
// paid creates are. The bodies are kept so a test can read what the app sent, and the reach
// answers can be held back one by one so a test can let an older estimate arrive after a newer
// one.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';
import { appliedOncePerRequestId, type PaidCreatesSlice } from '../paid_creates';
import { memberIdOf } from '../post_request_checks';
import { walletShortageError } from '../wallet/wallet_shortage';
import { uploadsBasePath } from '../../pictures';
import { bodyOf, trimmedTextOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * Whether a campaign shows as active, stopped or pending is derived from the two flags in
 * campaignJson, where active is tested first; stop, resume and delete change nothing in the
 * fields.
 */
export interface AdsCampaignRecord {
  id: number;
  /**
   * The values stay as the app sent them, so a budget may be text such as "40.00"; code that
   * calculates with one converts it first.
   */
  fields: Json;
  active: boolean;
  approved: boolean;
  views: number;
  clicks: number;
  spend: number;
}

/**
 * A budget leaves the balance when the campaign is created, so the balance is what is left for new
 * ones. The seeded campaigns are not charged to it: a new member has the full default, 50, beside
 * them.
 */
interface AdsMember {
  balance: number;
  campaigns: AdsCampaignRecord[];
}

export interface AdsState {
  members: Map<number, AdsMember>;
  /**
   * One counter serves all members. It starts at 300, above the seeded 201 and 202, so a created
   * campaign cannot share an id with a seeded one.
   */
  nextId: number;
  /** What the app sent to create and edit, in order. */
  bodies: { endpoint: string; path: string; body: unknown }[];
  /** How long each coming reach answer waits, one entry per request. */
  reachDelaysMs: number[];
  /** The ad wallet a member starts with. */
  defaultBalance: number;
}

export interface AdsSlice {
  ads: AdsState;
}

export const createAdsSlice = (): AdsSlice => ({
  ads: { members: new Map(), nextId: 300, bodies: [], reachDelaysMs: [], defaultBalance: 50 },
});

type State = AdsSlice & SessionsSlice;

/**
 * With no country chosen, reachOf counts 5, the length of this list. Nothing in the code ties the
 * two together, so a change here leaves that number behind.
 */
export const adsCountries = [
  { country_id: 1, country_name: 'Egypt' },
  { country_id: 2, country_name: 'Germany' },
  { country_id: 3, country_name: 'Kenya' },
  { country_id: 4, country_name: 'Sweden' },
  { country_id: 5, country_name: 'United States' },
];
const adsPages = [
  { page_id: 41, page_title: 'Harbor Street Bakery', page_picture: 'photos/pages/bakery.jpg' },
  { page_id: 42, page_title: 'Night Trains', page_picture: '' },
];
const adsGroups = [{ group_id: 51, group_title: 'Trail Runners', group_picture: '' }];
const adsEvents = [{ event_id: 61, event_title: 'Spring Market', event_picture: '' }];
/**
 * Kept in lower case, because refusalOf lowers the sent type before looking it up here.
 */
const types = ['url', 'post', 'page', 'group', 'event'];

/**
 * Builds new objects on each call, so one member stopping or editing a campaign leaves another's
 * untouched. The ids repeat between members, which works because every lookup goes through one
 * member's own list.
 */
function seedCampaigns(): AdsCampaignRecord[] {
  return [
    {
      id: 201,
      fields: {
        campaign_title: 'Spring sale',
        campaign_start_date: '2030-03-01 09:00:00',
        campaign_end_date: '2030-03-31 18:00:00',
        campaign_budget: '40.00',
        campaign_bidding: 'click',
        audience_countries: [2, 4],
        audience_gender: 'all',
        audience_relationship: 'all',
        ads_title: 'Fresh bread every morning',
        ads_description: 'Two loaves for the price of one until the end of March.',
        ads_type: 'url',
        ads_placement: 'newsfeed',
        ads_url: 'https://bakery.example/spring',
        ads_image: 'photos/ads/spring.jpg',
      },
      active: true,
      approved: true,
      views: 1280,
      clicks: 64,
      spend: 12.5,
    },
    {
      id: 202,
      fields: {
        campaign_title: 'Night Trains page',
        campaign_start_date: '2030-02-01 08:00:00',
        campaign_end_date: '2030-02-28 20:00:00',
        campaign_budget: '15.00',
        campaign_bidding: 'view',
        audience_countries: [1],
        audience_gender: 'female',
        audience_relationship: 'single',
        ads_title: 'Travel by night',
        ads_description: '',
        ads_type: 'page',
        ads_placement: 'sidebar',
        ads_page: 42,
        ads_image: 'photos/ads/trains.jpg',
      },
      active: false,
      approved: true,
      views: 300,
      clicks: 9,
      spend: 3,
    },
  ];
}

/**
 * Creates the member on first use and stores it, so later requests change the same object. The
 * default balance is read at that moment; changing only the default afterwards would not reach a
 * member who already exists.
 */
function memberOf(state: AdsState, userId: number): AdsMember {
  let member = state.members.get(userId);
  if (member === undefined) {
    member = { balance: state.defaultBalance, campaigns: seedCampaigns() };
    state.members.set(userId, member);
  }
  return member;
}

const money = (value: number) => `$${value.toFixed(2)}`;

function uploadUrl(request: ApiRequest, source: string): string {
  if (source === '') return '';
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${source}`;
}

function campaignJson(request: ApiRequest, record: AdsCampaignRecord): Json {
  const f = record.fields;
  // The trailing "|| 0" also catches text that is no number, which Number turns into NaN; without
  // it the money texts would read "$NaN".
  const budget = Number(f.campaign_budget ?? 0) || 0;
  const image = typeof f.ads_image === 'string' ? f.ads_image : '';
  const video = typeof f.ads_video === 'string' ? f.ads_video : '';
  // a campaign nobody has approved yet waits for review: it was never running, so not stopped
  const status = record.active
    ? { key: 'active', label: 'Active', is_active: true, is_approved: true }
    : record.approved
      ? { key: 'stopped', label: 'Stopped', is_active: false, is_approved: true }
      : { key: 'pending', label: 'Pending review', is_active: false, is_approved: false };
  // The stored fields are spread in as they are, and storedFields lets through only the names in
  // campaignKeys, so a sent body cannot replace the id or the counters. For seeded campaign 201
  // the remaining text is 40 - 12.5, "$27.50", and the reach is 2 countries times 2400, 4800.
  // Overspending shows as "$0.00", not as a negative amount.
  return {
    campaign_id: record.id,
    ...f,
    status,
    campaign_bidding_text: f.campaign_bidding === 'view' ? 'Pay per view' : 'Pay per click',
    campaign_budget_text: money(budget),
    campaign_spend_text: money(record.spend),
    campaign_remaining_text: money(Math.max(0, budget - record.spend)),
    campaign_created_ago: '2 days ago',
    campaign_potential_reach: reachOf(f.audience_countries, String(f.audience_gender ?? '')),
    campaign_views: record.views,
    campaign_clicks: record.clicks,
    ads_image_url: uploadUrl(request, image),
    ads_video_url: uploadUrl(request, video),
    can_edit: true,
    can_delete: true,
    can_stop: record.active ? 1 : 0,
    can_resume: record.active ? 0 : 1,
  };
}

/**
 * Starts from 2400 people a country, halves that for one gender and takes 60% once an age bound is
 * set. Two countries, "female" and a minimum age give 4800, then 2400, then 1440.
 */
function reachOf(countries: unknown, gender: string, ageMin?: unknown, ageMax?: unknown): number {
  const count = Array.isArray(countries) && countries.length > 0 ? countries.length : 5;
  let reach = count * 2400;
  if (gender !== '' && gender !== 'all') reach = Math.round(reach / 2);
  // One bound is enough and its size does not matter. An age sent as text is not a number here and
  // leaves the estimate as it was.
  if (typeof ageMin === 'number' || typeof ageMax === 'number') reach = Math.round(reach * 0.6);
  return reach;
}

/**
 * The prefix must include its last slash: "/api/v1/ads/stop/201" then leaves "201". Anything that
 * is not a whole number becomes 0, an id no campaign has, so callers answer it with notFound
 * instead of a separate error.
 */
function idFromPath(request: ApiRequest, prefix: string): number {
  const id = Number(request.path.slice(prefix.length));
  return Number.isInteger(id) ? id : 0;
}

const notFound = () => failure(404, 'not_found', 'This campaign does not exist');

// a moment written with an offset or "Z", or as the server's own "YYYY-MM-DD HH:MM:SS" in UTC
function momentOf(text: string): number | null {
  const iso = text.includes('T') ? text : text.replace(' ', 'T');
  // Date.parse reads a date and time without a zone as the machine's local time, so the "Z" is
  // added to keep the result the same everywhere. "2030-03-01 09:00:00" is parsed as
  // "2030-03-01T09:00:00Z".
  const withZone = /(?:Z|[+-]\d{2}:\d{2})$/.test(iso) ? iso : `${iso}Z`;
  const time = Date.parse(withZone);
  return Number.isNaN(time) ? null : time;
}

/** The refusal of a campaign body, or null when it may be saved. */
function refusalOf(body: Json, balance: number, alreadyPaid: number) {
  // The order matters: the first empty field in this list is the one the refusal names. The link
  // and the media are not here because they depend on the ad type and are checked further down.
  const required = [
    'campaign_title',
    'campaign_start_date',
    'campaign_end_date',
    'campaign_budget',
    'campaign_bidding',
    'ads_title',
    'ads_description',
    'ads_type',
    'ads_placement',
  ];
  const missing = required.find((key) => trimmedTextOf(body[key]) === '');
  if (missing !== undefined) {
    return failure(422, 'missing_field', `Please fill in ${missing.replace(/_/g, ' ')}`);
  }
  const start = momentOf(trimmedTextOf(body.campaign_start_date));
  const end = momentOf(trimmedTextOf(body.campaign_end_date));
  if (start === null || end === null) return failure(422, 'invalid_date', 'Invalid campaign dates');
  // Compares instants, not texts, so two different offsets are ordered correctly. An end equal to
  // the start is refused too.
  if (end <= start) {
    return failure(422, 'invalid_date', 'The campaign must end after it starts');
  }
  // Lowered for the checks only; storedFields keeps the type as it was sent.
  const type = trimmedTextOf(body.ads_type).toLowerCase();
  if (!types.includes(type)) return failure(422, 'invalid_type', 'Unknown ad type');
  if (type === 'url' && trimmedTextOf(body.ads_url) === '') {
    return failure(422, 'missing_url', 'Please enter the ad link');
  }
  // A post ad may come without media. Each other type needs an image or a video, and one of the
  // two is enough.
  if (
    type !== 'post' &&
    trimmedTextOf(body.ads_image) === '' &&
    trimmedTextOf(body.ads_video) === ''
  ) {
    return failure(422, 'missing_media', 'Please add an image or a video');
  }
  // Text such as "12abc" becomes NaN and "Infinity" is not finite, so both are refused together
  // with zero and negative amounts. The callers subtract the budget from the wallet after this
  // check.
  const budget = Number(trimmedTextOf(body.campaign_budget));
  if (!Number.isFinite(budget) || budget <= 0) {
    return failure(422, 'invalid_budget', 'The budget must be a positive amount');
  }
  // Only the part not paid yet has to fit the wallet. With 40 paid and 10 in the wallet, an edit
  // to 50 passes and one to 51 is refused; a create passes 0 as paid, so its whole budget counts.
  if (budget - alreadyPaid > balance) return walletShortageError();
  return null;
}

/**
 * The only body keys a campaign keeps. A new form field has to be added here, or it is dropped on
 * save and missing from the campaign's JSON; "campaign_id" and "request_id" are left out this way.
 */
const campaignKeys = [
  'campaign_title',
  'campaign_start_date',
  'campaign_end_date',
  'campaign_budget',
  'campaign_bidding',
  'audience_countries',
  'audience_gender',
  'audience_relationship',
  'audience_age_min',
  'audience_age_max',
  'ads_title',
  'ads_description',
  'ads_type',
  'ads_placement',
  'ads_url',
  'ads_post_url',
  'ads_page',
  'ads_group',
  'ads_event',
  'ads_image',
  'ads_video',
];

function storedFields(body: Json): Json {
  const fields: Json = {};
  // Only undefined is skipped; null, empty text and empty lists are stored.
  for (const key of campaignKeys) if (body[key] !== undefined) fields[key] = body[key];
  return fields;
}

export const adsDashboardRoute: DevRoute<State> = {
  endpoint: 'adsDashboard',
  path: '/api/v1/ads/dashboard',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const member = memberOf(state.ads, session.userId);
    return success({
      campaigns: member.campaigns.map((record) => campaignJson(request, record)),
      count: member.campaigns.length,
      wallet: { balance: member.balance, balance_text: money(member.balance) },
      settings: { ads_enabled: true },
    });
  },
};

export const adsCampaignRoute: DevRoute<State> = {
  endpoint: 'adsCampaign',
  path: '/api/v1/ads/campaign',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    // A missing id gives Number(null), which is 0, and ends in notFound like an unknown one.
    const id = Number(request.query.get('id'));
    const record = memberOf(state.ads, session.userId).campaigns.find((c) => c.id === id);
    if (record === undefined) return notFound();
    return success({ campaign: campaignJson(request, record), form_options: {} });
  },
};

/**
 * Shared by stop, resume and delete: it finds the signed-in member's campaign and hands both to
 * act, which makes the change and returns the message for the answer. Another member's campaign is
 * not found, as the search stays in the caller's list.
 */
function actionRoute(
  endpoint: string,
  path: string,
  act: (member: AdsMember, record: AdsCampaignRecord) => string,
): DevRoute<State> {
  return {
    endpoint,
    path: `${path}/`,
    pathIsPrefix: true,
    methods: ['POST'],
    handle: (request, { state }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      const member = memberOf(state.ads, session.userId);
      const id = idFromPath(request, `${path}/`);
      const record = member.campaigns.find((c) => c.id === id);
      if (record === undefined) return notFound();
      return success(null, act(member, record));
    },
  };
}

/**
 * Leaves the wallet alone: the unspent budget stays with the campaign and comes back only on
 * delete.
 */
export const adsStopRoute = actionRoute('adsStop', '/api/v1/ads/stop', (_m, record) => {
  record.active = false;
  return 'Your campaign has been stopped';
});

export const adsResumeRoute = actionRoute('adsResume', '/api/v1/ads/resume', (_m, record) => {
  record.active = true;
  return 'Your campaign is running again';
});

export const adsDeleteRoute = actionRoute('adsDelete', '/api/v1/ads/delete', (member, record) => {
  member.campaigns = member.campaigns.filter((c) => c.id !== record.id);
  // the server gives back what the campaign had not spent
  const budget = Number(record.fields.campaign_budget ?? 0) || 0;
  // Deleting seeded campaign 201 returns 40 - 12.5 = 27.5. The floor of 0 keeps a campaign that
  // spent more than its budget from costing the member money here.
  member.balance += Math.max(0, budget - record.spend);
  return '';
});

export const adsCreateOptionsRoute: DevRoute<State> = {
  endpoint: 'adsCreateOptions',
  path: '/api/v1/ads/create/options',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const member = memberOf(state.ads, session.userId);
    const picture = (path: string) => uploadUrl(request, path);
    // The option lists differ in shape: genders is a map whose values are a text or an object with
    // a title, relationships use value and label, bidding uses key and label, and placements sit
    // under items. A reader of this answer has to handle each.
    return success({
      countries: adsCountries,
      genders: { male: 'Male', female: { title: 'Female' } },
      relationship_options: [
        { value: 'all', label: 'Any status' },
        { value: 'single', label: 'Single' },
        { value: 'relationship', label: 'In a relationship' },
        { value: 'married', label: 'Married' },
      ],
      bidding_options: [
        { key: 'click', label: 'Pay per click' },
        { key: 'view', label: 'Pay per view' },
      ],
      type_options: [
        { key: 'url', label: 'Website link' },
        { key: 'post', label: 'Post' },
        { key: 'page', label: 'Page' },
        { key: 'group', label: 'Group' },
        { key: 'event', label: 'Event' },
      ],
      placement_options: {
        items: [
          { key: 'newsfeed', label: 'News feed' },
          { key: 'sidebar', label: 'Sidebar' },
        ],
      },
      pages: adsPages.map((p) => ({ ...p, page_picture: picture(p.page_picture) })),
      groups: adsGroups,
      events: adsEvents,
      wallet: { balance_text: money(member.balance) },
      potential_reach: { potential_reach_text: `${reachOf([], 'all')} people` },
      permissions: { can_create_campaigns: true },
    });
  },
};

export const adsPotentialReachRoute: DevRoute<State> = {
  endpoint: 'adsPotentialReach',
  path: '/api/v1/ads/potential-reach',
  methods: ['POST'],
  handle: async (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    // Taken before the wait, so delays are handed out in the order requests arrive. With [500, 0]
    // the first request waits half a second and the second overtakes it; once the list is empty,
    // answers are not held back.
    const delay = state.ads.reachDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const reach = reachOf(body.countries, trimmedTextOf(body.gender), body.age_min, body.age_max);
    return success({ potential_reach: reach, potential_reach_text: `${reach} people` });
  },
};

export const adsCreateRoute: DevRoute<State> = {
  endpoint: 'adsCreate',
  path: '/api/v1/ads/create',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    // Recorded before the checks, so refused creates are in the list too; a request without a
    // session is not.
    state.ads.bodies.push({ endpoint: 'adsCreate', path: request.path, body });
    const member = memberOf(state.ads, session.userId);
    const refused = refusalOf(body, member.balance, 0);
    if (refused !== null) return refused;
    const fields = storedFields(body);
    // Charged only after refusalOf has passed, so a refused create changes neither the wallet nor
    // the list. A budget of 20 takes a balance of 50 to 30.
    member.balance -= Number(fields.campaign_budget);
    // Added at the front, so the dashboard lists the newest first. Both flags are false, which
    // campaignJson shows as pending.
    member.campaigns.unshift({
      id: state.ads.nextId++,
      fields,
      active: false,
      approved: false,
      views: 0,
      clicks: 0,
      spend: 0,
    });
    return success(null, 'Your campaign has been created and waits for review');
  },
};

/**
 * Used both as the route's path and to cut the id out of it, so the two cannot drift apart.
 */
const editPrefix = '/api/v1/ads/edit/';

export const adsEditRoute: DevRoute<State> = {
  endpoint: 'adsEdit',
  path: editPrefix,
  pathIsPrefix: true,
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    state.ads.bodies.push({ endpoint: 'adsEdit', path: request.path, body });
    const member = memberOf(state.ads, session.userId);
    const id = idFromPath(request, editPrefix);
    const record = member.campaigns.find((c) => c.id === id);
    // The id is sent twice, in the path and in the body, and both must name the same campaign.
    // Number lets the body send it as text.
    if (record === undefined || Number(body.campaign_id) !== id) return notFound();
    // Read before the fields are replaced below; read afterwards it would be the new budget and
    // the edit would cost nothing.
    const paid = Number(record.fields.campaign_budget ?? 0) || 0;
    const refused = refusalOf(body, member.balance, paid);
    if (refused !== null) return refused;
    // Replaces all the fields, so an optional one the edit leaves out is gone. Flags, counters and
    // spend stay.
    record.fields = storedFields(body);
    // Moves only the difference: raising 40 to 55 takes 15, and lowering 40 to 30 gives 10 back.
    member.balance -= Number(record.fields.campaign_budget) - paid;
    return success(null, 'Your changes have been saved');
  },
};

/**
 * The create handler never looks at the request id itself, so it is listed here in its wrapped
 * form; listing the bare route would charge a repeated request again.
 */
export const adsRoutes: readonly DevRoute<State & PaidCreatesSlice>[] = [
  adsDashboardRoute,
  adsCampaignRoute,
  adsStopRoute,
  adsResumeRoute,
  adsDeleteRoute,
  adsCreateOptionsRoute,
  adsPotentialReachRoute,
  appliedOncePerRequestId(adsCreateRoute, (request, context) => memberIdOf(request, context.state)),
  adsEditRoute,
];

/**
 * POST /__devserver/ads: {"reachDelaysMs": [...]} holds the coming reach answers back in turn,
 * {"balance": n} sets every member's ad wallet; the answer carries the bodies sent so far.
 */
export const adsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/ads',
  // A body that is not an object counts as empty, so a plain call changes nothing and just reads
  // the bodies.
  handle: (body, { state }) => {
    const given = body !== null && typeof body === 'object' ? (body as Json) : {};
    if (Array.isArray(given.reachDelaysMs)) {
      // Replaces the waiting delays instead of adding to them, and an empty list clears them. An
      // entry outside 0 to 10,000 is dropped, which moves the later ones up to earlier requests.
      state.ads.reachDelaysMs = given.reachDelaysMs.filter(
        (delay): delay is number => typeof delay === 'number' && delay >= 0 && delay <= 10_000,
      );
    }
    if (typeof given.balance === 'number' && Number.isFinite(given.balance)) {
      // The default changes along with the existing members, so one created later starts with the
      // same balance.
      state.ads.defaultBalance = given.balance;
      for (const member of state.ads.members.values()) member.balance = given.balance;
    }
    return { ok: true, data: { bodies: state.ads.bodies } };
  },
};
