// npm run bench: the hot paths of the data core, each as a ratio to its floor measured in the
// same run, so the figures compare across machines. Prints; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';

import { Bench } from 'tinybench';

import { AppServices, type AppServicesFields } from '../src/core/app_services/app_services';
import { L10n } from '../src/core/localization/l10n';
import { LanguagePackService } from '../src/core/localization/language_pack_service';
import { parseDictionary } from '../src/core/localization/language_pack_validation';
import { translationKeys } from '../src/core/localization/translation_keys';
import { CustomFieldModel } from '../src/core/models/custom_field_model';
import { customFieldsPayload } from '../src/core/models/custom_fields_payload';
import { decodeHtmlText } from '../src/core/utils/decode_html_text';
import { ZorvanMentionTextController } from '../src/core/widgets/mentions/zorvan_mention_text_controller';
import { getCacheKey } from '../src/data/api/api_cache';
import {
  canonicalRequest,
  emptyBodyHash,
  newNonce,
  signatureHeaders,
  signatureTimestamp,
} from '../src/data/api/request_layer/request_signing';
import { cryptoPort as crypto } from '../src/platform/crypto/crypto';
import { DirectoryPageResult } from '../src/features/directory/data/models/directory_models';
import { UserConnectionModel } from '../src/core/models/user_connection_model';
import { Settings } from '../src/settings/settings';
import { runBundled } from './bundled';
import { runInJest } from './in_jest';
import { runFeedFibersBench } from './feed_fibers_bench';
import { runFeedFramesBench } from './feed_frames_bench';
import { runFeedScrollBench } from './feed_scroll_bench';
import { runLiveMediaBench } from './live_media_bench';
import { runPostCardBrowserBench } from './post_card_browser_bench';
import { runReelsSwipeBench } from './reels_swipe_bench';
import { runStartupBench } from './startup_bench';
import { runTrimBench } from './trim_bench';

const apiKey = 'bench-api-key';
const signingKey = 'bench-signing-key';
const getPath = '/api/v1/posts/load';
const getQuery = 'get=newsfeed&filter=all&country=0&offset=20';
/**
 * The 9,960 letters of the message plus 47 characters of JSON around them make 10,007 bytes, all
 * ASCII, so the characters and the bytes that get hashed are equal in number. The text is built
 * once, which keeps JSON.stringify out of the signing figures.
 */
const postBody = JSON.stringify({
  message: 'x'.repeat(10_000 - 40),
  privacy: 'public',
  handle: 'me',
});

/**
 * Takes a new timestamp and nonce on each call, so the cost of producing them counts towards the
 * signing figure. The body hash is the ready constant, since a GET carries no body.
 */
function signGet(): Record<string, string> {
  return signatureHeaders(
    {
      apiKey,
      signingKey,
      timestamp: signatureTimestamp(Date.now()),
      nonce: newNonce(crypto),
      method: 'GET',
      path: getPath,
      query: getQuery,
      bodyHash: emptyBodyHash,
    },
    crypto,
  );
}

/**
 * Unlike signGet, this hashes its body inside the call, because the digest of 10 kB is the larger
 * share of signing a POST; barePost hashes the same text, so the ratio shows what signing adds
 * beyond the two crypto calls.
 */
function signPost(): Record<string, string> {
  return signatureHeaders(
    {
      apiKey,
      signingKey,
      timestamp: signatureTimestamp(Date.now()),
      nonce: newNonce(crypto),
      method: 'POST',
      path: getPath,
      query: null,
      bodyHash: crypto.sha256Hex(postBody),
    },
    crypto,
  );
}

// The floor: the same SHA-256 of the body and HMAC of the same canonical bytes, nothing else.
const getCanonical = canonicalRequest({
  timestamp: '1700000000',
  nonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
  method: 'GET',
  path: getPath,
  query: getQuery,
  bodyHash: emptyBodyHash,
});
/**
 * getCanonical was put together once at load with a fixed timestamp and nonce, so building the
 * canonical text weighs on signGet alone. The digest is thrown away: it is computed for the time
 * it takes.
 */
function bareGet(): string {
  crypto.sha256Hex('');
  return crypto.hmacSha256Hex(signingKey, getCanonical);
}
/**
 * The query is null here just as in signPost, so both sides authenticate a canonical text of the
 * same form.
 */
const postCanonical = canonicalRequest({
  timestamp: '1700000000',
  nonce: 'AAAAAAAAAAAAAAAAAAAAAAAA',
  method: 'POST',
  path: getPath,
  query: null,
  bodyHash: crypto.sha256Hex(postBody),
});
function barePost(): string {
  crypto.sha256Hex(postBody);
  return crypto.hmacSha256Hex(signingKey, postCanonical);
}

/**
 * The timed key and its floor share this URL and token. The floor's text comes to 83 characters of
 * URL, 17 of labels and 64 of token, 164 in all.
 */
const cacheUrl = `http://127.0.0.1:8081${getPath}?${getQuery}`;
const token = 'a'.repeat(64);

const settingsDocument = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'settings.json'), 'utf8'),
) as { data: { settings: Record<string, unknown> } };
/**
 * Serialized again without the file's whitespace or its outer "data" wrapper, so both settings
 * cases parse just the settings object. The apply case parses on each pass too, so its ratio
 * starts near 1: a figure of 1.5 means that applying costs half as much as parsing.
 */
const settingsText = JSON.stringify(settingsDocument.data.settings);

/**
 * Mixes named, decimal and hexadecimal references with plain words; &#x1F600; lies above U+FFFF
 * and so stands for two UTF-16 units in a JavaScript string.
 */
const paragraph =
  'Caf&eacute; &amp; friends &lt;3 &quot;quoted&quot; &#39;single&#39; &#x1F600; plain words here. ';
let escaped = '';
// Whole paragraphs are appended until the limit is reached, so no reference is cut in half: 521
// copies of 96 characters give 50,016.
while (escaped.length < 50_000) escaped += paragraph;

// a complete server pack, as the dictionary endpoint's "data" carries it
const dictionaryText = JSON.stringify({
  schema_version: 1,
  locale: 'fr',
  translations: Object.fromEntries(translationKeys.map((key) => [key, `Texte de ${key}`])),
  key_count: translationKeys.length,
});
/**
 * Parsed once, outside the timing, and handed to the validator on every pass. Its ratio to
 * JSON.parse therefore covers validation alone and may fall below 1, unlike the settings and
 * directory ratios, which include a parse.
 */
const dictionaryData: unknown = JSON.parse(dictionaryText);

const englishPack = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'localization', 'en.json'), 'utf8'),
) as Record<string, string>;
// the first text with two placeholders, so the figure follows the pack's wording
const twoPlaceholderKey =
  Object.keys(englishPack).find(
    (key) => new Set(englishPack[key].match(/\{\{\w+\}\}/g) ?? []).size === 2,
  ) ?? 'common.step_counter';
/**
 * The Set drops repeats and the slice drops the braces, so '{{count}}' becomes 'count'. A text
 * with no placeholder makes match return null, which gives an empty Set and leaves the names below
 * to their fallbacks; a key absent from the pack would throw here, at load.
 */
const twoPlaceholderNames = [...new Set(englishPack[twoPlaceholderKey].match(/\{\{\w+\}\}/g))].map(
  (pattern) => pattern.slice(2, -2),
);
const twoPlaceholders = { [twoPlaceholderNames[0] ?? 'a']: 3, [twoPlaceholderNames[1] ?? 'b']: 12 };

// 50 custom fields of the four kinds as a settings page sends them, half of them edited
const customFieldKinds = ['textbox', 'textarea', 'selectbox', 'multipleselectbox'];
/**
 * The kinds rotate with the index while ids start at 1, so ids 1, 5, 9 are textboxes, 2, 6, 10
 * textareas, 3, 7, 11 selectboxes and 4, 8, 12 multiple selectboxes. The spaces around the text
 * values give the payload something to trim.
 */
const customFields = Array.from({ length: 50 }, (_, index) => {
  const type = customFieldKinds[index % customFieldKinds.length];
  return CustomFieldModel.fromJson({
    field_id: index + 1,
    type,
    label: `Field ${index + 1}`,
    options: ['One', 'Two', 'Three', 'Four'],
    value: type === 'multipleselectbox' ? '1, 3' : type === 'selectbox' ? '2' : ` text ${index} `,
  });
});
/**
 * Even ids fall only on textareas and multiple selectboxes, so the 25 edits are 13 padded strings
 * and 12 arrays. Fields with odd ids have no entry and keep their stored value.
 */
const customFieldEdits = new Map<number, string | string[]>(
  customFields
    .filter((field) => field.id % 2 === 0)
    .map((field) => [field.id, field.isMultipleSelectbox ? [' 0 ', 'none', '2'] : ' edited ']),
);
// The floor: the same keys and already-final values put into an object, nothing read or trimmed.
const customFieldEntries = Object.entries(
  customFieldsPayload(customFields, customFieldEdits, 'none'),
);
/**
 * Builds a new object on each call, as the measured function has to return one, from entries
 * worked out once at load.
 */
function bareCustomFieldsPayload(): Record<string, string | string[]> {
  const payload: Record<string, string | string[]> = {};
  for (const [key, value] of customFieldEntries) payload[key] = value;
  return payload;
}

// A long comment with 20 registered names (some prefixes of others), their mentions in mixed
// case, unregistered mentions and e-mail addresses between ordinary words.
const mentionNames = Array.from({ length: 20 }, (_, index) =>
  index % 4 === 0 ? `member${index}` : `member${index - (index % 4)}_${index}`,
);
const mentionController = new ZorvanMentionTextController();
for (const name of mentionNames) mentionController.registerMention(name);
{
  const pieces = ['hello there', 'see mail@member0.org', 'ask @stranger', 'and #tag, ok.'];
  let text = '';
  for (let index = 0; text.length < 5000; index += 1) {
    const name = mentionNames[index % mentionNames.length];
    text += `${pieces[index % pieces.length]} @${index % 3 === 0 ? name.toUpperCase() : name} `;
  }
  // The loop overshoots, so the cut brings the text to exactly 5,000 characters and may end it
  // inside a mention.
  mentionController.text = text.slice(0, 5000);
}
/**
 * Read back from the controller, so the floor and the printed length use the text it holds.
 */
const mentionText = mentionController.text;
// The floor: one pass of one fixed pattern over the same text.
const atSign = /@/g;

// L10n as screens meet it after start-up: the pack service published, English installed
async function publishLanguagePacks(): Promise<void> {
  // Every source but the bundled asset is closed: the network reader rejects and the cache reads
  // give null, so the only texts on offer are those of englishPack, the object the bare lookup
  // reads too.
  const languagePackService = new LanguagePackService(
    { readAnswer: () => Promise.reject(new Error('the bench reads no pack')) },
    {
      loadEnglishAsset: async () => englishPack,
      cacheStore: {
        readDictionary: async () => null,
        writeDictionary: async () => {},
        readManifest: async () => null,
        writeManifest: async () => {},
      },
    },
  );
  // Awaited before the registry is filled, so the service is published with this step already
  // finished.
  await languagePackService.ensureBundledEnglish();
  // translations read only this field of the registry
  AppServices.initialize({ languagePackService } as unknown as AppServicesFields);
}

// one page of the directory's members as the add-on sends it
const directoryPageText = JSON.stringify({
  status: 'success',
  data: {
    page: 2,
    next_page: 3,
    total: 60,
    per_page: 20,
    items: Array.from({ length: 20 }, (_, i) => ({
      user_id: 120 + i,
      user_name: `member${i}`,
      user_firstname: 'Ana',
      user_lastname: `Lind ${i}`,
      user_picture: `photos/members/member${i}.jpg`,
      user_verified: i % 4 === 0 ? '1' : '0',
      connection: ['add', 'request', 'cancel', 'remove'][i % 4],
      mutual_friends_count: i % 7,
    })),
  },
});
/**
 * Parses the text again on each pass, so the models are built from fresh rows and the ratio to
 * JSON.parse includes that parse; the target of 4 leaves about three parses' worth of time for
 * building them.
 */
const readDirectoryPage = () =>
  DirectoryPageResult.fromJson(JSON.parse(directoryPageText).data, (row) =>
    UserConnectionModel.fromJson(row),
  );

/**
 * Language packs come first because the L10n case reads them through the registry. The in-process
 * cases are then timed and printed, and the longer benches follow in turn; a rejection from an
 * awaited one stops those after it.
 */
async function main(): Promise<void> {
  await publishLanguagePacks();
  // Both values are milliseconds for each task, so the 19 tasks take about 11 seconds together.
  const bench = new Bench({ time: 500, warmupTime: 100 });
  // The task names double as lookup keys for mean below, so a name changed here must change there
  // as well. Each case sits right before its floor, which keeps the two close in time on a machine
  // whose speed drifts.
  bench
    .add('sign GET', signGet)
    .add('bare SHA-256 + HMAC (GET)', bareGet)
    .add('sign 10 kB JSON POST', signPost)
    .add('bare SHA-256 + HMAC (10 kB POST)', barePost)
    .add('cache key', () => getCacheKey(cacheUrl, true, token, crypto))
    .add('bare SHA-256 of the key text', () =>
      crypto.sha256Hex(`${cacheUrl}|auth=true|token=${token}`),
    )
    .add('apply settings document', () => Settings.applyRemote(JSON.parse(settingsText)))
    .add('JSON.parse of the document', () => JSON.parse(settingsText))
    .add('decode 50 kB HTML text', () => decodeHtmlText(escaped))
    .add('validate full language pack', () =>
      parseDictionary(dictionaryData, 'fr', translationKeys),
    )
    .add('JSON.parse of the language pack', () => JSON.parse(dictionaryText))
    .add('L10n.trParams, two placeholders', () => L10n.trParams(twoPlaceholderKey, twoPlaceholders))
    .add('bare object lookup of the key', () => englishPack[twoPlaceholderKey])
    .add('custom fields payload, 50 fields', () =>
      customFieldsPayload(customFields, customFieldEdits, 'none'),
    )
    .add('bare fld_ object of 50 final values', bareCustomFieldsPayload)
    .add('mention rewrite, 5,000 characters, 20 names', () => mentionController.apiText)
    .add('bare replace of every @ in the same text', () => mentionText.replace(atSign, '['))
    .add('directory page of 20 members read', readDirectoryPage)
    .add('JSON.parse of the directory page', () => JSON.parse(directoryPageText));
  await bench.run();

  // Accepts both result shapes, latency.mean and a plain mean. A misspelt name or a task without a
  // figure gives NaN, which toFixed prints as "NaN", so one missing figure does not stop the
  // report.
  const mean = (name: string): number => {
    const task = bench.getTask(name);
    const result = task?.result as { latency?: { mean: number }; mean?: number } | undefined;
    return result?.latency?.mean ?? result?.mean ?? NaN;
  };
  // The means are in milliseconds: 0.0123 becomes "12.3 µs".
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const lines = [
    `sign GET: ${us(mean('sign GET'))}, ratio to bare SHA-256+HMAC ${(mean('sign GET') / mean('bare SHA-256 + HMAC (GET)')).toFixed(2)} (target <= 1.5)`,
    `sign 10 kB JSON POST: ${us(mean('sign 10 kB JSON POST'))}, ratio ${(mean('sign 10 kB JSON POST') / mean('bare SHA-256 + HMAC (10 kB POST)')).toFixed(2)} (target <= 1.5)`,
    `cache key: ${us(mean('cache key'))}, ratio to a bare SHA-256 of its text ${(mean('cache key') / mean('bare SHA-256 of the key text')).toFixed(2)}`,
    `settings document (${Object.keys(settingsDocument.data.settings).length} keys) read and applied: ${us(mean('apply settings document'))}, ratio to its JSON.parse ${(mean('apply settings document') / mean('JSON.parse of the document')).toFixed(2)}`,
    `decode 50 kB HTML-escaped text: ${us(mean('decode 50 kB HTML text'))}`,
    `L10n.trParams "${twoPlaceholderKey}" with two placeholders: ${us(mean('L10n.trParams, two placeholders'))}, ratio to a bare object lookup ${(mean('L10n.trParams, two placeholders') / mean('bare object lookup of the key')).toFixed(1)}`,
    `language pack of ${translationKeys.length} keys validated: ${us(mean('validate full language pack'))}, ratio to its JSON.parse ${(mean('validate full language pack') / mean('JSON.parse of the language pack')).toFixed(2)}`,
    `custom fields payload of 50 fields: ${us(mean('custom fields payload, 50 fields'))}, ratio to a bare object of the final values ${(mean('custom fields payload, 50 fields') / mean('bare fld_ object of 50 final values')).toFixed(1)}`,
    `mention rewrite of ${mentionText.length} characters with ${mentionNames.length} registered names: ${us(mean('mention rewrite, 5,000 characters, 20 names'))}, ratio to a bare replace of every @ ${(mean('mention rewrite, 5,000 characters, 20 names') / mean('bare replace of every @ in the same text')).toFixed(1)}`,
    `directory page of 20 members read: ${us(mean('directory page of 20 members read'))}, ratio to its JSON.parse ${(mean('directory page of 20 members read') / mean('JSON.parse of the directory page')).toFixed(2)} (target <= 4)`,
  ];
  // Printed before the longer benches start, so these figures are already out if a later one
  // fails.
  for (const line of lines) console.log(line);
  await runTrimBench();
  // on bundled code, as the app ships it: see bench/bundled.ts
  runBundled('bench/posts_parse_bench.ts');
  runBundled('bench/market_parse_bench.ts');
  runBundled('bench/live_chat_bench.ts');
  // With the default nine rounds this makes 50 cold loads: five warm-ups, then five kinds in each
  // round. It leaves the web build and its origin marker on disk, where ensureBuilds called with
  // rebuild false can reuse them for the same origin.
  await runStartupBench();
  // drawing post cards needs the native mocks of the Jest set-up: see bench/in_jest.ts
  runInJest('bench/post_card_render.bench.tsx');
  runInJest('bench/post_card_render_web.bench.tsx', {
    config: 'bench/jest.web.config.cjs',
    production: true,
  });
  // the same draws in Chromium, the figure the card's goal is read from
  await runPostCardBrowserBench();
  runInJest('bench/forum_thread_render.bench.tsx');
  runInJest('bench/live_gift_burst.bench.ts');
  await runFeedScrollBench();
  await runFeedFibersBench();
  // the same census on react-native's own renderer, with the native files of the Jest set-up
  runInJest('bench/feed_native_fibers.bench.tsx');
  await runFeedFramesBench();
  await runReelsSwipeBench();
  await runLiveMediaBench();
}

void main();
