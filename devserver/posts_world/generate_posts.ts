// The devserver's posts world: about 300 posts by the sample members, covering every kind the
// app reads. Deterministic (a seeded generator), built when a devserver starts; nothing is
// stored in the repository. Pictures are paths under "photos/posts/", drawn by the devserver.
import { dayFromNow } from '../days_from_now';

type Json = Record<string, unknown>;

export interface WorldMember {
  user_id: number;
  user_name: string;
  user_fullname: string;
  user_picture?: string;
}

/** A small seeded generator (mulberry32), so every start gives the same world. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const worldPage = { page_id: 31, page_name: 'harbour-bakery', page_title: 'Harbour Bakery' };
export const worldGroup = {
  group_id: 41,
  group_name: 'trail-runners',
  group_title: 'Trail Runners',
};
export const worldEvent = { event_id: 51, event_title: 'Spring Street Fair' };
/** How many go to it, mira among them: the events world's list of them has this length. */
export const worldEventGoing = 15;

const kinds = [
  'text',
  'photos',
  'video',
  'audio',
  'file',
  'link',
  'poll',
  'pattern',
  'feeling',
  'shared',
  'article',
  'product',
  'funding',
  'job',
  'course',
  'offer',
  'merit',
  'group',
  'event',
  'page',
  'paid',
  'subscribers',
  'live',
  'sponsored',
] as const;

export type WorldKind = (typeof kinds)[number];

const worldKindCount = kinds.length;

const words = [
  'morning',
  'harbour',
  'bread',
  'trail',
  'garden',
  'river',
  'market',
  'music',
  'lantern',
  'coffee',
  'bicycle',
  'library',
  'sunset',
  'festival',
  'workshop',
  'neighbours',
  'recipe',
];
const hashtags = ['#weekend', '#community', '#makers', '#running', '#food'];
const arabic = 'صباح الخير من المدينة';

// what members of a harbour town write; every one names a word of the list above, so a search
// for one finds posts
const sentences = [
  'Fresh bread at the harbour market this morning, still warm.',
  'Who is up for the trail run on Saturday? We meet by the river at eight.',
  'The community garden has its first tomatoes of the year.',
  'Found a lovely old recipe for plum cake at the library sale.',
  'Sunset over the harbour tonight was something else.',
  'Our neighbours brought coffee for the whole street. Thank you!',
  'The music festival line-up is out, and it looks wonderful.',
  'Fixed the bicycle at last. The workshop by the bridge saved me.',
  'Lantern walk along the river tomorrow, bring the kids.',
  'The market stalls are back on Sundays from next week.',
  'A quiet morning with coffee and a good book.',
  'Thanks to everyone who helped clean the trail yesterday.',
  'The garden club meets on Thursday; newcomers are welcome.',
  'Tried the new bread from the bakery by the harbour. Worth the queue.',
  'Rain all day, so the workshop moved indoors. Still a great turnout.',
  'Does anyone have a recipe for the festival soup they served last year?',
  'The library has a music corner now, with records you can borrow.',
  'Saw the first swallows over the river this morning.',
  'Lost a blue bicycle helmet near the market. Let me know if you see it.',
  'The sunset run was slower than planned, but what a view.',
  'Our neighbours’ lantern display is the best on the street again.',
  'Coffee and cake for the volunteers at the garden, 10 to 12.',
  'The harbour festival needs a few more hands on Friday evening.',
  'First time at the pottery workshop; my bowl is wonky and I love it.',
];

// what a post of a kind says beside its card: the course, the job, the fund, the offer, the print
// and the article are each the world's one of its kind, so its sentences speak of that one
const kindSentences = {
  course: [
    'Four Saturday mornings of bread: the starter, the shaping and the bake.',
    'Bring an apron; we bake in the harbour bakery’s workshop and you take a loaf home.',
    'No oven at home? You bake in the workshop’s own.',
    'Feed your own starter by the second week; we share ours on the first morning.',
  ],
  job: [
    'The harbour bakery needs a hand for the bread on Saturday and Sunday mornings.',
    'Early starts at the bakery, from five in the morning; coffee and a loaf to take home.',
    'No bakery behind you? We teach the recipe on your first weekend.',
    'Come by the market stall and ask for the baker, or apply here.',
  ],
  funding: [
    'Six benches along the river path, so the neighbours can sit on their walk.',
    'Every bench is built by the workshop on the harbour, from local oak.',
    'The garden club gives the planting around each bench.',
    'Give what you can; the names of those who help go on a plaque by the first bench.',
  ],
  offer: [
    'Bring a neighbour for coffee: the second cup is on us until the end of June.',
    'Two coffees for one, every morning before ten, at the harbour café.',
    'Show this post at the counter; the offer is for coffee only, not the cakes.',
    'Meet a friend for coffee after the market; the second one is free.',
  ],
  product: [
    'A harbour print, printed on thick paper and signed.',
    'Printed by hand in the studio by the market, one colour at a time.',
    'The print comes rolled in a tube, with a lantern sketch on the back.',
    'Each print of the sunset over the harbour is numbered.',
  ],
  article: [
    'A few notes from the meeting at the library on what the neighbours want next.',
    'How the market began, told by the stallholders who were there in the first year.',
    'What the garden club learned this season, from the soil to the first tomatoes.',
    'The harbour’s old photographs, and the families who lent them to the library.',
    'Why the festival moved to the river, and what it means for the music stages.',
    'A walk along the trail with the people who keep it clear.',
  ],
} satisfies Partial<Record<WorldKind, string[]>>;

/** Words of a post: a sentence of the town's, or several for a long one. */
function sentence(next: () => number, length: number, pool: readonly string[] = sentences): string {
  // as many draws as words were once drawn, so the rest of the world comes out as before
  const draws = Array.from({ length }, () => next());
  if (length <= 2) return draws.map((draw) => words[Math.floor(draw * words.length)]).join(' ');
  const count = Math.max(1, Math.round(length / 10));
  const picked = Array.from(
    { length: count },
    (_, index) => pool[Math.floor(draws[index] * pool.length)],
  );
  // a sentence drawn twice is said once
  return [...new Set(picked)].join(' ');
}

export function author(member: WorldMember): Json {
  return {
    id: member.user_id,
    name: member.user_fullname,
    username: member.user_name,
    picture: member.user_picture ?? '',
    url: `/${member.user_name}`,
    verified: member.user_id === 7 ? '1' : '0',
  };
}

/** How long ago the server says a moment was, as it renders it: "Just now", "5m", "3h", "2d". */
export function agoText(minutes: number): string {
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${Math.floor(minutes)}m`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}h`;
  return `${Math.floor(minutes / (24 * 60))}d`;
}

/** "2027-03-07 08:05:00": a moment as the server writes a post's time, its wall time in UTC. */
export const wallText = (moment: number): string =>
  new Date(moment).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The post's time, counted back from the run's clock, and the server's rendering of how long
 * ago it was. The world's first posts come about every 47 minutes, unevenly, the newest (the
 * highest id) the latest, so the feed's order and its times agree; a post of another list goes
 * back to some moment of the last week.
 */
function postTimes(id: number, now: number = Date.now()): Json {
  const minutesAgo =
    id <= worldPostCount
      ? (worldPostCount + 1 - id) * 47 + ((id * 13) % 40)
      : 30 + ((id * 47) % (7 * 24 * 60));
  return { time: wallText(now - minutesAgo * 60_000), time_ago: agoText(minutesAgo) };
}

function photos(id: number, count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    media_type: 'image',
    url: `photos/posts/${id}_${index + 1}.jpg`,
  }));
}

/** A post's words as the server sends them: its HTML text and the plain copy beside it. */
function htmlAndPlain(words: string): Json {
  return { text: `<p>${words}</p>`, text_plain: words };
}

function kindFields(kind: WorldKind, id: number, next: () => number, members: WorldMember[]): Json {
  switch (kind) {
    case 'text': {
      const mentioned = members[id % members.length];
      // a mention as the server writes it into a post's HTML
      const mention =
        `<span class="js_user-popover" data-uid="${mentioned.user_id}">` +
        `<a href="/${mentioned.user_name}">${mentioned.user_fullname}</a></span>`;
      const text =
        id % 9 === 0 ? arabic : `${sentence(next, 8)} ${mention} ${hashtags[id % hashtags.length]}`;
      return { post_type: '', text };
    }
    case 'photos': {
      const count = 1 + (id % 9);
      return {
        post_type: 'photos',
        text: sentence(next, 5),
        media: photos(id, count),
        ...(id % 2 === 0 ? { photo_layout: count > 4 ? 'grid' : 'collage' } : {}),
      };
    }
    case 'video':
      return {
        post_type: 'video',
        text: sentence(next, 4),
        video: {
          source: `videos/posts/${id}.mp4`,
          thumbnail: `photos/posts/${id}_1.jpg`,
          qualities: [
            { label: '1080p', source: `videos/posts/${id}_1080p.mp4` },
            { label: '720p', source: `videos/posts/${id}_720p.mp4` },
            { label: '360p', source: `videos/posts/${id}_360p.mp4` },
          ],
        },
      };
    case 'audio':
      return {
        post_type: 'audio',
        text: sentence(next, 3),
        audio: { source: `sounds/posts/${id}.mp3` },
      };
    case 'file':
      return {
        post_type: 'file',
        text: sentence(next, 3),
        file: { source: `files/posts/notes_${id}.pdf`, size: 20_480 + id },
      };
    case 'link':
      return {
        post_type: 'link',
        text: sentence(next, 4),
        link_preview: {
          url: `https://example.test/articles/${id}`,
          domain: 'example.test',
          title: `The ${sentence(next, 2)} guide`,
          description: sentence(next, 10),
          image: `photos/posts/${id}_1.jpg`,
        },
      };
    case 'poll':
      return {
        post_type: 'poll',
        text: 'Which day suits the next meet-up?',
        poll: {
          votes: 12,
          options: [
            { option_id: id * 10 + 1, text: 'Saturday', votes: 7, checked: false },
            { option_id: id * 10 + 2, text: 'Sunday', votes: 5, checked: false },
          ],
        },
      };
    case 'pattern':
      return {
        post_type: '',
        text: sentence(next, 6),
        colored_pattern: {
          background_color_1: '#1D9BF0',
          background_color_2: '#7C3AED',
          text_color: '#FFFFFF',
          background_image: '',
        },
      };
    case 'feeling':
      return {
        post_type: '',
        text: sentence(next, 4),
        feeling_action: 'Feeling',
        feeling_value: 'Happy',
        feeling_icon: 'happy',
      };
    case 'shared':
      return {
        post_type: 'shared',
        text: 'Worth a look',
        origin: {
          post_id: id - 1,
          post_type: 'photos',
          text: sentence(next, 5),
          author: author(members[(id + 1) % members.length]),
          // the origin is a post of its own, with its own time
          ...postTimes(id - 1),
          media: photos(id - 1, 1),
        },
      };
    case 'article':
      return {
        post_type: 'article',
        og_title: `Notes on ${sentence(next, 2)}`,
        can_get_details: true,
        reading_time: 3,
        blog: {
          title: `Notes on ${sentence(next, 2)}`,
          parsed_cover: `photos/posts/${id}_1.jpg`,
          category_name: 'Community',
          text_snippet: sentence(next, 12, kindSentences.article),
          parsed_text: `<p>${sentence(next, 30, kindSentences.article)}</p>`,
          tags: 'community, notes',
          references: [
            { title: 'Town archive', link: 'https://example.test/archive' },
            { title: '', link: 'https://example.test/minutes' },
          ],
        },
      };
    case 'product':
      return {
        post_type: 'product',
        can_get_details: true,
        text: sentence(next, 10, kindSentences.product),
        product: {
          name: `Hand-made ${words[id % words.length]} print`,
          description: `A ${words[id % words.length]} print from the harbour studio, signed.`,
          price: 12 + (id % 5),
          quantity: id % 3,
          available: id % 4 !== 0,
          is_digital: id % 5 === 0,
          location: 'Harbour Town',
          ...productCategoryOf(id),
          reviews_count: id % 7,
          url: `https://example.test/market/${id}`,
        },
        media: photos(id, 2 + (id % 3)),
      };
    case 'funding':
      return {
        post_type: 'funding',
        can_get_details: true,
        ...htmlAndPlain(sentence(next, 18, kindSentences.funding)),
        funding: {
          title: 'New benches for the park',
          description: 'Six wooden benches along the river path, built by the neighbours.',
          cover_image: `photos/posts/${id}_1.jpg`,
          amount: 2000,
          raised_amount: 450 + id,
          total_donations: 9,
        },
      };
    case 'job':
      return {
        post_type: 'job',
        can_get_details: true,
        ...htmlAndPlain(sentence(next, 14, kindSentences.job)),
        job: {
          title: 'Weekend baker',
          location: 'Harbour Town',
          type: 'part_time',
          type_meta: 'Part time',
          cover_image: `photos/posts/${id}_1.jpg`,
          salary_minimum: '1000',
          salary_maximum: '1400',
          salary_minimum_currency: { symbol: '$' },
          pay_salary_per: 'per_month',
          available: '1',
          candidates_count: id % 4,
        },
      };
    case 'course':
      return {
        post_type: 'course',
        can_get_details: true,
        ...htmlAndPlain(sentence(next, 14, kindSentences.course)),
        // the courses list's first course (listings_routes), as its own page shows it
        course: {
          title: 'Sourdough basics',
          location: 'North Shore',
          cover_image: 'photos/courses/1.jpg',
          fees: '20',
          fees_currency: { symbol: '$' },
          start_date: '2027-05-01',
          end_date: '2027-06-01',
          available: '1',
          candidates_count: id % 5,
        },
      };
    case 'offer':
      return {
        post_type: 'offer',
        can_get_details: true,
        text: sentence(next, 12, kindSentences.offer),
        offer: {
          title: 'Two coffees for one',
          discount_type: 'discount_percent',
          discount_percent: '50',
          price: '$3.50',
          // still running whatever the day the world is made on
          end_date: `${dayFromNow(12)} 18:00:00`,
          thumbnail: `photos/posts/${id}_1.jpg`,
        },
        ...(id % 2 === 0 ? { media: photos(id, 3) } : {}),
      };
    case 'merit':
      return {
        post_type: 'merit',
        merit: {
          message: 'Thanks for organising the run!',
          category: { name: 'Helper', image_url: `photos/posts/${id}_1.jpg` },
        },
      };
    case 'group':
      return {
        post_type: 'group',
        ...worldGroup,
        group_picture: `photos/posts/${id}_1.jpg`,
        group_description: 'Easy runs on the hill trails every Saturday morning.',
        group_members: 128,
        i_joined: id % 2 === 0 ? 'approved' : '',
      };
    case 'event':
      return {
        post_type: 'event',
        ...worldEvent,
        event_cover: `photos/posts/${id}_1.jpg`,
        event_description: 'Stalls, music and food along the harbour street.',
        event_location: 'Harbour Street',
        event_start_date: '2027-05-17 10:00',
        event_going: worldEventGoing,
      };
    case 'page':
      return { post_type: '', user_type: 'page', ...worldPage, text: sentence(next, 6) };
    case 'paid':
      return {
        post_type: 'photos',
        needs_payment: true,
        post_price: '4.99',
        post_price_old: '6.99',
        paid_text: 'The full gallery is for supporters',
        media: [{ media_type: 'image', url: `photos/posts/${id}_1.jpg`, blur: '1' }],
      };
    case 'subscribers':
      return {
        post_type: '',
        needs_subscription: true,
        subscription_price_text: '$3.00 / month',
        preview_text: 'For subscribers',
      };
    case 'live':
      return liveFields(id, members[id % members.length]);
    case 'sponsored':
      return {
        post_type: '',
        is_sponsored: true,
        sponsored_text: 'Sponsored',
        text: sentence(next, 6),
        media: photos(id, 1),
      };
  }
}

const liveProviders = ['agora', 'harrowvale', 'audio_space', 'livekit'] as const;

/**
 * A live of each provider in turn; every fifth one has ended. A running live of the plug-in
 * rings its author's picture. The demo's member finds hers ended: a live of hers still running
 * would refuse the first live she starts.
 */
function liveFields(id: number, member: WorldMember): Json {
  const turn = Math.floor(id / worldKindCount);
  const provider = liveProviders[turn % liveProviders.length];
  const ended = turn % 5 === 4 || member.user_name === 'mira.okafor';
  const live: Json = {
    agora_channel_name: `market-${id}`,
    live_ended: ended ? '1' : '0',
    video_thumbnail: `photos/posts/${id}_1.jpg`,
    live_views: 17,
    ...(provider === 'livekit' ? { live_provider: 'livekit' } : {}),
  };
  const fields: Json = { post_type: 'live', text: 'Live from the market', live };
  if (provider === 'harrowvale' || provider === 'audio_space') {
    const mode = provider === 'audio_space' ? 'audio_space' : 'single_host';
    fields.harrowvale_live = {
      status: ended ? 'ended' : 'live',
      is_ended: ended ? '1' : '0',
      live_mode: mode,
      viewer_count: provider === 'audio_space' ? turn % 3 : 17,
      title: provider === 'audio_space' ? 'Market stories' : '',
    };
    if (!ended) {
      fields.harrowvale_live_presence = {
        stream: { status: 'live', live_mode: mode },
        post: { post_id: id },
      };
    }
  }
  return fields;
}

/**
 * The actions a world post offers a member, from its state as it stands: its author may pin,
 * edit, change the privacy of, delete it and turn its comments off or on; a reader may hide and
 * report it; both may save it, or unsave it once saved.
 */
export function worldPostActions(post: Json, own: boolean, saved: boolean): Json[] {
  const offered: [string, string][] = [[saved ? 'unsave_post' : 'save_post', 'general']];
  if (own) {
    offered.push(
      [post.pinned === true ? 'unpin_post' : 'pin_post', 'management'],
      ['edit_post', 'management'],
      ['privacy_post', 'management'],
      ['delete_post', 'management'],
      [post.comments_disabled === true ? 'enable_comments' : 'disable_comments', 'comments'],
    );
  } else {
    offered.push(['hide_post', 'feed'], ['report_post', 'safety']);
  }
  return offered.map(([key, group]) => ({ key, enabled: true, group }));
}

/** The market's categories, in its order. */
export const productCategories = [
  { category_id: 1, category_name: 'Art', category_order: 1 },
  { category_id: 2, category_name: 'Home', category_order: 2 },
  { category_id: 3, category_name: 'Clothing', category_order: 3 },
];

// consecutive product posts of the world fall in turn into each category; the post carries it,
// so its card, its page and the market's list name the same one
function productCategoryOf(id: number): Json {
  const { category_id, category_name } =
    productCategories[Math.floor(id / 24) % productCategories.length];
  return { category_id, category_name };
}

/** One post of the world; `id` decides its kind and author. */
export function worldPost(id: number, members: WorldMember[], kind?: WorldKind): Json {
  const next = seeded(id);
  const chosen = kind ?? kinds[id % kinds.length];
  const member = members[id % members.length];
  const fields = kindFields(chosen, id, next, members);
  const liked = id % 6 === 0;
  // the member's own like is one of the likes the post counts
  const reactions = { like: Math.max(id % 30, liked ? 1 : 0), love: id % 7, haha: id % 3 };
  return {
    post_id: id,
    user_id: member.user_id,
    author_id: member.user_id,
    user_type: 'user',
    author: author(member),
    ...postTimes(id),
    privacy: 'public',
    stats: {
      reactions: reactions.like + reactions.love + reactions.haha,
      comments: id % 12,
      shares: id % 5,
      views: id * 3,
    },
    reactions,
    ...(liked ? { i_reaction: 'like' } : {}),
    has_approved: true,
    ...fields,
    kind: chosen,
  };
}

export const worldPostCount = 300;
export const worldKinds: readonly WorldKind[] = kinds;

/** One of the world's first posts, not one a member or a test made since (those take later ids). */
export const isFirstWorldPost = (post: Json): boolean => Number(post.post_id) <= worldPostCount;

/** The world's posts, newest (highest id) first. */
export function generatePosts(members: WorldMember[]): Json[] {
  return Array.from({ length: worldPostCount }, (_, index) =>
    worldPost(worldPostCount - index, members),
  );
}

/**
 * Mira's boosted studio post: the boosted posts list and her album's first photo name it, so it
 * lives beside the generated posts (off the home feeds, whose ids it would leap over).
 */
export function boostedStudioPost(members: WorldMember[]): Json | null {
  const mira = members.find((member) => member.user_name === 'mira.okafor');
  if (mira === undefined) return null;
  return {
    ...worldPost(901, members, 'photos'),
    user_id: mira.user_id,
    author_id: mira.user_id,
    author: author(mira),
    text: 'New glaze, new kiln.',
    media: [{ media_type: 'image', url: 'photos/albums/31_1.jpg' }],
    boosted: true,
  };
}
