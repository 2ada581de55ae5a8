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

// src/app is the composition root: only the entry (src/main.tsx) imports it, by the alias or by
// a relative path (which no-restricted-imports cannot resolve, so this rule resolves it)
const appFolder = path.join(import.meta.dirname, 'src', 'app');
const composition = {
  rules: {
    'no-app-imports': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          app: 'Only src/main.tsx imports src/app; move what is shared to core (or pass it in).',
        },
      },
      create(context) {
        const intoApp = (spec) => {
          if (spec === '@/app' || spec.startsWith('@/app/')) return true;
          if (!spec.startsWith('.')) return false;
          const target = path.resolve(path.dirname(context.filename), spec);
          return target === appFolder || target.startsWith(appFolder + path.sep);
        };
        const check = (node) => {
          if (typeof node?.value === 'string' && intoApp(node.value)) {
            context.report({ node, messageId: 'app' });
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
    },
  },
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
    rules: { 'composition/no-app-imports': 'error' },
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
