// The shared rules' own lint rules, run on code that must fail and code that must pass. Run by
// node's test runner (eslint.config.test.ts starts it from jest): the config is an ES module,
// which jest's module system cannot load. The type-aware rules read types from a small project
// of their own, so no case waits for the app's whole program.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import config from './eslint.config.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const plugin = (name) => config.find((entry) => entry.plugins?.[name]).plugins[name];
const apiClient = plugin('api-client').rules;
const records = plugin('records').rules;

const project = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-rule-cases-'));
after(() => fs.rmSync(project, { recursive: true, force: true }));
fs.writeFileSync(
  path.join(project, 'tsconfig.json'),
  JSON.stringify({
    compilerOptions: { strict: true, jsx: 'preserve', lib: ['es2022'], types: [] },
    include: ['*.ts', '*.tsx'],
  }),
);
const filename = path.join(project, 'case.ts');
fs.writeFileSync(filename, '');
// another module's codes, known to the case by their types alone
fs.writeFileSync(
  path.join(project, 'codes.ts'),
  'export const UNAUTHORIZED = 401;\nexport enum Http { Unauthorized = 401, Forbidden = 403 }\n',
);

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: true, tsconfigRootDir: project },
  },
});

const cases = (valid, invalid) => ({
  valid: valid.map(named),
  invalid: invalid.map((code) => ({ ...named(code), errors: 1 })),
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
    ],
  ),
);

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

// Where each rule holds: the string rule over every place server values are read and shown.
describe('where the rules hold', () => {
  const eslint = new ESLint({ cwd: import.meta.dirname });
  const rulesOf = async (file) => Object.keys((await eslint.calculateConfigForFile(file)).rules);
  const holds = [
    ['records/no-string-of-unknown', 'src/features/blogs/presentation/pages/blog_page.tsx'],
    ['records/no-string-of-unknown', 'src/features/pages/presentation/controllers/form.ts'],
    ['records/no-string-of-unknown', 'src/features/live/presentation/shared/sheet.tsx'],
    ['records/no-string-of-unknown', 'src/features/live/presentation/media/watch.ts'],
    ['records/no-string-of-unknown', 'src/features/lms/presentation/lms_page.tsx'],
    ['records/no-string-of-unknown', 'src/features/posts/presentation/widgets/card.tsx'],
    ['records/no-string-of-unknown', 'src/features/node_profile/controllers/profile.ts'],
    ['records/no-string-of-unknown', 'src/core/controllers/list.ts'],
    ['records/no-string-of-unknown', 'src/core/widgets/banner.tsx'],
    ['records/no-string-of-unknown', 'src/features/blogs/data/models/blog_model.ts'],
    ['records/no-record-spread', 'src/features/blogs/data/services/blogs_service.ts'],
    ['records/no-record-spread', 'src/core/localization/l10n.ts'],
    ['api-client/no-own-401', 'src/features/blogs/presentation/pages/blog_page.tsx'],
    ['api-client/no-own-stored-copies', 'src/features/blogs/data/services/blogs_service.ts'],
  ];
  for (const [rule, file] of holds) {
    it(`${rule} holds in ${file}`, async () => {
      if (!(await rulesOf(file)).includes(rule)) throw new Error(`${rule} is off in ${file}`);
    });
  }
  // tests and their fixtures build their own odd values on purpose
  const free = [
    ['records/no-string-of-unknown', 'src/features/blogs/presentation/pages/blog_page.test.tsx'],
    ['records/no-record-spread', 'src/testing/hostile_readers.ts'],
  ];
  for (const [rule, file] of free) {
    it(`${rule} is off in ${file}`, async () => {
      if ((await rulesOf(file)).includes(rule)) throw new Error(`${rule} holds in ${file}`);
    });
  }
});
