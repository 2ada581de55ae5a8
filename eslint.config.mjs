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
