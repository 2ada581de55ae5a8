// The shared rules' own lint rules, run on code that must fail and code that must pass. Run by
// node's test runner (eslint.config.test.ts starts it from jest): the config is an ES module,
// which jest's module system cannot load. The type-aware rules read types from a small project
// of their own, so no case waits for the app's whole program.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ESLint, Linter, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import config from './eslint.config.mjs';
import { ownButtonFiles } from './eslint.own_buttons.mjs';
import { ownScrolledRowsFiles } from './eslint.own_lists.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Takes the rules from the config itself, so the cases test the very objects the app is linted
 * with. The search stops at the first entry that registers a plugin under the name, and the
 * optional chaining passes over entries that register none. For a name no entry registers, find
 * gives undefined and reading its plugins throws while the module loads, before a single case has
 * run.
 */
const plugin = (name) => config.find((entry) => entry.plugins?.[name]).plugins[name];
/**
 * The rules object is keyed by the bare rule name, without the plugin's prefix: the config's
 * api-client/no-own-401 is found here as apiClient['no-own-401']. The prefixed string given first
 * to each run below is just the title of the tests, so it has to be kept in step by hand with the
 * rule passed beside it.
 */
const apiClient = plugin('api-client').rules;
const records = plugin('records').rules;
const amounts = plugin('amounts').rules;
const requests = plugin('requests').rules;
const transport = plugin('transport').rules;
const addresses = plugin('addresses').rules;
const composition = plugin('composition').rules;
const accessibility = plugin('accessibility').rules;

/**
 * mkdtemp adds random characters to the prefix, so two runs at the same time don't share a
 * project. Everything the type-aware cases import from disk has to be written below this folder.
 */
const project = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-rule-cases-'));
// The hook is registered before the first file is written and runs when the tests are over. It
// cannot be replaced by a plain call at the end of the module, because the cases are still reading
// the project's types then. With force, a folder already gone is no error.
after(() => fs.rmSync(project, { recursive: true, force: true }));
// These options shape the types the rules see. With strict, null and undefined stay in a type,
// which cases such as string | null and JsonObject | undefined depend on. The lib has no DOM and
// types is empty, so names like crypto have no type here unless a case declares them. The include
// patterns take in files in subfolders too, which the stub modules written below need.
fs.writeFileSync(
  path.join(project, 'tsconfig.json'),
  JSON.stringify({
    compilerOptions: { strict: true, jsx: 'preserve', lib: ['es2022'], types: [] },
    include: ['**/*.ts', '**/*.tsx'],
  }),
);
/**
 * The linted text comes from each case, not from this file, which stays empty. It must still exist
 * on disk: the include patterns of tsconfig.json gather existing files, and the parser's project
 * service refuses a path that belongs to no project.
 */
const filename = path.join(project, 'case.ts');
fs.writeFileSync(filename, '');
/**
 * JSX is parsed as JSX by a .tsx name, so the cases that draw elements are linted under this
 * second path. It is empty and on disk for the same reason as the first.
 */
const tsxFilename = path.join(project, 'props.tsx');
fs.writeFileSync(tsxFilename, '');
// the intents, where the app keeps them: the rule knows them by their declaration, not their name
fs.mkdirSync(path.join(project, 'core', 'utils'), { recursive: true });
// The call above has already made the core folder along with utils, so this one adds forms beside
// it. Both must exist before the writes below, because writeFileSync creates a file but no folder.
fs.mkdirSync(path.join(project, 'core', 'forms'), { recursive: true });
// A stub with just enough of a shape for the cases to type-check: run hands the intent's own text
// to send as the id. The cases lie at the project's root, so their import of
// ./core/utils/money_request lands on this file. Moving or renaming it would leave those imports
// unresolved, and the rule could no longer tell the class by its declaration.
fs.writeFileSync(
  path.join(project, 'core', 'utils', 'money_request.ts'),
  'export class MoneyRequests {\n  run<T>(intent: string, send: (id: string) => Promise<T>): Promise<T> {\n    return send(intent);\n  }\n}\n',
);
// The second intent class has another shape, an object of steps in place of a name and a callback.
// The intent cases use both, so a rule that recognised an intent by the arguments of its run would
// not get through them.
fs.writeFileSync(
  path.join(project, 'core', 'forms', 'create_outcome.ts'),
  'export class CreateIntent {\n  run<T>(steps: { send(): Promise<T> }): Promise<T> {\n    return steps.send();\n  }\n}\n',
);
// another module's codes, known to the case by their types alone
fs.writeFileSync(
  path.join(project, 'codes.ts'),
  'export const UNAUTHORIZED = 401;\nexport enum Http { Unauthorized = 401, Forbidden = 403 }\n',
);

/**
 * The type-aware tester. The project service looks for the tsconfig.json that covers the file
 * being linted, and the root folder makes that the small project's one. Cases whose rule needs
 * types, or whose imports must be followed to a file on disk, have to run with this tester;
 * pathTester further down parses the code without types.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: true, tsconfigRootDir: project },
  },
});

/**
 * Turns plain strings of code into test cases. The number 1 for errors asks for exactly one
 * report, so a rule that stays silent fails, and so does one that reports the same code twice. The
 * file is spread in after the named part, so it overrides the path that named puts there. As named
 * is a const declared further down, this function may be called only after that declaration has
 * run.
 */
const cases = (valid, invalid, file = filename) => ({
  valid: valid.map((code) => ({ ...named(code), filename: file })),
  invalid: invalid.map((code) => ({ ...named(code), filename: file, errors: 1 })),
});

// what a server record and a request's answer are typed as in the app
const types = `
  type JsonObject = Record<string, unknown>;
  declare const preferences: {
    getApiCache(key: string): string | null;
    getLocaleValue(): string;
    clearApiCache(key: string): void;
  };
  declare const client: { buildGetCacheKey(path: string): string; get(path: string): unknown };
  declare const error: { statusCode: number };
  declare const status: number;
`;

// each case named by its own code, without the declarations it is read with
const named = (code) => ({ code, filename, name: code.replace(types, '').trim() });

// Goes by the member's name and not by the object: the same preferences pass when getLocaleValue
// is called or clearApiCache is taken out of them. The failing cases reach the refused members by
// a plain call, by destructuring, by destructuring under a new name, by a string in brackets and
// through Reflect.get. A new way of reading a member needs a case of its own here, since the rule
// has to see each form in the syntax.
tester.run(
  'api-client/no-own-stored-copies',
  apiClient['no-own-stored-copies'],
  cases(
    [
      `${types} client.get('/posts');`,
      `${types} preferences.getLocaleValue();`,
      `${types} const { clearApiCache } = preferences;`,
    ],
    [
      `${types} preferences.getApiCache('feed');`,
      `${types} client.buildGetCacheKey('/posts');`,
      `${types} const { getApiCache } = preferences;`,
      `${types} const { getApiCache: readCopy } = preferences;`,
      `${types} preferences['getApiCache']('feed');`,
      `${types} Reflect.get(preferences, 'getApiCache');`,
    ],
  ),
);

// The line is drawn by what a test singles out. A check for 400 and above, or for 400 up to 599,
// takes in failures at large and passes, while 400 up to 499 singles out the refusals and fails;
// above 399 and up to 499 is the same range in other words. The arithmetic forms come to the same:
// 401 / 100 is 4.01, which Math.floor and the bitwise or both cut to 4. Backslashes are doubled
// because the code sits in template strings.
tester.run(
  'api-client/no-own-401',
  apiClient['no-own-401'],
  cases(
    [
      `${types} if (error.statusCode === 404) throw error;`,
      `${types} if ([403, 404].includes(status)) throw error;`,
      `${types} if (status >= 400) throw error;`,
      // a refusal the module makes itself is no session told
      `${types} class Refusal { constructor(readonly code: number) {} } throw new Refusal(401);`,
      `${types} const FORBIDDEN = 403; if (status === FORBIDDEN) throw error;`,
      `${types} import { Http } from './codes'; if (status === Http.Forbidden) throw error;`,
      // a success, or every failure, is no session told
      `${types} if (status >= 200 && status < 300) throw error;`,
      `${types} if (status >= 400 && status < 600) throw error;`,
      `${types} if (/^\\d{3}$/.test(String(status))) throw error;`,
      // patterns of any text, or of spaces, are no test of the words
      `${types} declare const message: string; export const words = message.split(/\\s+/);`,
      `${types} declare const message: string; export const first = /\\w+/.exec(message);`,
      // a translation key that names the words is no test of them
      `${types} declare function tr(key: string): string; export const title = tr('auth.unauthorized');`,
    ],
    [
      `${types} if (error.statusCode === 401) throw error;`,
      `${types} if (status === 401) throw error;`,
      `${types} if (status == '401') throw error;`,
      `${types} if ([401, 403].includes(status)) throw error;`,
      `${types} if (new Set([401]).has(status)) throw error;`,
      `${types} declare const codes: number[]; if (codes.includes(401)) throw error;`,
      `${types} const UNAUTHORIZED = 401; if (status === UNAUTHORIZED) throw error;`,
      `${types} const UNAUTHORIZED = 401; if (status !== UNAUTHORIZED) throw error;`,
      `${types} declare const UNAUTHORIZED: 401; if (error.statusCode === UNAUTHORIZED) throw error;`,
      `${types} import { UNAUTHORIZED } from './codes'; if (status === UNAUTHORIZED) throw error;`,
      `${types} import * as codes from './codes'; if (status === codes.UNAUTHORIZED) throw error;`,
      `${types} import { Http } from './codes'; if ([Http.Unauthorized].includes(status)) throw error;`,
      `${types} enum Http { Unauthorized = 401 } if (status === Http.Unauthorized) throw error;`,
      `${types} const Http = { unauthorized: 401 } as const; if (status === Http.unauthorized) throw error;`,
      `${types} switch (status) { case 401: throw error; }`,
      `${types} const UNAUTHORIZED = 401; switch (status) { case UNAUTHORIZED: throw error; }`,
      `${types} export const text = ({ 401: 'signed out' } as Record<number, string>)[status];`,
      // a refusal told by its class: a range, its hundreds, its first digit, a pattern
      `${types} if (status >= 400 && status < 500) throw error;`,
      `${types} if (error.statusCode > 399 && error.statusCode <= 499) throw error;`,
      `${types} if (status !== 0 && status >= 400 && status < 500) throw error;`,
      `${types} if (status === 0 || (status >= 401 && status <= 403)) throw error;`,
      `${types} if (Math.floor(status / 100) === 4) throw error;`,
      `${types} if (((status / 100) | 0) === 4) throw error;`,
      `${types} if (String(status)[0] === '4') throw error;`,
      `${types} if (String(status).startsWith('4')) throw error;`,
      `${types} if (/^4\\d\\d$/.test(String(status))) throw error;`,
      // or by the words a server says it with
      `${types} declare const message: string; if (message === 'Unauthorized') throw error;`,
      `${types} declare const message: string; if (message.toLowerCase().includes('unauthenticated')) throw error;`,
      `${types} declare const message: string; if (/unauthori[sz]ed/i.test(message)) throw error;`,
      `${types} declare const message: string; if (new RegExp('Unauthorized', 'i').test(message)) throw error;`,
      `${types} declare const code: string; switch (code) { case 'unauthenticated': throw error; }`,
    ],
  ),
);

// Here the border is 500. A test for 400 and above passes, because it does not part the server's
// failures from the other refusals; above 499, from 500 on and below 500 all cut at that border
// and fail, whichever side they keep. The passing width of 520 and count of 5000 hold the rule
// back from plain numbers that have nothing to do with a status. Calling isOutcomeUnknown is the
// form that passes.
tester.run(
  'api-client/no-own-unknown-outcome',
  apiClient['no-own-unknown-outcome'],
  cases(
    [
      `${types} if (error.statusCode === 404) throw error;`,
      `${types} if (status >= 400) throw error;`,
      `${types} declare const width: number; export const wide = width >= 520;`,
      `${types} declare const count: number; export const many = count === 5000;`,
      `${types} declare function isOutcomeUnknown(error: unknown): boolean; if (isOutcomeUnknown(error)) throw error;`,
    ],
    [
      `${types} if (error.statusCode >= 500) throw error;`,
      `${types} if (status > 499) throw error;`,
      `${types} if (status < 500) throw error;`,
      `${types} if (status === 502) throw error;`,
      `${types} if (status == '503') throw error;`,
      `${types} if ([502, 503, 504].includes(status)) throw error;`,
      `${types} if (new Set([500, 502]).has(status)) throw error;`,
      `${types} switch (status) { case 504: throw error; }`,
      `${types} if (Math.floor(status / 100) === 5) throw error;`,
      `${types} if (String(status).startsWith('5')) throw error;`,
      `${types} if (/^5\\d\\d$/.test(String(status))) throw error;`,
    ],
  ),
);

// What counts is the type of the thing spread, so these cases need the project's types. Known
// fields, a record of strings, a type parameter and an array pass; a record of unknown values, any
// and a bare object fail. The type is looked through an intersection and through a union with
// undefined. Object.assign into an empty object makes the same copy as a spread, so it fails too.
tester.run(
  'records/no-record-spread',
  records['no-record-spread'],
  cases(
    [
      `${types} declare const style: { color: string }; export const copy = { ...style, width: 1 };`,
      `${types} declare const headers: Record<string, string>; export const sent = { ...headers };`,
      `${types} export function widen<T extends object>(value: T) { return { ...value }; }`,
      `${types} declare const list: unknown[]; export const copy = [...list];`,
    ],
    [
      `${types} declare const answer: JsonObject; export const copy = { ...answer };`,
      `${types} declare const entry: Record<string, unknown>; export const copy = { ...entry, id: 1 };`,
      `${types} declare const entry: JsonObject & { id: number }; export const copy = { ...entry };`,
      `${types} declare const fields: JsonObject | undefined; export const sent = { a: 1, ...fields };`,
      `${types} declare const value: any; export const copy = { ...value };`,
      `${types} declare const value: object; export const copy = { ...value };`,
      `${types} declare const entry: JsonObject; export const copy = Object.assign({}, entry);`,
    ],
  ),
);

// the same rule on a component's props: a record spread into them hands it the server's keys
const jsx = `
  type JsonObject = Record<string, unknown>;
  declare function Text(props: { label?: string }): null;
  declare function createElement(type: unknown, props: unknown): unknown;
`;
/**
 * Cuts the shared declarations off the code so that a test's title shows the part that differs. A
 * string pattern replaces the first match only, which is enough, as the declarations stand once at
 * the front. The match is exact, so a case must take them from the constant and not from a retyped
 * copy.
 */
const namedJsx = (code) => code.replace(jsx, '').trim();
// These cases are built by hand because cases would strip the other set of declarations from the
// titles and leave this one in. Both ways of giving props are covered: a spread in JSX, also one
// that follows an ordinary prop, and the second argument of createElement, which is a record
// without any spread in sight. Props with known fields pass either way.
tester.run('records/no-record-spread (props)', records['no-record-spread'], {
  valid: [
    `${jsx} declare const props: { label: string }; export const shown = <Text {...props} />;`,
    `${jsx} declare const label: string; export const shown = createElement(Text, { label });`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedJsx(code) })),
  invalid: [
    `${jsx} declare const raw: JsonObject; export const shown = <Text {...raw} />;`,
    `${jsx} declare const raw: unknown; export const shown = <Text {...(raw as any)} />;`,
    `${jsx} declare const answer: { data: JsonObject }; export const shown = <Text label="a" {...answer.data} />;`,
    `${jsx} declare const raw: JsonObject; export const shown = createElement(Text, raw);`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedJsx(code), errors: 1 })),
});

// The type of the argument decides: Number of a number passes, Number of a text or of an unknown
// value fails. The reason shows in a comma amount: parseFloat reads 12,50 as 12 and Number reads
// it as NaN. JSON.parse fails only where its result is taken as a number, be it by an assertion,
// by an annotation or, in the pay case, by the parameter it is passed to, which nothing but the
// types can tell. Reading a colour in base 16 passes.
tester.run(
  'amounts/no-own-amount-reading',
  amounts['no-own-amount-reading'],
  cases(
    [
      `${types} declare const count: number; export const shown = Number(count);`,
      `${types} declare const body: string; export const answer = JSON.parse(body) as JsonObject;`,
      `${types} declare const body: string; export const answer: unknown = JSON.parse(body);`,
      `${types} declare const colour: string; export const rgb = parseInt(colour, 16);`,
      // a helper of the module's own that bears the name reads by its own rules, looked at there
      `${types} const parseInt = (value: unknown) => (typeof value === 'number' ? value : 0); declare const entry: JsonObject; export const count = parseInt(entry.count);`,
    ],
    [
      `${types} declare const typed: string; export const amount = Number(typed.trim());`,
      `${types} declare const typed: string; export const amount = +typed;`,
      `${types} export const amount = (typed: string) => parseFloat(typed);`,
      `${types} declare const typed: string; export const amount = Number.parseFloat(typed);`,
      `${types} declare const typed: string; export const amount = globalThis.parseFloat(typed);`,
      // what the server or a store sent may be a text: it is read by the shared readers
      `${types} declare const entry: JsonObject; export const amount = Number(entry.amount);`,
      `${types} declare const value: unknown; export const amount = +value;`,
      // a parse reads "12.50", refuses "12,50", and is taken as a number
      `${types} declare const typed: string; export const amount = JSON.parse(typed) as number;`,
      `${types} declare const typed: string; export const amount: number = JSON.parse(typed);`,
      `${types} declare function pay(amount: number): void; declare const typed: string; pay(JSON.parse(typed));`,
      `${types} export const pattern = /^\\d+([.,]\\d{1,2})?$/;`,
    ],
  ),
);

// These cases carry no shared declarations, which cases allows, since taking an absent text out of
// a title changes nothing. The escaped dollar signs keep the outer template from filling in the
// value, so the linted code has a template string of its own. The same toFixed passes or fails by
// what it formats: 1500 likes divided by 1000 may be shown as 1.5K, while a balance or a postPrice
// may not be formatted in place. A currency beside a figure also fails.
tester.run(
  'amounts/no-own-money-format',
  amounts['no-own-money-format'],
  cases(
    [
      `declare function moneyText(n: number, c: string): string; declare const price: number; export const shown = moneyText(price, 'USD');`,
      // counts, sizes and ratios are no amounts
      `declare const likes: number; export const shown = \`\${(likes / 1000).toFixed(1)}K\`;`,
      `declare const bytes: number; export const shown = \`\${(bytes / 1024).toFixed(1)} KB\`;`,
      `declare const percent: number; export const shown = \`\${percent.toFixed(1)}%\`;`,
      `declare const name: string; declare const symbol: string; export const shown = \`\${name}: \${symbol}\`;`,
    ],
    [
      // what stood side by side on the money screens
      `declare const balance: number; export const shown = balance.toFixed(2);`,
      `declare const event: { postPrice: number }; export const shown = event.postPrice.toFixed(2);`,
      `declare const price: number; export const shown = Number.isInteger(price) ? price.toFixed(1) : String(price);`,
      `declare const amount: number; export const shown = amount.toLocaleString();`,
      `declare function decimalText(n: number): string; declare const price: number; declare const currency: string; export const shown = \`\${decimalText(price)} \${currency}\`;`,
      `declare function figureText(n: number): string; declare const value: number; declare const currency: string; export const shown = \`\${currency.trim()}\${figureText(value)}\`;`,
      `declare const total: number; export const shown = \`\${total} USD\`;`,
      `declare const fee: number; export const shown = \`€\${fee}\`;`,
      // a "$" before any figure, whatever its name
      `declare const n: number; export const shown = \`$\${n}\`;`,
      `export const formatter = new Intl.NumberFormat('en', { style: 'currency', currency: 'USD' });`,
    ],
  ),
);

// Reading the clock is allowed as long as the result stays a time: subtracting from it or showing
// it as an ISO date passes. It fails once the number becomes text, through a template, String,
// toString or adding it to a string. Random sources fail even when just mentioned without a call.
// A Math object built in the module passes, yet a crypto that is merely declared still counts. The
// single-quoted cases hold template strings, whose backticks and placeholders would otherwise need
// escaping.
tester.run(
  'requests/no-own-request-id',
  requests['no-own-request-id'],
  cases(
    [
      `export const started = Date.now();`,
      `export const late = Date.now() - 5000 > 0;`,
      `export const shown = new Date().toISOString();`,
      // a name of the module's own is no random source
      `const Math = { random: () => 4 }; export const four = Math.random();`,
    ],
    [
      `export const id = Math.random().toString(36).slice(2);`,
      `export const pick = Math.random;`,
      `export const id = globalThis.Math.random();`,
      `declare const crypto: { randomUUID(): string }; export const id = crypto.randomUUID();`,
      `declare const crypto: { getRandomValues(a: Uint8Array): Uint8Array }; export const id = crypto.getRandomValues(new Uint8Array(16));`,
      `declare const nodeCrypto: { randomBytes(n: number): Uint8Array }; export const id = nodeCrypto.randomBytes(16);`,
      'export const id = `req_${Date.now()}`;',
      `export const id = String(Date.now());`,
      `export const id = Date.now().toString(36);`,
      `export const id = 'req_' + Date.now();`,
      `declare const prefix: string; export const id = prefix + Date.now();`,
      `export const id = new Date().getTime().toString();`,
      'export const id = `${performance.now()}`;',
    ],
  ),
);

/**
 * The imports point at the stub files written at the top, so the two classes resolve to
 * declarations in the files the app uses. useState and useRef are declared here because the small
 * project has no React to take them from.
 */
const intents = `
  import { MoneyRequests } from './core/utils/money_request';
  import { CreateIntent } from './core/forms/create_outcome';
  declare function useState<T>(make: () => T): [T];
  declare function useRef<T>(value: T): { current: T };
`;
/**
 * Shortens the titles as the other helpers do. The two cases that don't begin with the shared
 * declarations, the class of the same name and the renamed import, come through with their text
 * unchanged.
 */
const namedIntent = (code) => code.replace(intents, '').trim();
// An intent has to outlive the attempt, so the cases turn on where it is made. In a module
// constant, a class field, a useState initialiser or a ref it is kept; inside the function that
// sends, each call makes another. The bodies of sender and TipButton are nearly the same, yet the
// first passes as a factory and the second fails as a component, whose body runs again at each
// render. In the same way formMoney passes and the hook useComposer fails. Renaming the import
// does not hide the class.
tester.run('requests/no-intent-per-attempt', requests['no-intent-per-attempt'], {
  valid: [
    `${intents} const tips = new MoneyRequests(); export const tip = () => tips.run('tip', async (id) => id);`,
    `${intents} export class Sheet { private readonly money = new MoneyRequests(); pay() { return this.money.run('pay', async (id) => id); } }`,
    `${intents} export class Sheet { private readonly money: MoneyRequests; constructor() { this.money = new MoneyRequests(); } }`,
    `${intents} export function TipButton() { const [money] = useState(() => new MoneyRequests()); return () => money.run('tip', async (id) => id); }`,
    `${intents} export function Composer() { const intent = useRef(new CreateIntent()).current; return intent; }`,
    // a factory: whoever calls it keeps what it makes
    `${intents} export function formMoney() { return new MoneyRequests(); }`,
    `${intents} export function sender() { const money = new MoneyRequests(); return () => money.run('pay', async (id) => id); }`,
    // a class of the same name that is no intent
    `class MoneyRequests { run() { return 1; } } export const once = () => new MoneyRequests().run();`,
  ].map((code) => ({ code, filename, name: namedIntent(code) })),
  invalid: [
    `${intents} export const tip = () => new MoneyRequests().run('tip', async (id) => id);`,
    `${intents} export async function tip() { const money = new MoneyRequests(); return money.run('tip', async (id) => id); }`,
    `${intents} export function TipButton() { const money = new MoneyRequests(); return () => money.run('tip', async (id) => id); }`,
    `${intents} export function useComposer() { return new CreateIntent(); }`,
    `${intents} export const send = async () => { const intent = new CreateIntent(); return intent.run({ send: async () => 1 }); };`,
    `import { MoneyRequests as Payments } from './core/utils/money_request'; export const tip = () => new Payments().run('tip', async (id) => id);`,
  ].map((code) => ({ code, filename, name: namedIntent(code), errors: 1 })),
});

// None of these import paths exists in the small project, so the rule has to work from the path as
// it is written. Paths that end in request_ids are caught from several folders, and by import,
// re-export, dynamic import and require alike. An import of the type alone passes in both of its
// spellings, with type before the braces or within them, because it brings no value into the
// module.
tester.run(
  'composition/no-request-id-imports',
  composition['no-request-id-imports'],
  cases(
    [
      `import type { RequestIdForm } from '@/data/api/request_layer/request_ids'; export type F = RequestIdForm;`,
      `import { type RequestIdForm } from '../data/api/request_ids'; export type F = RequestIdForm;`,
      `import { MoneyRequests } from '@/core/utils/money_request'; export const m = new MoneyRequests();`,
    ],
    [
      `import { issueRequestId } from '@/data/api/request_layer/request_ids'; export const id = issueRequestId();`,
      `import * as ids from '../../data/api/request_ids'; export const id = ids.issueRequestId();`,
      `export { issueRequestId } from '@/data/api/request_layer/request_ids';`,
      `export const ids = import('@/data/api/request_layer/request_ids');`,
      `const ids = require('./request_ids'); export const id = ids.issueRequestId();`,
    ],
  ),
);

// The roads below the door a new module's author took: each import of the request layer's own
// parts, however it is written, from a feature; the same parts from inside the layer pass.
const pathTester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Places a case at a path under the app's real src folder, because the rules run by pathTester
 * decide by where the importing file lies as well as by what it imports. The code comes from the
 * case and no types are asked for, so nothing has to exist at that path.
 */
const inApp = (file) => path.join(import.meta.dirname, 'src', file);
/**
 * The file that most of the cases below are linted as. Its depth matters to the relative imports:
 * from src/features/tips/data, three steps up lead to src, so ../../../platform/http/fetch_send
 * means the same module as @/platform/http/fetch_send. Moving it to another depth would make those
 * cases point somewhere else.
 */
const tipService = 'features/tips/data/tip_service.ts';
// The same import can pass in one file and fail in another, so each passing case brings its own
// path and shows it in the title, while the failing ones share the tip service's. For example,
// doorOver passes from data/api/request_sending.ts and fails from the feature and from
// data/api/api_client.ts. That last case needs another path than its neighbours, which is why it
// is joined on with concat after the map. When a module gets a new permitted importer, add its
// pair to the passing list.
pathTester.run('composition/no-private-request-layer', composition['no-private-request-layer'], {
  valid: [
    [
      `import { httpTransport } from '@/platform/http'; export const t = httpTransport();`,
      tipService,
    ],
    [
      `import { HttpConnectionError } from '@/platform/http/http_errors'; export const E = HttpConnectionError;`,
      tipService,
    ],
    [`import { ApiClient } from '@/data/api/api_client'; export type A = ApiClient;`, tipService],
    [
      `import { ApiEndpoints } from '../../../data/api/api_endpoints'; export const e = ApiEndpoints;`,
      tipService,
    ],
    [
      `import { signatureHeaders } from './request_layer/request_signing'; export const s = signatureHeaders;`,
      'data/api/api_client.ts',
    ],
    [
      `import { asTransport } from './server_origin_guard'; export const a = asTransport;`,
      'platform/http/fetch_send.ts',
    ],
    [
      `import { guardServerOrigin } from '@/platform/http/server_origin_guard'; export const g = guardServerOrigin;`,
      'app/startup_sequence.ts',
    ],
    // the composition root sets the port's adapter at start-up
    [
      `import { setHttpTransport } from '@/platform/http/adapter_slot'; export const s = setHttpTransport;`,
      'app/startup_services.ts',
    ],
    // the client's road stands the door over the adapter
    [
      `import { doorOver } from '@/platform/http/write_door'; export const d = doorOver;`,
      'data/api/request_sending.ts',
    ],
    // the layer's claim takes the door's issuer, and its rules check the one it hands them
    [
      `import { claimWritePasses } from '@/platform/http/write_door'; export const c = claimWritePasses;`,
      'data/api/request_layer/pass_claim.ts',
    ],
    [
      `import { isDoorIssuer } from '@/platform/http/write_door'; export const i = isDoorIssuer;`,
      'data/api/request_layer/write_passes.ts',
    ],
  ].map(([code, file]) => ({ code, filename: inApp(file), name: `${file}: ${code}` })),
  invalid: [
    `import { sendWithFetch } from '@/platform/http/fetch_send'; export const send = sendWithFetch;`,
    `import { sendWithFetch } from '../../../platform/http/fetch_send'; export const send = sendWithFetch;`,
    `import { asTransport } from '@/platform/http/server_origin_guard'; export const a = asTransport;`,
    `import { doorOver } from '@/platform/http/write_door'; export const d = doorOver;`,
    `import { doorOver } from '../../../platform/http/write_door'; export const d = doorOver;`,
    `import { nodeHttpTransport } from '@/platform/http/testing'; export const n = nodeHttpTransport;`,
    `import { installGlobalWraps } from '@/platform/http/global_wraps'; installGlobalWraps();`,
    `import { signatureHeaders } from '@/data/api/request_layer/request_signing'; export const s = signatureHeaders;`,
    `import * as signing from '../../../data/api/request_layer/request_signing'; export const s = signing;`,
    `import { passedWrite } from '@/data/api/request_layer/write_passes'; export const p = passedWrite;`,
    `import { writeRules } from '@/data/api/request_layer/pass_claim'; export const w = writeRules;`,
    `import { claimWritePasses } from '@/platform/http/write_door'; export const c = claimWritePasses;`,
    `import { writeRuleOf } from '@/data/api/request_layer/kind_of_request'; export const w = writeRuleOf;`,
    `import { ServerTime } from '@/data/api/request_layer/server_time'; export const t = new ServerTime();`,
    `import { RequestSender } from '@/data/api/request_sending'; export const r = RequestSender;`,
    `import { testApiClient } from '@/data/api/testing'; export const c = testApiClient;`,
    `import { giveAdapter } from '../../../data/api/given_adapters'; export const g = giveAdapter;`,
    `import { setHttpTransport } from '@/platform/http/adapter_slot'; export const s = setHttpTransport;`,
    `import { setHttpTransport } from '@/platform/http/testing'; export const s = setHttpTransport;`,
    `export { sendWithFetch } from '@/platform/http/fetch_send';`,
    `export const later = () => import('@/data/api/request_layer/request_signing');`,
    `const send = require('@/platform/http/fetch_send'); export const s = send;`,
    `jest.mock('@/platform/http/fetch_send');`,
  ]
    .map((code) => ({ code, filename: inApp(tipService), name: code, errors: 1 }))
    // the door is the client's road's alone, not the rest of the layer's
    .concat({
      code: `import { doorOver } from '@/platform/http/write_door'; export const d = doorOver;`,
      filename: inApp('data/api/api_client.ts'),
      name: 'data/api/api_client.ts: the door',
      errors: 1,
    }),
});

// Refuses reading a key, however the read is spelled: from a call's result, by a string in
// brackets, by destructuring under another name or through Reflect.get. In the last of these the
// object is typed as a bare object, so the rule can't lean on a declared field and has to take the
// name from the string. Writing a property of that name in an object literal is the counterpart
// that passes.
tester.run(
  'composition/no-signing-keys',
  composition['no-signing-keys'],
  cases(
    [
      `declare const config: { apiOrigin: string }; export const origin = config.apiOrigin;`,
      // a table written with the name is no read of the key
      `export const fields = { apiKey: 'x' };`,
    ],
    [
      `declare function appConfig(): { signingKey: string }; export const key = appConfig().signingKey;`,
      `declare const config: { apiKey: string }; export const key = config['apiKey'];`,
      `declare const config: { signingKey: string }; export const { signingKey: key } = config;`,
      `declare const config: object; export const key = Reflect.get(config, 'signingKey');`,
    ],
  ),
);

// the roads by which a module would put its own adapter behind the client's door
tester.run(
  'composition/no-own-adapter',
  composition['no-own-adapter'],
  cases(
    [
      `declare const api: { readAnswer(u: string, o: object): unknown }; export const r = api.readAnswer('/p', { timeoutMs: 5 });`,
      `declare class ApiClient { constructor(o: object) } declare const preferences: object; export const c = new ApiClient({ preferences });`,
      // a service's own options are no client's
      `declare class Sender { constructor(o: object) } export const s = new Sender({ transport: 1 });`,
    ],
    [
      `declare const api: any; declare const mine: object; export const t = api.withServerTime(mine);`,
      `declare const api: any; declare const mine: object; export const r = api.readAnswer('/p', { transport: mine, timeoutMs: 5 });`,
      `declare const api: any; declare const mine: object; export const r = api.mediaRoute('/v.m3u8', { adapter: mine });`,
      `declare class ApiClient { constructor(o: object) } declare const mine: object; export const c = new ApiClient({ preferences: {}, transport: mine });`,
      `declare class ApiClient { constructor(o: object) } declare const mine: object; export const c = new ApiClient({ preferences: {}, 'adapter': mine });`,
      `declare class ApiClient { constructor(o: object) } declare const mine: object; export const c = new ApiClient({ transport: mine } as never);`,
      `declare const api: any; declare const mine: object; export const r = api.readAnswer('/p', { transport: mine } satisfies object);`,
      `import * as http from '@/platform/http'; declare const mine: object; (http as any).setHttpTransport(mine);`,
      `import { setHttpTransport } from '@/platform/http'; export const s = setHttpTransport;`,
      `import { doorOver } from '@/platform/http'; declare const mine: never; export const d = doorOver(mine);`,
      `import * as http from '@/platform/http'; declare const mine: object; export const d = (http as any).doorOver(mine);`,
      `import { setDownloader } from '@/platform/downloader/testing'; declare const mine: never; setDownloader(mine);`,
      `import * as port from '@/platform/downloader'; declare const mine: object; (port as any).setDownloader(mine);`,
      `import { setVideoPlayers } from '@/platform/video/video_players_slot'; declare const mine: never; setVideoPlayers(mine);`,
      `import { setContentWebView } from '@/platform/content_web_view/testing'; declare const mine: never; setContentWebView(mine);`,
      `declare const api: object; export const t = Reflect.get(api, 'withServerTime');`,
      `declare const entry: any; export const { giveAdapter } = entry;`,
    ],
  ),
);

// the roads a player's or a downloader's author took to the member's headers
tester.run(
  'composition/no-member-headers',
  composition['no-member-headers'],
  cases(
    [
      `declare const api: { mediaRoute(url: string): Promise<unknown> }; export const r = api.mediaRoute('/v.m3u8');`,
      // a record's own headers are no maker of them
      `declare const answer: { headers: Record<string, string> }; export const h = answer.headers;`,
    ],
    [
      `declare const api: any; export const h = api.buildRequestHeaders('/v.mp4', { authenticated: true });`,
      `declare const api: any; export const h = api.sender.mediaHeaders('/v.mp4', null);`,
      `declare const api: any; export const h = api['playerHeaders']({});`,
      `declare const api: any; export const { buildWriteHeaders } = api;`,
      `declare const api: object; export const h = Reflect.get(api, 'buildRequestHeaders');`,
    ],
  ),
);

// Two things have to meet for a report: a name that tells of payment and a record whose values are
// not typed. Typed as having a boolean paid field, an order passes, while the same name read from
// a JsonObject fails. Assigning body.paid passes although body is a JsonObject, since that writes
// and does not read. Asking whether the key is in the record counts as a read, and so does handing
// the record and the key to a helper such as own.
tester.run(
  'money/no-own-paid-reading',
  plugin('money').rules['no-own-paid-reading'],
  cases(
    [
      `${types} declare const answer: JsonObject; export const shown = answer.message;`,
      // a body the app writes, and paid content that says what it costs
      `${types} const body: JsonObject = {}; body.paid = true;`,
      `${types} declare const post: JsonObject; export const priced = post.is_paid;`,
      // the app's own typed records are read as they are typed
      `${types} declare const order: { paid: boolean }; export const shown = order.paid;`,
    ],
    [
      `${types} declare const answer: JsonObject; export const paid = answer.paid === true;`,
      `${types} declare const answer: JsonObject; export const paid = answer['is_unlocked'];`,
      `${types} declare const answer: unknown; export const paid = (answer as any).purchased;`,
      `${types} declare const answer: JsonObject; export const { has_paid: paid } = answer;`,
      `${types} declare const answer: JsonObject; export const paid = 'paid' in answer;`,
      `${types} declare function own(record: JsonObject, key: string): unknown; declare const answer: JsonObject; export const paid = own(answer, 'payment_status');`,
      `${types} declare const answer: JsonObject; export const paid = Reflect.get(answer, 'charged');`,
    ],
  ),
);

// Where the name comes from decides, not the name itself. A fetch that is a parameter, a method or
// taken out of a local pager passes; the same destructuring from globalThis or window fails. An
// import is judged by its source: fetch from ./pager passes and fetch from expo/fetch fails, also
// when renamed or loaded later. Passing the global along without calling it fails as well, while
// typeof fetch in a type passes, because it leaves nothing at run time.
tester.run(
  'transport/no-own-fetch',
  transport['no-own-fetch'],
  cases(
    [
      `export async function load(fetch: (offset: number) => Promise<number>) { return fetch(1); }`,
      `const pager = { fetch: (offset: number) => offset }; export const first = pager.fetch(0);`,
      `export class Source { fetch(): number { return 1; } }`,
      `export type Loader = typeof fetch;`,
      // a pager's own fetch taken out of it, and a module of the app's own named like one
      `const pager = { fetch: (offset: number) => offset }; const { fetch } = pager; export const first = fetch(0);`,
      `import { fetch } from './pager'; export const first = fetch(0);`,
    ],
    [
      `fetch('https://api.example.test/api/posts', { method: 'POST' });`,
      `globalThis.fetch('https://api.example.test/api/posts');`,
      `window.fetch('https://api.example.test/api/posts');`,
      `export const send = fetch;`,
      `export const xhr = new XMLHttpRequest();`,
      `navigator.sendBeacon('https://api.example.test/api/log', '{}');`,
      `export const events = new EventSource('https://api.example.test/api/stream');`,
      // a copy of the global, or a network library told by its source, whatever it is named
      `import { fetch } from 'expo/fetch'; export const send = () => fetch('https://api.example.test/api/tip', { method: 'POST' });`,
      `import { fetch as load } from 'expo/fetch'; export const send = () => load('https://api.example.test/api/tip');`,
      `export const later = () => import('expo/fetch');`,
      `import axios from 'axios'; export const send = () => axios.post('https://api.example.test/api/tip');`,
      `const { fetch } = globalThis; export const send = () => fetch('https://api.example.test/api/tip', { method: 'POST' });`,
      `const { fetch: own } = window; export const send = () => own('https://api.example.test/api/tip');`,
      `const { XMLHttpRequest: Xhr } = globalThis; export const xhr = new Xhr();`,
    ],
  ),
);

// The cases are linted and never run, so an address like x, which the real URL would refuse, does
// no harm. Making and dropping object URLs, instanceof and the use as a type pass, as none of them
// takes an address apart. Some modules are split by member: fileURLToPath passes and parse from
// the same node:url fails, and Linking.openURL passes where Linking.parse fails. The polyfill
// fails on its import alone, with no name bound to report on.
tester.run(
  'addresses/no-own-url-reading',
  addresses['no-own-url-reading'],
  cases(
    [
      // a class of the module's own named URL is no reader
      `class URL { constructor(readonly text: string) {} } export const own = new URL('x');`,
      `export function read(URL: (text: string) => string) { return URL('https://a.test/'); }`,
      `export const handle = (blob: Blob) => URL.createObjectURL(blob);`,
      `export const drop = (handle: string) => globalThis.URL.revokeObjectURL(handle);`,
      `export const isUrl = (value: unknown) => value instanceof URL;`,
      `export type Address = URL;`,
      `import { fileURLToPath } from 'node:url'; export const file = fileURLToPath('file:///a');`,
      `import * as Linking from 'expo-linking'; export const open = Linking.openURL;`,
      `import { readWebUrl } from './platform/url'; export const host = readWebUrl('https://a.test/')?.host;`,
    ],
    [
      `export const host = new URL('https://a.test/').host;`,
      `export const host = URL.parse('https://a.test/')?.host;`,
      `export const host = new globalThis.URL('https://a.test/').host;`,
      `export const host = new window.URL('https://a.test/').host;`,
      `const { URL: Reader } = globalThis; export const host = new Reader('https://a.test/').host;`,
      `export const Reader = URL;`,
      `import { URL } from 'whatwg-url'; export const host = new URL('https://a.test/').host;`,
      `import Parse from 'url-parse'; export const host = new Parse('https://a.test/').host;`,
      `import 'react-native-url-polyfill/auto';`,
      `import { parse } from 'node:url'; export const host = parse('https://a.test/').host;`,
      `import * as url from 'url'; export const host = url.parse('https://a.test/').host;`,
      `import * as Linking from 'expo-linking'; export const host = Linking.parse('zorvan://a').hostname;`,
      `export const host = require('url').parse('https://a.test/').host;`,
      `export const load = () => import('whatwg-url');`,
    ],
  ),
);

// String of a plain object gives the text [object Object], so a value of unknown type must not be
// turned into text this way. A caught failure is let through by its position: the variable of a
// catch clause, the parameter of a catch callback, and the second callback of then. The first
// callback of then receives the answer and fails. That is why a function parameter called error
// still fails, although its name suggests otherwise.
tester.run(
  'records/no-string-of-unknown',
  records['no-string-of-unknown'],
  cases(
    [
      `${types} declare const count: number; export const text = String(count);`,
      `${types} declare const name: string | null; export const text = String(name);`,
      `${types} declare const on: boolean; export const text = String(on);`,
      `try { JSON.parse(''); } catch (error) { console.warn(String(error)); }`,
      `Promise.resolve().catch((failure) => console.warn(String(failure)));`,
      `Promise.resolve().then(undefined, (failure) => console.warn(String(failure)));`,
    ],
    [
      `${types} declare const value: unknown; export const text = String(value);`,
      `${types} declare const value: any; export const text = String(value);`,
      `${types} declare const entry: JsonObject; export const text = String(entry.title);`,
      `${types} declare const entry: JsonObject; export const text = String(entry);`,
      // a server value is not told from a caught failure by its name
      `export const text = (error: unknown) => String(error);`,
      `export const text = (reason: unknown) => String(reason);`,
      `Promise.resolve().then((answer: unknown) => console.warn(String(answer)));`,
    ],
  ),
);

// a screen takes the app's switch, never react-native's, however it is named
tester.run(
  'composition/no-own-switch',
  composition['no-own-switch'],
  cases(
    [
      `import { AppSwitch } from '@/core/widgets/app_switch'; export const s = AppSwitch;`,
      `import { Text, View } from 'react-native'; export const v = [Text, View];`,
      // the props' type runs nothing
      `import type { SwitchProps } from 'react-native'; export type P = SwitchProps;`,
      `import * as RN from 'react-native'; export const t = RN.Text;`,
      // a Switch of some other package is not react-native's
      `import { Switch } from 'some-toggle'; export const s = Switch;`,
    ],
    [
      `import { Switch } from 'react-native'; export const s = Switch;`,
      `import { View, Switch as Toggle } from 'react-native'; export const s = [View, Toggle];`,
      `import { Switch } from 'react-native-web'; export const s = Switch;`,
      `export { Switch } from 'react-native';`,
      `import * as RN from 'react-native'; export const s = RN.Switch;`,
      `import RN from 'react-native'; export const s = RN['Switch'];`,
      `const { Switch } = require('react-native'); export const s = Switch;`,
      `export const s = require('react-native').Switch;`,
      `const RN = jest.requireActual('react-native'); export const s = RN.Switch;`,
    ],
  ),
);

// a screen draws the kit's button, never a pressable of its own given the button role
const pressables = `
  declare function Pressable(props: object): null;
  declare function TouchableOpacity(props: object): null;
  declare function Button(props: object): null;
  declare const RN: { Pressable(props: object): null };
  declare const busy: boolean;
`;
/**
 * Strips the shared declarations from the titles of the button cases. The feature cases that come
 * next have none, and use their path in the title instead.
 */
const namedPressables = (code) => code.replace(pressables, '').trim();
// Another feature is reached by its face, types and mocks too; a lazy load names its module; a
// feature's data reaches no other feature, face or not. The listed crossings pass as listed.
const watchPage = 'features/watch/presentation/pages/watch_page.tsx';
/**
 * The counterpart of the page above, inside a feature's data folder. The pair lets one import be
 * tried from both sides: the type PostModel from @/features/posts passes in the page and fails
 * here, and the same type taken from core's models passes here.
 */
const watchModels = 'features/watch/data/models/watch_models.ts';
// The failing cases name the message they expect, because the rule has two reasons to refuse. The
// reason face means that the import goes past another feature's entry, and data means that a data
// file reaches another feature at all, so importing @/features/groups itself is refused there with
// data and not with face. The folder later_parts guards against matching by prefix, since
// @/features/posts/later is allowed. A lazy import of a deep page passes from a page, but a lazy
// import of a feature fails from a data file.
pathTester.run('composition/feature-faces', composition['feature-faces'], {
  valid: [
    [`import { ListAppBar } from '@/features/home'; export const b = ListAppBar;`, watchPage],
    [`import type { PostModel } from '@/features/posts'; export type P = PostModel;`, watchPage],
    [`export { PostModel } from '@/features/posts';`, watchPage],
    [`jest.mock('@/features/posts');`, watchPage],
    [
      `import { showEmojiPicker } from '@/features/posts/later'; export const s = showEmojiPicker;`,
      watchPage,
    ],
    // a file of one load group of the face
    [
      `import { PostSheets } from '@/features/posts/start_post_sheets'; export const s = PostSheets;`,
      watchPage,
    ],
    // its own feature, by any road
    [
      `import { WatchService } from '../../data/services/watch_service'; export const w = WatchService;`,
      watchPage,
    ],
    [
      `import { WatchService } from '@/features/watch/data/services/watch_service'; export const w = WatchService;`,
      watchPage,
    ],
    // a lazy screen stays a chunk of its own
    [
      `export const page = () => import('@/features/search/presentation/pages/search_page');`,
      watchPage,
    ],
    [
      `import { CountryModel } from '@/core/models/country_model'; export const c = CountryModel;`,
      watchModels,
    ],
    [`import { ApiClient } from '@/data/api/api_client'; export type A = ApiClient;`, watchModels],
    // a feature's data reads the post as core's model
    [
      `import type { PostModel } from '@/core/models/post/post_model'; export type P = PostModel;`,
      watchModels,
    ],
  ].map(([code, file]) => ({ code, filename: inApp(file), name: `${file}: ${code}` })),
  invalid: [
    [
      `import { ListAppBar } from '@/features/home/presentation/widgets/list_app_bar'; export const b = ListAppBar;`,
      watchPage,
      'face',
    ],
    [
      `import type { PostModel } from '@/features/posts/data/models/post_model'; export type P = PostModel;`,
      watchPage,
      'face',
    ],
    [
      `import { type PostModel } from '../../../posts/data/models/post_model'; export type P = PostModel;`,
      watchPage,
      'face',
    ],
    [`export { PostModel } from '@/features/posts/data/models/post_model';`, watchPage, 'face'],
    [
      `export type P = import('@/features/posts/data/models/post_model').PostModel;`,
      watchPage,
      'face',
    ],
    [
      `const m = require('@/features/posts/data/models/post_model'); export const p = m;`,
      watchPage,
      'face',
    ],
    [`jest.mock('@/features/posts/data/models/post_model');`, watchPage, 'face'],
    [`import '@/features/profile/presentation/widgets/profile_svg_assets';`, watchPage, 'face'],
    // a module beside the face's files is no face
    [
      `import { PostsServices } from '@/features/posts/posts_services'; export const p = PostsServices;`,
      watchPage,
      'face',
    ],
    [`import { X } from '@/features/posts/later_parts/x'; export const x = X;`, watchPage, 'face'],
    // a file start-up loads, too: no import past a face is let alone
    [
      `import { usePost } from '@/features/posts/state/post_store'; export const u = usePost;`,
      'features/home/presentation/widgets/home_feed_entries.tsx',
      'face',
    ],
    [
      `import { GroupModel } from '@/features/groups'; export const g = GroupModel;`,
      watchModels,
      'data',
    ],
    [
      `import type { GroupModel } from '@/features/groups'; export type G = GroupModel;`,
      watchModels,
      'data',
    ],
    [`export const page = () => import('@/features/groups');`, watchModels, 'data'],
    [
      `import type { PostModel } from '@/features/posts'; export type P = PostModel;`,
      watchModels,
      'data',
    ],
  ].map(([code, file, messageId]) => ({
    code,
    filename: inApp(file),
    name: `${file}: ${code}`,
    errors: [{ messageId }],
  })),
});

// The role is looked for in each shape it can be written in: a plain attribute, a string or a
// template in braces, and a conditional. In a conditional one branch is enough, so undefined or
// button fails, while checkbox or switch passes. Both role and accessibilityRole are read, and
// RN.Pressable counts like Pressable. The kit's Button takes a label and no role, and passes.
tester.run('composition/no-own-button', composition['no-own-button'], {
  valid: [
    `${pressables} export const b = <Button label="Send" onPress={() => {}} />;`,
    // a pressable of another role is not a button
    `${pressables} export const t = <Pressable role="tab" aria-selected />;`,
    `${pressables} export const l = <Pressable accessibilityRole="link" />;`,
    `${pressables} export const c = <Pressable role={busy ? 'checkbox' : 'switch'} />;`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedPressables(code) })),
  invalid: [
    `${pressables} export const b = <Pressable accessibilityRole="button" />;`,
    `${pressables} export const b = <Pressable role="button" />;`,
    `${pressables} export const b = <TouchableOpacity accessibilityRole={'button'} />;`,
    `${pressables} export const b = <RN.Pressable role={\`button\`} />;`,
    `${pressables} export const b = <Pressable accessibilityRole={busy ? undefined : 'button'} />;`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedPressables(code), errors: 1 })),
});

/**
 * A list of the files a rule still lets pass while they move: each still breaks the rule (a file
 * moved leaves the list), and none joins it, so the count only comes down.
 */
function describeFilesLeft(title, files, rule, atMost, hint) {
  // The two tests hold the list from both sides. The first fails when a listed file no longer
  // breaks the rule, so the list can't keep stale names; the second fails when the list outgrows
  // its bound. With an empty list both pass without a file being read.
  describe(title, () => {
    // A bare Linter reads no config from disk, so what counts is the single rule switched on
    // below. Neither the app's other rules nor its exemption for the listed files can change the
    // result.
    const linter = new Linter();
    // Counts the rule's reports for one file, whose path is relative to this module's folder.
    // Messages are filtered by rule because a failed parse or a file that matches no config also
    // gives a message, one that carries no rule. Such a file therefore counts 0 and is treated
    // like one that has moved; that goes for a listed file that doesn't end in .tsx. The parser
    // gets no project here, so a rule used with this helper has to work without types.
    const breaks = (file) =>
      linter
        .verify(
          fs.readFileSync(path.join(import.meta.dirname, file), 'utf8'),
          [
            {
              files: ['**/*.tsx'],
              languageOptions: { parser: tseslint.parser },
              plugins: { composition: plugin('composition') },
              rules: { [rule]: 'error' },
            },
          ],
          file,
        )
        .filter((message) => message.ruleId === rule).length;
    // Fails in the direction one may not expect: putting a listed file right turns this test red
    // until its name is taken off the list as well, so the two changes belong together.
    it('each still draws one', () => {
      // The order of the two conditions matters. A file that was deleted or renamed is settled by
      // the first, and without it breaks would throw on reading the missing file, giving a bare
      // file error instead of the name to remove.
      const moved = files.filter(
        (file) => !fs.existsSync(path.join(import.meta.dirname, file)) || breaks(file) === 0,
      );
      // Collects the names before throwing, so one run tells each entry that has to go and not
      // just the first.
      if (moved.length !== 0) throw new Error(`take off the list: ${moved.join(', ')}`);
    });
    // The bound is a number given by the caller and not worked out from the list. Lower it
    // together with the list: with 50 files left under a bound of 55, five new ones would still
    // fit. The hint says what to do instead of adding a file.
    it('only shrinks', () => {
      if (files.length > atMost) throw new Error(`${files.length} files: ${hint}`);
    });
  });
}

// A bound of 0 means that the list has to stay empty: a single entry already makes 1 greater than
// 0 and fails. The call is kept so that the exemption list can't be filled again unnoticed.
describeFilesLeft(
  'the files that still draw their own button',
  ownButtonFiles,
  'composition/no-own-button',
  0,
  'draw the new ones with Button',
);

// a long list is AppList, never a recycler or a virtualised list taken from its package
tester.run(
  'composition/no-own-list',
  composition['no-own-list'],
  cases(
    [
      `import { AppList } from '@/core/widgets/app_list'; export const l = AppList;`,
      `import { ScrollView, View } from 'react-native'; export const v = [ScrollView, View];`,
      // the props' types run nothing
      `import type { FlashListProps } from '@shopify/flash-list'; export type P = FlashListProps<number>;`,
      `import type { FlatListProps } from 'react-native'; export type P = FlatListProps<number>;`,
    ],
    [
      `import { FlashList } from '@shopify/flash-list'; export const l = FlashList;`,
      `import { FlatList } from 'react-native'; export const l = FlatList;`,
      `import { View, SectionList as Sections } from 'react-native'; export const l = [View, Sections];`,
      `export { FlashList } from '@shopify/flash-list';`,
      `import * as RN from 'react-native'; export const l = RN.VirtualizedList;`,
      `const { FlatList } = require('react-native'); export const l = FlatList;`,
    ],
  ),
);

// nor a scroll view that draws every row of an array mapped into it, here or in a component placed
// inside it: one of this file, or one imported, however many components down
const scrolled = `
  declare function ScrollView(props: object): null;
  declare function View(props: object): null;
  declare function Row(props: object): null;
  declare function AppList(props: object): null;
  declare function memo<T>(component: T): T;
  declare function showSheet(draw: () => unknown): void;
  declare const Animated: { ScrollView(props: object): null };
  declare const rows: { id: number }[];
  declare const busy: boolean;
  const TABS = ['a', 'b'];
`;
// the components other files give: rows mapped one file down, two files down, through a face that
// names them again, and components whose rows a scroll view does not draw
const scrolledFiles = {
  'people_panel.tsx': `
    declare function View(props: object): null;
    declare function Row(props: object): null;
    declare const people: { id: number }[];
    export function PeoplePanel() {
      return <View>{people.map((p) => <Row key={p.id} />)}</View>;
    }
    export default function People() {
      return <PeoplePanel />;
    }
  `,
  'live_sections.tsx': `
    import { PeoplePanel } from './people_panel';
    declare function View(props: object): null;
    export const LiveSections = () => (
      <View>
        <PeoplePanel />
      </View>
    );
  `,
  'panels/index.ts': `export * from '../people_panel';\nexport { LiveSections as Sections } from '../live_sections';\n`,
  'short_parts.tsx': `
    declare function View(props: object): null;
    declare function ScrollView(props: object): null;
    declare function Row(props: object): null;
    declare const people: { id: number }[];
    const KINDS = ['like', 'love'];
    export const Kinds = () => <View>{KINDS.map((k) => <Row key={k} />)}</View>;
    export function Strip() {
      return <ScrollView horizontal>{people.map((p) => <Row key={p.id} />)}</ScrollView>;
    }
    export function Grid({ children }: { children: unknown[] }) {
      return <View>{children.map((child) => <View>{child}</View>)}</View>;
    }
    export const Firsts = () => <View>{people.slice(0, 3).map((p) => <Row key={p.id} />)}</View>;
    export function PersonRow({ tags }: { tags: string[] }) {
      return <View>{tags.map((t) => <Row key={t} />)}</View>;
    }
  `,
};
// Writes the helper components into the project while the module loads, ahead of the run that
// needs them, since the rule follows the imports of a case into these files. They import one
// another by relative paths, so the keys of scrolledFiles are also the addresses they are found
// at.
for (const [file, code] of Object.entries(scrolledFiles)) {
  // The folder is made for each file because panels/index.ts lies one level down. For the others
  // it is the project's root, which exists already, and recursive makes that no error.
  fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  fs.writeFileSync(path.join(project, file), code);
}
/**
 * The imports give the same component several roads. PeoplePanel comes straight from its file and,
 * as FacePanel, through the panels index, and the default export People draws PeoplePanel in turn.
 * The new name keeps the two imports from clashing and shows which name a report uses.
 */
const imported = `
  import People, { PeoplePanel } from './people_panel';
  import { LiveSections } from './live_sections';
  import { Sections, PeoplePanel as FacePanel } from './panels';
  import { Kinds, Strip, Grid, Firsts, PersonRow } from './short_parts';
`;
/**
 * Takes both sets of declarations out of a title. The cases that use no imports don't contain the
 * second one, and replacing it there changes nothing.
 */
const namedScrolled = (code) => code.replace(scrolled, '').replace(imported, '').trim();
/**
 * Builds the report expected for rows found below the scroll view's direct content. RuleTester
 * fills the rule's message with this data and compares the result, so the words have to agree with
 * the rule's to the letter. For example, rowsIn('people', 'LiveSections > PeoplePanel') expects
 * the array people and the place in LiveSections > PeoplePanel; without a second argument the
 * place reads drawn in this file.
 */
const rowsIn = (array, via) => ({
  messageId: 'deep',
  data: { array, via: via === undefined ? 'drawn in this file' : `in ${via}` },
});
// Two messages are expected: own for rows mapped straight into the scroll view, also through a
// condition or a fragment, and deep for rows further down. The chain after the array names the
// components as the case calls them, so an alias shows as FacePanel. Rows cut by slice(0, 3) pass
// because their number is bounded, while slice(1) can still be any length and fails. A component
// drawn in a callback is not followed, but one handed over as an element in a prop is. Writing
// horizontal={false} is still a vertical view.
tester.run('composition/no-own-scrolled-rows', composition['no-own-scrolled-rows'], {
  valid: [
    // a sideways strip, a fixed array written in the file, rows that are not mapped here
    `${scrolled} export const s = <ScrollView horizontal>{rows.map((r) => <Row key={r.id} />)}</ScrollView>;`,
    `${scrolled} export const s = <ScrollView>{TABS.map((t) => <Row key={t} />)}</ScrollView>;`,
    `${scrolled} export const s = <ScrollView>{['a', 'b'].map((t) => <Row key={t} />)}</ScrollView>;`,
    `${scrolled} export const s = <ScrollView>{(['a', 'b'] as const).map((t) => <Row key={t} />)}</ScrollView>;`,
    `${scrolled} export const s = <ScrollView><Row /><Row /></ScrollView>;`,
    // components of this file whose rows are short, sideways, an AppList's or over the page
    `${scrolled} const Tabs = () => <View>{TABS.map((t) => <Row key={t} />)}</View>; export const s = <ScrollView><Tabs /></ScrollView>;`,
    `${scrolled} function Strip() { return <ScrollView horizontal>{rows.map((r) => <Row key={r.id} />)}</ScrollView>; } export const s = <ScrollView><View><Strip /></View></ScrollView>;`,
    `${scrolled} function Tagged({ tags }: { tags: string[] }) { return <View>{tags.map((t) => <Row key={t} />)}</View>; } export const s = <ScrollView><AppList data={rows} Row={Tagged} header={<Tagged tags={[]} />} /></ScrollView>;`,
    `${scrolled} function People() { return <View>{rows.map((r) => <Row key={r.id} />)}</View>; } export const s = <ScrollView><Row onPress={() => showSheet(() => <People />)} /></ScrollView>;`,
    `${scrolled} function People() { return <View>{rows.map((r) => <Row key={r.id} />)}</View>; } export const s = <ScrollView><Row action={() => showSheet(() => <People />)} /></ScrollView>;`,
    `${scrolled} function Listed() { const open = () => showSheet(() => <View>{rows.map((r) => <Row key={r.id} />)}</View>); return <Row onPress={open} />; } export const s = <ScrollView><Listed /></ScrollView>;`,
    // imported ones of the same kinds
    `${scrolled} ${imported} export const s = <ScrollView><Kinds /><Strip /><Grid>{[<Row key="a" />]}</Grid><Firsts /></ScrollView>;`,
    `${scrolled} ${imported} export const s = <ScrollView><AppList data={rows} Row={PersonRow} /></ScrollView>;`,
    `${scrolled} ${imported} export const s = <ScrollView horizontal><PeoplePanel /><LiveSections /></ScrollView>;`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedScrolled(code) })),
  invalid: [
    ...[
      `${scrolled} export const s = <ScrollView>{rows.map((r) => <Row key={r.id} />)}</ScrollView>;`,
      `${scrolled} export const s = <Animated.ScrollView>{busy ? null : rows.map((r) => <Row key={r.id} />)}</Animated.ScrollView>;`,
      `${scrolled} export const s = <ScrollView horizontal={false}><>{busy && rows.map((r) => <Row key={r.id} />)}</></ScrollView>;`,
    ].map((code) => [code, [{ messageId: 'own' }]]),
    // deeper in this file, and in a component of this file, declared in any of its ways
    [
      `${scrolled} export const s = <ScrollView><View>{rows.map((r) => <Row key={r.id} />)}</View></ScrollView>;`,
      [rowsIn('rows')],
    ],
    [
      `${scrolled} function People() { return <View>{rows.map((r) => <Row key={r.id} />)}</View>; } export const s = <ScrollView><View>{busy ? null : <People />}</View></ScrollView>;`,
      [rowsIn('rows', 'People')],
    ],
    [
      `${scrolled} const People = memo(() => <View>{rows.slice(1).map((r) => <Row key={r.id} />)}</View>); export function Page() { const Panel = () => <People />; return <ScrollView><Panel /></ScrollView>; }`,
      [rowsIn('rows.slice(1)', 'Panel > People')],
    ],
    [
      `${scrolled} function Panel() { const people = busy ? [] : rows.map((r) => <Row key={r.id} />); return <View>{people}</View>; } export const s = <ScrollView><Panel /></ScrollView>;`,
      [rowsIn('rows', 'Panel')],
    ],
    [
      `${scrolled} function people() { return rows.map((r) => <Row key={r.id} />); } function Panel() { return <View>{people()}</View>; } export const s = <ScrollView><Panel /></ScrollView>;`,
      [rowsIn('rows', 'Panel')],
    ],
    [
      `${scrolled} function Panel({ header }: { header: unknown }) { return <View>{header}</View>; } function People() { return <View>{rows.map((r) => <Row key={r.id} />)}</View>; } export const s = <ScrollView><Panel header={<People />} /></ScrollView>;`,
      [rowsIn('rows', 'People')],
    ],
    // imported: one file down, two files down, by a default import, through a face
    [
      `${scrolled} ${imported} export const s = <ScrollView><View><PeoplePanel /></View></ScrollView>;`,
      [rowsIn('people', 'PeoplePanel')],
    ],
    [
      `${scrolled} ${imported} export const s = <ScrollView><LiveSections /></ScrollView>;`,
      [rowsIn('people', 'LiveSections > PeoplePanel')],
    ],
    [
      `${scrolled} ${imported} export const s = <ScrollView><People /></ScrollView>;`,
      [rowsIn('people', 'People > PeoplePanel')],
    ],
    [
      `${scrolled} ${imported} export const s = <ScrollView><FacePanel /><Sections /></ScrollView>;`,
      [rowsIn('people', 'FacePanel'), rowsIn('people', 'Sections > PeoplePanel')],
    ],
    // a vertical scroll view inside a vertical one tells its rows once
    [
      `${scrolled} ${imported} export const s = <ScrollView><ScrollView><PeoplePanel /></ScrollView></ScrollView>;`,
      [rowsIn('people', 'PeoplePanel')],
    ],
  ].map(([code, errors]) => ({ code, filename: tsxFilename, name: namedScrolled(code), errors })),
});

// Unlike the button list, this one still has room for entries, up to the bound given here. The
// rule follows components within a file and into its imports, so a change in a shared component
// can also end a listed file's last report, and its name then has to leave the list.
describeFilesLeft(
  'the files that still draw a scroll view over mapped rows',
  ownScrolledRowsFiles,
  'composition/no-own-scrolled-rows',
  55,
  'draw the new ones with AppList',
);

// the state in its aria props, never in accessibilityState, in JSX or a props object
const views = `
  declare function Pressable(props: object): null;
  declare function touchSurface(props: object): null;
  declare const busy: boolean;
`;
/**
 * Strips the shared declarations from the titles of the accessibility cases, by the same exact
 * match as the helpers above.
 */
const namedViews = (code) => code.replace(views, '').trim();
// Giving the property is refused and reading it is not, which is why the test that looks at
// element.props passes. The failing forms are a JSX attribute, a key in an object, the same key in
// quotes, and the shorthand. In the shorthand case the variable of that name draws no report
// itself; only the object passed on does, which the single expected error confirms.
tester.run('accessibility/no-accessibility-state', accessibility['no-accessibility-state'], {
  valid: [
    `${views} export const shown = <Pressable role="tab" aria-selected aria-busy={busy} />;`,
    `${views} export const shown = touchSurface({ 'aria-busy': busy, 'aria-disabled': busy });`,
    // a test reads whichever prop the element holds
    `${views} declare const element: { props: { accessibilityState?: object } }; export const state = element.props.accessibilityState;`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedViews(code) })),
  invalid: [
    `${views} export const shown = <Pressable accessibilityState={{ selected: true }} />;`,
    `${views} export const shown = touchSurface({ accessibilityState: { busy } });`,
    `${views} export const shown = touchSurface({ 'accessibilityState': { busy } });`,
    `${views} const accessibilityState = { busy }; export const shown = touchSurface({ accessibilityState });`,
  ].map((code) => ({ code, filename: tsxFilename, name: namedViews(code), errors: 1 })),
});

// Where each rule holds: the string rule over every place server values are read and shown.
describe('where the rules hold', () => {
  // This instance loads the app's own config from this folder, where the testers above get their
  // rules one by one. Those cases show what a rule reports, and the ones here show which files it
  // is switched on for.
  const eslint = new ESLint({ cwd: import.meta.dirname });
  // Merges the config entries that match a path and returns the names of the rules found there,
  // without their severity or options. The path is matched and not opened, so it stands for its
  // folder and its ending. A path that the config ignores has no merged config, and reading its
  // rules throws, which fails the test that asked.
  const rulesOf = async (file) => Object.keys((await eslint.calculateConfigForFile(file)).rules);
  // Each pair pins one rule to one spot, and together they spread over folders, depths and
  // endings, because an entry's patterns can miss any of these without a sign. When a folder is
  // added or a pattern is narrowed, a pair from that place keeps the rule from dropping out
  // silently.
  const holds = [
    ['records/no-string-of-unknown', 'src/features/blogs/presentation/pages/blog_page.tsx'],
    ['records/no-string-of-unknown', 'src/features/pages/presentation/controllers/form.ts'],
    ['records/no-string-of-unknown', 'src/features/live/presentation/shared/sheet.tsx'],
    ['records/no-string-of-unknown', 'src/features/live/engines/plugin/media/watch.ts'],
    ['records/no-string-of-unknown', 'src/features/lms/presentation/lms_page.tsx'],
    ['records/no-string-of-unknown', 'src/features/posts/presentation/widgets/card.tsx'],
    ['records/no-string-of-unknown', 'src/features/node_profile/controllers/profile.ts'],
    ['records/no-string-of-unknown', 'src/core/controllers/list.ts'],
    ['records/no-string-of-unknown', 'src/core/widgets/banner.tsx'],
    ['records/no-string-of-unknown', 'src/features/blogs/data/models/blog_model.ts'],
    ['records/no-record-spread', 'src/features/blogs/data/services/blogs_service.ts'],
    ['records/no-record-spread', 'src/core/localization/l10n.ts'],
    ['accessibility/no-accessibility-state', 'src/features/posts/presentation/widgets/card.tsx'],
    ['accessibility/no-accessibility-state', 'src/core/widgets/touch_surface.tsx'],
    ['composition/no-own-switch', 'src/features/menu/presentation/pages/privacy_settings_page.tsx'],
    ['composition/no-own-switch', 'src/core/widgets/touch_surface.tsx'],
    ['api-client/no-own-401', 'src/features/blogs/presentation/pages/blog_page.tsx'],
    ['api-client/no-own-401', 'src/core/services/app_diagnostics_service.ts'],
    ['api-client/no-own-401', 'src/data/api/request_layer/write_checks.ts'],
    ['api-client/no-own-401', 'src/platform/http/fetch_send.ts'],
    ['api-client/no-own-unknown-outcome', 'src/features/blogs/data/services/blogs_service.ts'],
    ['api-client/no-own-unknown-outcome', 'src/core/forms/listed_create.ts'],
    ['api-client/no-own-unknown-outcome', 'src/data/api/api_client.ts'],
    ['api-client/no-own-unknown-outcome', 'src/data/api/action_intent.ts'],
    ['api-client/no-own-stored-copies', 'src/features/blogs/data/services/blogs_service.ts'],
    ['amounts/no-own-amount-reading', 'src/features/wallet/data/models/wallet_dashboard_model.ts'],
    ['amounts/no-own-amount-reading', 'src/core/lists/pager.ts'],
    ['amounts/no-own-money-format', 'src/features/wallet/presentation/pages/wallet_page.tsx'],
    [
      'amounts/no-own-money-format',
      'src/features/reels_series/presentation/utils/series_formats.ts',
    ],
    ['requests/no-own-request-id', 'src/features/live/data/services/live_service.ts'],
    ['requests/no-own-request-id', 'src/core/services/background_post_publisher_service.ts'],
    ['requests/no-intent-per-attempt', 'src/features/wallet/data/wallet_charge.ts'],
    ['requests/no-intent-per-attempt', 'src/core/services/background_post_publisher_service.ts'],
    ['composition/no-request-id-imports', 'src/features/lms/presentation/lms_form_sender.ts'],
    ['composition/no-request-id-imports', 'src/core/utils/money_request.ts'],
    ['composition/no-private-request-layer', 'src/features/wallet/data/wallet_charge.ts'],
    ['composition/no-private-request-layer', 'src/core/services/messenger_launcher.ts'],
    ['composition/no-signing-keys', 'src/features/lms/data/services/lms_service.ts'],
    ['composition/no-signing-keys', 'src/core/localization/language_pack_service.ts'],
    ['composition/no-member-headers', 'src/features/movies/presentation/widgets/movie_player.tsx'],
    ['composition/no-member-headers', 'src/platform/video/media_route.ts'],
    ['composition/no-own-adapter', 'src/features/lms/data/services/lms_service.ts'],
    ['composition/no-own-adapter', 'src/core/localization/language_pack_service.ts'],
    ['composition/no-own-adapter', 'src/platform/video/media_route.ts'],
    [
      'composition/no-own-adapter',
      'src/features/market/presentation/pages/market_webview_page.tsx',
    ],
    ['composition/no-own-adapter', 'src/core/storage/download_cache/default_download_cache.ts'],
    ['composition/no-member-headers', 'src/core/localization/language_pack_service.ts'],
    ['transport/no-own-fetch', 'src/features/stories/data/services/story_composer_service.ts'],
    ['transport/no-own-fetch', 'src/core/localization/language_pack_service.ts'],
    ['transport/no-own-fetch', 'src/data/api/api_client.ts'],
    ['transport/no-own-fetch', 'src/platform/push/index.ts'],
    ['addresses/no-own-url-reading', 'src/features/wallet/presentation/utils/payment_return.ts'],
    ['addresses/no-own-url-reading', 'src/platform/downloader/follow_redirects.ts'],
    ['addresses/no-own-url-reading', 'src/data/api/api_client.ts'],
    ['money/no-own-paid-reading', 'src/features/movies/data/models/movie_models.ts'],
    ['money/no-own-paid-reading', 'src/core/services/background_post_publisher_service.ts'],
  ];
  // Each pair becomes a test of its own, so a change in the patterns shows at once which places
  // lost which rule. The pairs repeat both rules and files, and the title carries the two together
  // to stay distinct.
  for (const [rule, file] of holds) {
    it(`${rule} holds in ${file}`, async () => {
      // The comparison is on the full name with its prefix, as the config writes it. A misspelt
      // rule in the list therefore fails here, while in the list of free files below a misspelt
      // one would pass without testing a thing, so names there deserve a second look.
      if (!(await rulesOf(file)).includes(rule)) throw new Error(`${rule} is off in ${file}`);
    });
  }
  // tests and their fixtures build their own odd values on purpose
  const free = [
    ['records/no-string-of-unknown', 'src/features/blogs/presentation/pages/blog_page.test.tsx'],
    ['records/no-record-spread', 'src/testing/hostile_readers.ts'],
    // the one place each rule is made of
    ['api-client/no-own-401', 'src/data/api/session_end.ts'],
    ['api-client/no-own-unknown-outcome', 'src/data/api/request_layer/outcome_unknown.ts'],
    ['requests/no-own-request-id', 'src/data/api/request_layer/request_ids.ts'],
    ['requests/no-own-request-id', 'src/platform/crypto/crypto.ts'],
    ['transport/no-own-fetch', 'src/platform/http/fetch_send.ts'],
    ['addresses/no-own-url-reading', 'src/platform/url/index.ts'],
    [
      'composition/no-request-id-imports',
      'src/features/live/engines/plugin/harrowvale_live_engagement_calls.devserver.test.ts',
    ],
    ['money/no-own-paid-reading', 'src/data/api/request_layer/paid_fields.ts'],
    ['composition/no-member-headers', 'src/data/api/request_sending.ts'],
    // the composition root and the test harness give the layer its adapter
    ['composition/no-own-adapter', 'src/app/startup_services.ts'],
    ['composition/no-own-adapter', 'src/testing/devserver_harness.ts'],
    ['composition/no-own-switch', 'src/core/widgets/app_switch.tsx'],
  ];
  // The mirror of the loop above: here finding the name is the failure. It keeps an exemption from
  // being lost when an entry's patterns are widened, which would turn a rule against the module
  // that has to do the very thing it forbids, such as fetch_send.ts calling fetch.
  for (const [rule, file] of free) {
    it(`${rule} is off in ${file}`, async () => {
      if ((await rulesOf(file)).includes(rule)) throw new Error(`${rule} holds in ${file}`);
    });
  }
});

// A package's own files are refused in every folder of src/ and in the bundler's shims, tests included, however they are
// named: each folder's own list of restricted imports must carry the pattern, since a later list
// replaces an earlier one for the files both match.
describe("a package's own files", () => {
  // Supplies the merged options for each place, read from the app's config. It isn't used for the
  // linting itself, since the full config would bring in other rules, whose reports would spoil
  // the exact counts below.
  const eslint = new ESLint({ cwd: import.meta.dirname });
  // Runs the short pieces of code against a config built by hand in errorsOf. The flat type is
  // named because that config is an array entry with files, plugins and languageOptions.
  const linter = new Linter({ configType: 'flat' });
  // One file from each folder whose entry may carry a list of its own, with a .web ending, a test,
  // a testing helper and a plain .js file among them. When the config gains an entry that sets
  // no-restricted-imports for another folder, a file of that folder belongs here, as the new entry
  // replaces the earlier options and doesn't add to them.
  const places = [
    'src/core/widgets/touch_surface.web.tsx',
    'src/platform/clipboard/index.ts',
    'src/data/api/api_client.ts',
    'src/settings/settings.ts',
    'src/features/posts/presentation/widgets/post_card/post_card.tsx',
    'src/app/app.tsx',
    'src/core/widgets/touch_surface.web.test.tsx',
    'src/testing/until.ts',
    'metro/flash_list_react_native.js',
  ];
  // Covers both the ways to name a module and the folders that mark a package's insides. The ways
  // are import, type import, export from, require, jest.mock, dynamic import and declare module;
  // the folders are build, dist, lib, src and Libraries. Packages with and without a scope are
  // mixed in, because the scope adds a segment ahead of the folder a pattern has to find.
  const refused = [
    `import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';`,
    `import createElement from 'react-native-web/dist/exports/createElement';`,
    `import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';`,
    `export { Header } from '@react-navigation/elements/lib/module/Header/Header.js';`,
    `import type { Shape } from 'some-package/src/internal/shape';`,
    `const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');`,
    `jest.mock('@shopify/react-native-skia/lib/commonjs/Platform', () => ({}));`,
    `void import('react-native-web/dist/modules/usePressEvents');`,
    `declare module 'react-native-web/dist/modules/usePressEvents' { export default function f(): void; }`,
    `const host = require('react-native/Libraries/Text/TextNativeComponent');`,
    `jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({}));`,
    `import VirtualView from 'react-native/src/private/components/virtualview/VirtualView';`,
  ];
  // Near misses that keep the patterns from growing too wide. The app's alias and a relative path
  // may both have a folder called lib, libraries-of-parts/libs merely starts like the refused
  // names, and the subpaths MaterialIcons and hls.js/light belong to a package but pass through no
  // inner folder.
  const allowed = [
    `import { View } from 'react-native';`,
    `import MaterialIcons from '@expo/vector-icons/MaterialIcons';`,
    `import { shelf } from '@/core/lib/shelf';`,
    `import { shelf } from './lib/shelf';`,
    `import { parts } from 'libraries-of-parts/libs';`,
    `const web = require('react-native-web');`,
    `declare module 'hls.js/light' { export default class Hls {} }`,
  ];
  // Lints one piece of code the way a given place would, with everything but the two rules about
  // package files left out. The options come from that place's merged config, so what is tested is
  // the list that really applies there and not a copy of it.
  const errorsOf = async (place, code) => {
    const { rules, plugins } = await eslint.calculateConfigForFile(place);
    // Two rules share the work, so both have to be switched on together: the counts below are for
    // the pair. Leaving one out would make some of the refused lines come back without a report.
    const names = ['no-restricted-imports', 'composition/no-private-package-files'];
    // The config is put together anew for each place. Its patterns include .js for the sake of the
    // metro file, and the TypeScript parser is set for all of them because the pieces contain type
    // imports and module declarations. A rule the place doesn't have becomes off, so its absence
    // shows as a missing report in the test and not as an invalid config.
    const config = {
      files: ['**/*.ts', '**/*.tsx', '**/*.js'],
      languageOptions: { parser: tseslint.parser },
      plugins: { composition: plugins.composition },
      rules: Object.fromEntries(names.map((name) => [name, rules[name] ?? 'off'])),
    };
    // The code is linted under the place's own path, though the text on disk is not read. The path
    // picks the matching pattern and is what a rule sees as the file's location.
    return linter.verify(code, [config], path.join(import.meta.dirname, place));
  };
  for (const place of places) {
    // One test for each place, with the lines tried one after another. The first line that goes
    // wrong ends the test, and its message holds the code and the reports, so later lines in that
    // place may still be failing too.
    it(`refuses them in ${place}`, async () => {
      for (const code of refused) {
        const errors = await errorsOf(place, code);
        // Exactly one report is asked for, not at least one. None means that the place has lost
        // the pattern, and two means that both rules caught the same line, so an import has to
        // stay the business of one of them.
        if (errors.length !== 1) throw new Error(`${code}: ${JSON.stringify(errors)}`);
      }
      // This half alone would also pass with both rules off, so it proves something only together
      // with the refused lines above, which show that they are on in the same place.
      for (const code of allowed) {
        const errors = await errorsOf(place, code);
        if (errors.length !== 0) throw new Error(`${code}: ${JSON.stringify(errors)}`);
      }
    });
  }
});
