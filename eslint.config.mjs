import path from 'node:path';

import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';

const devserverImports = {
  group: ['**/devserver/**', '**/devserver'],
  message: 'App code never imports the devserver.',
};
const featureImports = {
  group: ['@/features/**', '**/features/**'],
  message: 'This layer knows no feature.',
};
const screenImports = {
  group: ['@/app/**', '**/src/app/**'],
  message: 'Platform ports know no screen.',
};

// Import rules that resolve relative paths (no-restricted-imports cannot) and see every way a
// module is named: imports and re-exports, `import()`, `require`, jest's module mocks, and
// `import('...')` types.
function importRule(message, into) {
  return {
    meta: { type: 'problem', schema: [], messages: { into: message } },
    create(context) {
      const check = (node) => {
        if (typeof node?.value === 'string' && into(node.value, context.filename)) {
          context.report({ node, messageId: 'into' });
        }
      };
      const isModuleCall = (callee) =>
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.property.name));
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
        TSImportType: (node) => check(node.argument?.literal ?? node.argument),
        CallExpression: (node) => {
          if (isModuleCall(node.callee)) check(node.arguments[0]);
        },
      };
    },
  };
}

/** Whether `spec`, written in `filename`, names `folder` (under `alias`) or a file inside it. */
function intoFolder(folder, alias) {
  return (spec, filename) => {
    if (spec === alias || spec.startsWith(`${alias}/`)) return true;
    if (!spec.startsWith('.')) return false;
    const target = path.resolve(path.dirname(filename), spec);
    return target === folder || target.startsWith(folder + path.sep);
  };
}

const srcFolder = path.join(import.meta.dirname, 'src');
const composition = {
  rules: {
    // src/app is the composition root: only the entry (src/main.tsx) imports it
    'no-app-imports': importRule(
      'Only src/main.tsx imports src/app; move what is shared to core (or pass it in).',
      intoFolder(path.join(srcFolder, 'app'), '@/app'),
    ),
    // core is shared by every feature: a feature publishes what core reads (its services by
    // declaration merging, its screens by route), and core names only what it needs of them
    'no-feature-imports': importRule(
      'Core knows no feature: name what it needs in a core interface the feature satisfies.',
      intoFolder(path.join(srcFolder, 'features'), '@/features'),
    ),
    // a create ticket says its request came through the create step (its look for the item
    // after a lost answer, its kept request id): only that step makes one
    'no-create-ticket-imports': importRule(
      'Only the create step (core/forms/create_outcome.ts) makes create tickets: use CreateIntent.',
      (spec, filename) =>
        (spec === '@/data/api/create_ticket' || spec.endsWith('/create_ticket')) &&
        !['create_outcome.ts', 'api_client.ts', 'request_rules.ts'].includes(
          path.basename(filename),
        ) &&
        !filename.endsWith('.test.ts'),
    ),
  },
};

// the add-on servers' own id formats, handed to MoneyRequests as its id maker
const requestIdFormats = [
  'src/features/reels_series/data/services/reels_series_service.ts',
  'src/features/lms/presentation/lms_form_sender.ts',
];
const madeIntent = {
  selector: "NewExpression[callee.name='ActionIntent']",
  message: 'Run the action through MoneyRequests (or the create step): it keeps the request id.',
};
const madeRandomId = {
  selector: "CallExpression[callee.property.name='randomBytes']",
  message: 'Request ids come from MoneyRequests or the create step, kept for the retries.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'e2e/artifacts/**',
      // scratch files of local runs, never committed
      '.tmp/**',
      'test-results/**',
      'playwright-report/**',
      '*.config.js',
      'jest.setup.ts',
      'babel.config.js',
      'metro.config.js',
      'eslint.config.mjs',
      'bench/*.cjs',
      'bench/bare_app/metro.config.js',
      'plugins/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // the route maps join by declaration merging: `interface AppRouteMap extends FooRoutes {}`
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // the layers of the design: imports point down only
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/main.tsx', 'src/app/**'],
    plugins: { composition },
    rules: {
      'composition/no-app-imports': 'error',
      'composition/no-create-ticket-imports': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    // the one exception: a push tap opens through the notifications feature's router
    ignores: [
      'src/core/services/push/one_signal_service.ts',
      'src/core/services/push/one_signal_service.test.ts',
    ],
    plugins: { composition },
    rules: { 'composition/no-feature-imports': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devserverImports] }] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [devserverImports, featureImports, screenImports] },
      ],
    },
  },
  {
    files: [
      'src/data/**/*.ts',
      'src/settings/**/*.ts',
      'src/data/**/*.tsx',
      'src/settings/**/*.tsx',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devserverImports, featureImports] }] },
  },
  // a request id is made by the money and create core only (MoneyRequests, the create step), which
  // keeps it for the intent's retries; one made on the spot is thrown away by the next attempt
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...requestIdFormats],
    rules: { 'no-restricted-syntax': ['error', madeIntent, madeRandomId] },
  },
  {
    files: requestIdFormats,
    rules: { 'no-restricted-syntax': ['error', madeIntent] },
  },
  {
    files: ['devserver/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/**', '**/src/**', '**/src'],
              message: 'The devserver imports no app code.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
