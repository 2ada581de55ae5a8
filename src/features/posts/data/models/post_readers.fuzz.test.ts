/** @jest-environment node */
// Every reader of the posts data layer (and the feelings and Google profile readers beside it)
// against 100,000 generated server documents: wrong types at
// every field, lists for objects and back, numbers as text, huge and non-finite numbers,
// "__proto__" keys, deep nesting, long and right-to-left texts. None may throw, and none may
// hand a screen NaN, or undefined where its type promises a value.
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { setAppConfig } from '@/core/config/app_config';
import { GoogleSocialProfileModel } from '@/features/auth/data/models/google_social_profile_model';
import {
  FeelingOptionModel,
  FeelingsFormatError,
  readFeelingsCatalog,
} from '@/features/create_post/data/models/feeling_option_model';
import { CategoryModel } from '@/core/models/category_model';
import {
  CommentModel,
  CommentsPageFormatError,
  CommentsResponseModel,
} from '@/core/models/post/comment_model';
import { CountryModel } from '@/core/models/country_model';
import { ActiveLiveSession } from '@/core/models/live_presence_model';
import { LanguageModel } from '@/core/models/language_model';
import {
  PostReactionsPage,
  PostReactionUserModel,
} from '@/features/posts/data/models/post_reactions_page';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { PaidModuleInfo, PaidModulesInfo } from '@/core/models/paid_module_model';
import {
  CreatePostOptionsFormatError,
  CreatePostOptionsModel,
  CreatePostVideoCategoryOption,
  PublisherPresentation,
  PublisherTool,
} from './create_post_options_model';
import { CreatePostResultFormatError, CreatePostResultModel } from './create_post_result_model';
import { FeedAdCampaignModel } from './feed_ad_campaign_model';
import { FeedMixedEntryModel } from './feed_mixed_entry_model';
import { FeedSystemAdModel } from './feed_system_ad_model';
import { HomeAnnouncementModel } from './home_announcement_model';
import {
  ColoredPostPatternModel,
  ColoredPostPatternsResult,
  PhotoActionResult,
  PostActionResult,
  PostAnswerFormatError,
  PostShareTargetsResult,
  PostSharePreviewItemModel,
  PostSharePreviewModel,
} from './post_action_results';
import { PostAvailableActionModel } from '@/core/models/post/post_available_action_model';
import { PostLinkPreviewModel } from '@/core/models/post/post_link_preview_model';
import { PostModel } from '@/core/models/post/post_model';
import { PostPollOptionModel } from '@/core/models/post/post_poll_option_model';
import { PostsResponseModel } from './posts_response_model';

// a hundred thousand documents take a minute on a CI machine's share of cores and nearly two on a
// loaded one: the budget is there to end a reader that never returns, not to time the readers
jest.setTimeout(300_000);

beforeAll(() =>
  setAppConfig({
    apiOrigin: 'https://community.test',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

// the keys the readers ask for, taken from their own source, so every field gets hit
const otherReaders = [
  '../../../create_post/data/models/feeling_option_model.ts',
  '../../../auth/data/models/google_social_profile_model.ts',
  '../../../../core/utils/post_readers.ts',
].map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'));
const sources = [__dirname, path.join(__dirname, '../../../../core/models')]
  .flatMap((dir) =>
    fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.ts') && !name.includes('.test.'))
      .map((name) => fs.readFileSync(path.join(dir, name), 'utf8')),
  )
  .concat(otherReaders);
const keyPool = [
  ...new Set(
    sources.flatMap((text) => [...text.matchAll(/'([a-z][a-z0-9_]{1,40})'/g)].map((m) => m[1])),
  ),
  '__proto__',
  'constructor',
  'toString',
];

const odd = fc.oneof(
  fc.constantFrom(
    NaN,
    Infinity,
    -Infinity,
    1e308,
    -1e308,
    2 ** 63,
    Number.MAX_SAFE_INTEGER + 2,
    -0,
    0.5,
    3.0,
    '',
    ' ',
    'null',
    'NULL',
    'false',
    'true',
    'yes',
    '1',
    '0',
    ' 12 ',
    '12.5',
    '1e3',
    '0x1F',
    'NaN',
    'Infinity',
    '-Infinity',
    '9'.repeat(40),
    '$12.50',
    '&amp;amp;lt;b&amp;gt;',
    '<img class="sticker" src="javascript:alert(1)">',
    'javascript:alert(1)',
    'data:text/html,x',
    '//cdn.test/a.jpg',
    '/content/uploads/videos/c.mp4',
    'photos/posts/1_1.jpg',
    'https://example.test/a b?x=1#y',
    'مرحبا بالعالم '.repeat(40),
    'x'.repeat(5000),
    // objects String() cannot turn into text: their own toString and valueOf are no functions
    JSON.parse('{"toString":{}}') as unknown,
    JSON.parse('{"toString":"x","valueOf":null}') as unknown,
  ),
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

const { value: jsonValue } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      odd,
      tie('object'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    object: fc
      .array(
        fc.tuple(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 6 })), tie('value')),
        {
          maxLength: 6,
        },
      )
      // entries, so "__proto__" lands as a key the way JSON.parse makes it
      .map((entries) => Object.fromEntries(entries)),
  }),
);

// documents: mostly objects with the readers' keys, now and then deeply nested
const deepDocuments = new WeakSet<object>();
const deep = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: Record<string, unknown> = { text: 'bottom' };
  for (let level = 0; level < depth; level += 1) {
    value = { media: value, origin: value, data: [value], post_type: 'shared' };
  }
  deepDocuments.add(value);
  return value;
});
const documents = fc.oneof(
  { weight: 20, arbitrary: jsonValue.filter(isObject) as fc.Arbitrary<Record<string, unknown>> },
  { weight: 1, arbitrary: deep },
);

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const gettersByPrototype = new Map<object, string[]>();

function gettersOf(record: object): string[] {
  const prototype = Object.getPrototypeOf(record) as object;
  let names = gettersByPrototype.get(prototype);
  if (names === undefined) {
    names = [];
    for (let proto = prototype; proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (Object.getOwnPropertyDescriptor(proto, key)?.get !== undefined) names.push(key);
      }
    }
    gettersByPrototype.set(prototype, names);
  }
  return names;
}

/** Every getter and field of a record, and of the records it holds: no NaN, no undefined. */
function expectSound(record: object, name: string, depth = 0): void {
  for (const key of [...gettersOf(record), ...Object.keys(record)]) {
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || (typeof value === 'number' && Number.isNaN(value))) {
      throw new Error(`${name}.${key} is ${String(value)}`);
    }
    if (Array.isArray(value)) {
      for (const entry of value) {
        if (entry === undefined || Number.isNaN(entry)) {
          throw new Error(`${name}.${key} holds ${String(entry)}`);
        }
        if (isRecord(entry) && depth < 2) expectSound(entry, `${name}.${key}[]`, depth + 1);
      }
    } else if (isRecord(value) && depth < 2 && key !== 'source') {
      expectSound(value, `${name}.${key}`, depth + 1);
    }
  }
}

// instances of the models (not plain JSON objects, maps or lists)
function isRecord(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    Object.getPrototypeOf(value) !== Object.prototype &&
    Object.getPrototypeOf(value) !== null
  );
}

/** Readers of whole answers may refuse a broken one, but only with their own format error. */
function orFormatError(
  read: (json: Record<string, unknown>) => object,
  formatError: new (...args: never[]) => Error,
): (json: Record<string, unknown>) => object {
  return (json) => {
    try {
      return read(json);
    } catch (error) {
      if (error instanceof formatError) return {};
      throw error;
    }
  };
}

const readers: [string, (json: Record<string, unknown>) => object][] = [
  ['PostModel', (json) => PostModel.fromJson(json)],
  ['PostLinkPreviewModel', (json) => PostLinkPreviewModel.fromJson(json)],
  ['PostAvailableActionModel', (json) => PostAvailableActionModel.fromJson(json)],
  ['PostPollOptionModel', (json) => PostPollOptionModel.fromJson(json)],
  [
    'PostsResponseModel',
    (json) => {
      PostsResponseModel.formatProblem(json);
      return PostsResponseModel.fromJson(json);
    },
  ],
  ['FeedMixedEntryModel', (json) => FeedMixedEntryModel.fromJson(json)],
  ['FeedSystemAdModel', (json) => FeedSystemAdModel.fromJson(json)],
  ['HomeAnnouncementModel', (json) => HomeAnnouncementModel.fromJson(json)],
  ['FeedAdCampaignModel', (json) => FeedAdCampaignModel.fromJson(json)],
  ['ReactionTypeModel', (json) => ReactionTypeModel.fromJson(json)],
  ['PostReactionsPage', (json) => PostReactionsPage.fromJson(json, 2)],
  ['PostReactionUserModel', (json) => PostReactionUserModel.fromJson(json)],
  ['CategoryModel', (json) => CategoryModel.fromJson(json)],
  ['CountryModel', (json) => CountryModel.fromJson(json)],
  ['LanguageModel', (json) => LanguageModel.fromJson(json)],
  ['StickerItemModel', (json) => StickerItemModel.fromJson(json)],
  ['ActiveLiveSession', (json) => ActiveLiveSession.fromJson(json)],
  ['CommentModel', (json) => CommentModel.fromJson(json)],
  [
    'CommentsResponseModel',
    orFormatError((json) => CommentsResponseModel.fromJson(json), CommentsPageFormatError),
  ],
  [
    'PostActionResult',
    orFormatError(
      (json) => PostActionResult.fromJson(json, 'delete_post', 3),
      PostAnswerFormatError,
    ),
  ],
  [
    'PhotoActionResult',
    orFormatError((json) => PhotoActionResult.fromJson(json), PostAnswerFormatError),
  ],
  [
    'PostShareTargetsResult',
    orFormatError((json) => PostShareTargetsResult.fromJson(json), PostAnswerFormatError),
  ],
  [
    'PostSharePreviewModel',
    orFormatError((json) => PostSharePreviewModel.fromJson(json), PostAnswerFormatError),
  ],
  [
    'PostSharePreviewItemModel',
    orFormatError((json) => PostSharePreviewItemModel.fromJson(json), PostAnswerFormatError),
  ],
  [
    'ColoredPostPatternsResult',
    orFormatError((json) => ColoredPostPatternsResult.fromJson(json), PostAnswerFormatError),
  ],
  ['ColoredPostPatternModel', (json) => ColoredPostPatternModel.fromJson(json)],
  [
    'CreatePostResultModel',
    orFormatError((json) => CreatePostResultModel.fromJson(json), CreatePostResultFormatError),
  ],
  [
    'CreatePostOptionsModel',
    orFormatError((json) => CreatePostOptionsModel.fromJson(json), CreatePostOptionsFormatError),
  ],
  [
    'PublisherPresentation',
    (json) => PublisherPresentation.fromJson({ ...json, schema_version: 1 }),
  ],
  ['PublisherTool', (json) => PublisherTool.fromJson(json)],
  ['CreatePostVideoCategoryOption', (json) => CreatePostVideoCategoryOption.fromJson(json)],
  ['PaidModuleInfo', (json) => PaidModuleInfo.fromJson(json, 'blogs')],
  ['PaidModulesInfo', (json) => PaidModulesInfo.fromJson(json)],
  ['FeelingOptionModel', (json) => FeelingOptionModel.fromJson(json)],
  ['FeelingsCatalogModel', orFormatError((json) => readFeelingsCatalog(json), FeelingsFormatError)],
  ['GoogleSocialProfileModel', (json) => GoogleSocialProfileModel.fromJson(json)],
];

// One corpus of generated documents, made in seeded chunks and read by every reader: the
// generation is the slow part, so each reader still meets 100,000 documents in a few seconds.
const corpusSize = Number(process.env.FUZZ_DOCUMENTS ?? 100_000);
const chunkSize = 5_000;

it('every reader reads 100,000 generated documents soundly', () => {
  for (let chunk = 0; chunk < corpusSize / chunkSize; chunk += 1) {
    const batch = fc.sample(documents, { numRuns: chunkSize, seed: 4242 + chunk });
    for (const [name, read] of readers) {
      for (const json of batch) {
        try {
          const record = read(json);
          expectSound(record, name);
          // a record a screen logs, stores or hands over as JSON must encode (a deep document
          // shares its levels, so its text would grow exponentially: it is left out)
          if (!deepDocuments.has(json)) JSON.stringify(record);
        } catch (error) {
          throw new Error(`${name} failed on ${safeText(json)}: ${String(error)}`);
        }
      }
    }
  }
});

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value).slice(0, 500);
  } catch {
    return String(value);
  }
}

it('keeps every URL a post hands out on http or https', () => {
  const urlGetters = [
    'imageUrls',
    'authorPicture',
    'authorUrl',
    'ogImageUrl',
    'videoUrl',
    'videoThumbnailUrl',
    'audioUrl',
    'fileUrl',
    'stickerImageUrl',
    'liveThumbnailUrl',
    'blogCover',
    'productPrimaryImage',
    'fundingCoverImage',
    'lockedContentPreviewImageUrl',
    'coloredPatternBackgroundImageUrl',
  ] as const;
  fc.assert(
    fc.property(documents, (json) => {
      const post = PostModel.fromJson(json) as unknown as Record<string, unknown>;
      for (const key of urlGetters) {
        for (const url of ([] as unknown[]).concat(post[key])) {
          if (url !== '' && !/^https?:\/\//i.test(String(url)))
            throw new Error(`${key}: ${String(url)}`);
        }
      }
    }),
    { numRuns: 20_000 },
  );
});
