// Reference lists of the devserver: categories, countries, languages, stickers, reaction kinds,
// announcements and campaign ads. Written for this project.
type Json = Record<string, unknown>;

/**
 * Names are stored HTML-escaped, as in 'Food &amp; Drink', so a reader has to decode them before
 * showing them as plain text. Array order is not category_order: the pages list begins with order
 * 2, and Arts and Sports tie at 1, so a sort has to settle ties. Ids are unique across the three
 * types, with events holding 21 and 22 between the groups' 18 and 24.
 */
export const categoriesByType: Record<string, Json[]> = {
  pages: [
    { category_id: 1, category_name: 'Food &amp; Drink', category_order: 2 },
    { category_id: 2, category_name: 'Arts', category_order: 1 },
    {
      category_id: 3,
      category_name: 'Sports',
      category_name_translated: 'Sport',
      category_order: 1,
    },
    { category_id: 0, category_name: 'Hidden', category_order: 0 },
  ],
  groups: [
    { category_id: 11, category_name: 'Running', category_order: 1 },
    { category_id: 12, category_name: 'Gardening', category_order: 2 },
    { category_id: 13, category_name: 'Photography', category_order: 3 },
    { category_id: 14, category_name: 'Games', category_order: 4 },
    { category_id: 15, category_name: 'Food &amp; Drink', category_order: 5 },
    { category_id: 16, category_name: 'Cycling', category_order: 6 },
    { category_id: 17, category_name: 'Languages', category_order: 7 },
    { category_id: 18, category_name: 'Swimming', category_order: 8 },
    { category_id: 24, category_name: 'Reading', category_order: 9 },
    { category_id: 25, category_name: 'Hobbies', category_order: 10 },
    { category_id: 26, category_name: 'Science', category_order: 11 },
    { category_id: 27, category_name: 'History', category_order: 12 },
  ],
  events: [
    { category_id: 21, category_name: 'Markets', category_order: 1 },
    { category_id: 22, category_name: 'Concerts', category_order: 1 },
  ],
};

/**
 * The flags are strings, and '0' is truthy in JavaScript, so Closed Land counts as enabled unless
 * the value is compared with '1'. That row also lacks country_name_native, and default appears on
 * Norway alone, so readers must allow for either key being absent.
 */
export const countries: Json[] = [
  {
    country_id: 1,
    country_code: 'NO',
    country_name: 'Norway',
    country_name_native: 'Norge',
    default: '1',
    enabled: '1',
  },
  {
    country_id: 2,
    country_code: 'SE',
    country_name: 'Sweden',
    country_name_native: 'Sverige',
    enabled: '1',
  },
  {
    country_id: 3,
    country_code: 'JO',
    country_name: 'Jordan',
    country_name_native: 'الأردن',
    enabled: '1',
  },
  { country_id: 4, country_code: 'XX', country_name: 'Closed Land', enabled: '0' },
];

/**
 * Norwegian is the disabled row and the last in order, so leaving it out keeps orders 1 and 2
 * without a gap.
 */
export const languages: Json[] = [
  {
    language_id: 1,
    language_title: 'English',
    language_native: 'English',
    language_enabled: '1',
    language_order: 1,
  },
  {
    language_id: 2,
    language_title: 'Arabic',
    language_native: 'العربية',
    language_enabled: '1',
    language_order: 2,
  },
  {
    language_id: 3,
    language_title: 'Norwegian',
    language_native: 'Norsk',
    language_enabled: '0',
    language_order: 3,
  },
];

/**
 * One number feeds the id, the picture path and the token, so the three stay in step: index 0
 * gives id 1, photos/stickers/1.png and sticker_1, and index 5 gives id 6.
 */
export const stickers: Json[] = Array.from({ length: 6 }, (_, index) => ({
  sticker_id: index + 1,
  image_url: `photos/stickers/${index + 1}.png`,
  token: `sticker_${index + 1}`,
}));

/**
 * The position in the table decides reaction_id, so like is 1 and angry is 7. A row inserted in
 * the middle renumbers those after it; a new kind goes at the end if the ids are to hold.
 */
export const reactionKinds: Json[] = [
  ['like', 'Like', '#1D9BF0'],
  ['love', 'Love', '#F0284A'],
  ['haha', 'Haha', '#F7B125'],
  ['yay', 'Yay', '#F7B125'],
  ['wow', 'Wow', '#F7B125'],
  ['sad', 'Sad', '#F7B125'],
  ['angry', 'Angry', '#E9710F'],
].map(([key, title, color], index) => ({
  reaction_id: index + 1,
  key,
  title,
  color,
  image_url: `photos/reactions/${key}.png`,
}));

/**
 * The last two rows are edge cases: one has id 0 and no type, the other a title and code of a
 * single space, which is truthy and turns out blank only after trimming.
 */
export const announcements: Json[] = [
  {
    announcement_id: 1,
    name: 'welcome',
    title: 'Welcome to the community',
    type: 'info',
    code: '<p>Say hello in the <a href="/groups/trail-runners">runners group</a>.</p>',
  },
  {
    announcement_id: 2,
    name: 'maintenance',
    title: 'Short maintenance on Sunday',
    type: 'warning',
    code: '',
  },
  { announcement_id: 0, name: 'broken', title: 'No id', code: 'x' },
  { announcement_id: 3, name: 'empty', title: ' ', code: ' ' },
];

/**
 * The page campaign drops the leading slash with slice(1), so readers meet this route in both
 * spellings.
 */
export const viewTrackPath = '/api-addons/ads/track/view';
/**
 * Sent with the post campaign alone; the other two kinds carry no click_endpoint.
 */
export const clickTrackPath = '/api-addons/ads/track/click';

/**
 * The campaign ads of a home feed's first page, one of each kind (501-503). When every page
 * carries some, a later page brings one, of each kind in turn, with an id, a picture and a clip
 * of its own: fewer than the feed has places for, so they stay among the posts.
 */
export function campaigns(boostedPost: Json, page = 1): Json[] {
  const all = pageCampaigns(boostedPost, page);
  // Page 2 takes index 0, the post; page 3 the page ad; page 4 the url ad; page 5 has 3 % 3 = 0
  // and starts over. Pages count from 1, as page 0 would give a negative index.
  return page === 1 ? all : [all[(page - 2) % all.length]];
}

/**
 * The order post, page, url matters, because campaigns picks by position. The post entry holds the
 * caller's boostedPost itself, not a copy.
 */
function pageCampaigns(boostedPost: Json, page: number): Json[] {
  // Page 1 adds nothing; page 2 turns 501 to 503 into 511 to 513. A step of 10 is wider than the
  // three bases, so no id repeats between pages.
  const id = (first: number) => first + 10 * (page - 1);
  return [
    {
      campaign_id: id(501),
      ads_type: 'post',
      ads_post: boostedPost,
      tracking_mode: 'client_on_click',
      track_view_required: true,
      view_endpoint: viewTrackPath,
      click_endpoint: clickTrackPath,
      sponsored_text: 'Sponsored',
    },
    {
      campaign_id: id(502),
      ads_type: 'page',
      page_id: 31,
      page_name: 'harbour-bakery',
      ads_title: 'Fresh bread every morning',
      ads_description: 'Harbour Bakery opens at seven.',
      ads_image: `photos/posts/ad_${id(502)}_1.jpg`,
      track_view_required: '1',
      view_endpoint: viewTrackPath.slice(1),
    },
    {
      campaign_id: id(503),
      ads_type: 'url',
      ads_title: 'Spring sale',
      ads_url: 'https://example.test/sale',
      ads_video: `videos/ads/${id(503)}.mp4`,
      track_click_required: '0',
    },
  ];
}

/** The ads a home feed's first page gives as HTML code. */
export const systemAds: Json[] = [
  {
    ads_id: 71,
    title: 'Community market',
    place: 'newsfeed',
    code:
      '<p><strong>Saturday market</strong> at the old harbour, 9 to 14.</p>' +
      '<p><a href="https://example.test/market">See the stalls</a></p>',
  },
];
