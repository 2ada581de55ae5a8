import path from 'node:path';

import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import ts from 'typescript';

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

// ApiClient alone tells an ended session (a 401 to a request sent with the stored session) and
// serves stored copies (never for the fresh reads of endpoint_kinds.ts): a feature that
// tells a 401 itself, or reads the copies itself, goes around both.
// A 401 is told by its figure, its text, or a name that holds it: a const, a member of a const
// object or an enum of the module, or a constant another module exports typed 401 (the checker is
// asked only about imported and declared names, so that few nodes wait for it).
const isStatus401 = (node) =>
  node.type === 'Literal' && (node.value === 401 || node.value === '401');
const unwrapped = (node) => (node.type === 'TSAsExpression' ? unwrapped(node.expression) : node);
const keyName = (key) => (key.type === 'Identifier' ? key.name : String(key.value));
function holds401(context, node) {
  if (node.type === 'Literal') return isStatus401(node);
  const named = node.type === 'MemberExpression' && !node.computed ? node.object : node;
  if (named.type !== 'Identifier') return false;
  const def = findVariable(context, named)?.defs[0];
  if (def === undefined) return false;
  const member = named === node ? null : node.property.name;
  if (def.type === 'Variable' && def.parent.kind === 'const' && def.node.init) {
    const value = unwrapped(def.node.init);
    if (member === null) return isStatus401(value);
    if (value.type !== 'ObjectExpression') return false;
    const property = value.properties.find(
      (entry) => entry.type === 'Property' && !entry.computed && keyName(entry.key) === member,
    );
    return property !== undefined && isStatus401(unwrapped(property.value));
  }
  if (def.type === 'TSEnumName' && member !== null) {
    const members = def.node.body?.members ?? def.node.members ?? [];
    const entry = members.find((item) => keyName(item.id) === member);
    return entry?.initializer !== undefined && isStatus401(entry.initializer);
  }
  const declared = def.type === 'Variable' && def.parent.kind === 'const';
  if (def.type !== 'ImportBinding' && !declared) return false;
  const types = typeChecker(context);
  if (types === null) return false;
  return partsOf(types.typeOf(node)).some(
    (part) => (part.isNumberLiteral() || part.isStringLiteral()) && String(part.value) === '401',
  );
}
function findVariable(context, node) {
  let scope = context.sourceCode.getScope(node);
  while (scope !== null) {
    const variable = scope.set.get(node.name);
    if (variable !== undefined) return variable;
    scope = scope.upper;
  }
  return null;
}
// the member reads of a list or set asked whether it holds a code
const membershipCalls = new Set(['includes', 'indexOf', 'lastIndexOf', 'has', 'some', 'find']);
// the names of ApiClient's stored copies, however a module reaches them: `a.name`, `a['name']`,
// `const { name } = a` (or renamed), `Reflect.get(a, 'name')`
const storedCopyNames = new Set(['getApiCache', 'buildGetCacheKey']);
const namesStoredCopy = (node) => {
  if (node.type === 'Identifier') return storedCopyNames.has(node.name);
  if (node.type === 'Literal') return storedCopyNames.has(node.value);
  return (
    node.type === 'TemplateLiteral' &&
    node.expressions.length === 0 &&
    storedCopyNames.has(node.quasis[0].value.cooked)
  );
};
const apiClientRules = {
  rules: {
    'no-own-401': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          own: 'An ended session is told by ApiClient (onSessionEnded): let the failure fail.',
        },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'own' });
        // a figure other than 401 on one side says what the comparison is about
        const otherFigure = (node) => node.type === 'Literal' && !isStatus401(node);
        return {
          BinaryExpression: (node) => {
            if (!['===', '==', '!==', '!='].includes(node.operator)) return;
            if (otherFigure(node.left) || otherFigure(node.right)) return;
            if (holds401(context, node.left) || holds401(context, node.right)) report(node);
          },
          SwitchCase: (node) => {
            if (node.test !== null && holds401(context, node.test)) report(node);
          },
          // `[401, 403].includes(status)`, `new Set([401])`, `{ 401: ... }[status]`
          ArrayExpression: (node) => {
            if (node.elements.some((element) => element !== null && holds401(context, element))) {
              report(node);
            }
          },
          'ObjectExpression > Property': (node) => {
            if (!node.computed && isStatus401(node.key)) report(node);
          },
          CallExpression: (node) => {
            const { callee } = node;
            if (
              callee.type === 'MemberExpression' &&
              callee.property.type === 'Identifier' &&
              membershipCalls.has(callee.property.name) &&
              node.arguments.some((argument) => holds401(context, argument))
            ) {
              report(node);
            }
          },
        };
      },
    },
    'no-own-stored-copies': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          own: 'Stored copies are served by ApiClient.get alone, which keeps the marked reads network-only.',
        },
      },
      create(context) {
        const check = (node) => {
          if (namesStoredCopy(node)) context.report({ node, messageId: 'own' });
        };
        return {
          MemberExpression: (node) => check(node.property),
          Property: (node) => check(node.key),
          'CallExpression > Literal.arguments': check,
          'CallExpression > TemplateLiteral.arguments': check,
        };
      },
    },
  },
};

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
        ![
          'create_outcome.ts',
          'create_read_backs.ts',
          'api_client.ts',
          'request_rules.ts',
          'write_rules.ts',
        ].includes(path.basename(filename)) &&
        !filename.endsWith('.test.ts'),
    ),
    // a widget is drawn by pages and knows none of them: what a page and its widgets share (a
    // controller, its types) lives in presentation/controllers
    'no-page-imports': importRule(
      'Widgets never import pages: move what they share to presentation/controllers.',
      (spec, filename) => {
        let target = null;
        if (spec.startsWith('@/')) target = path.join(srcFolder, spec.slice(2));
        else if (spec.startsWith('.')) target = path.resolve(path.dirname(filename), spec);
        return target !== null && /[\\/]presentation[\\/]pages([\\/]|$)/.test(target);
      },
    ),
  },
};

// Amounts a member types are read in one place (core/utils/decimal_amount.ts): the member's own
// digits and decimal comma, refusals and bounds. A module that writes its own number pattern, or
// turns text into a number itself (by any spelling: Number, parseFloat, parseInt, a unary plus, a
// "* 1"), goes around that reader. Text is told by its type, so a trim in between, a variable or
// a helper's return hides nothing; a text that is no typed amount (an id, a code, a server count)
// says so at its line with an eslint-disable comment and its reason.
const numberPiece =
  /\\d|\[0-9\]|\\\.|\[[.,\\u066b+\-]+\]|\[eE\]|[eE]|\\s\*|\{\d+(?:,\d*)?\}|[()?:*+|]/g;
const decimalMark = /\\\.|\[[^\]]*[.,][^\]]*\]/;
function isTypedNumberPattern(pattern) {
  if (!pattern.startsWith('^') || !pattern.endsWith('$')) return false;
  const body = pattern.slice(1, -1);
  return decimalMark.test(body) && body.replace(numberPiece, '') === '';
}
const numberCalls = new Set(['Number', 'parseInt', 'parseFloat']);
function isNumberCall(callee) {
  if (callee.type === 'Identifier') return numberCalls.has(callee.name);
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    ['Number', 'globalThis', 'window'].includes(callee.object.name) &&
    callee.property.type === 'Identifier' &&
    numberCalls.has(callee.property.name)
  );
}
const isLiteralNumber = (node, value) => node.type === 'Literal' && node.value === value;
// a value that may be text: a string in its type, or a type that hides one (any). A page cursor
// is the server's (readPageCursor) and never typed.
function mayBeText(type) {
  if (type.aliasSymbol?.name === 'PageCursor') return false;
  return partsOf(type).some((part) => (part.flags & (TypeFlags.StringLike | TypeFlags.Any)) !== 0);
}
// a radix of 16 reads a colour or a code, never an amount
const isHexRead = (node) => node.arguments.length > 1 && isLiteralNumber(node.arguments[1], 16);
// "x * 1", "1 * x", "x / 1", "x - 0": arithmetic that only coerces its operand
function coercedOperand(node) {
  if (node.operator === '*') {
    if (isLiteralNumber(node.right, 1)) return node.left;
    if (isLiteralNumber(node.left, 1)) return node.right;
  }
  if (node.operator === '/' && isLiteralNumber(node.right, 1)) return node.left;
  if (node.operator === '-' && isLiteralNumber(node.right, 0)) return node.left;
  return null;
}
const amounts = {
  rules: {
    'no-own-amount-reading': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          pattern: 'Read a typed amount with readTypedAmount (core/utils/decimal_amount).',
          number: 'Turn typed text into a number with readTypedAmount (core/utils/decimal_amount).',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        const isText = (node) => mayBeText(types.typeOf(node));
        const report = (node) => context.report({ node, messageId: 'number' });
        return {
          Literal: (node) => {
            if (node.regex && isTypedNumberPattern(node.regex.pattern)) {
              context.report({ node, messageId: 'pattern' });
            }
          },
          CallExpression: (node) => {
            const [first] = node.arguments;
            if (first === undefined || first.type === 'SpreadElement') return;
            if (isNumberCall(node.callee) && !isHexRead(node) && isText(first)) report(node);
          },
          UnaryExpression: (node) => {
            if (node.operator === '+' && isText(node.argument)) report(node);
          },
          BinaryExpression: (node) => {
            const operand = coercedOperand(node);
            if (operand !== null && isText(operand)) report(node);
          },
        };
      },
    },
    // A "$" written before a figure is an amount built outside moneyText: under Arabic its sign
    // moves to the figure's other side.
    'no-own-money-text': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          money:
            'Write an amount with moneyText or symbolAmountText (core/localization/amount_text).',
        },
      },
      create(context) {
        return {
          TemplateLiteral: (node) => {
            const before = node.quasis.slice(0, node.expressions.length);
            if (before.some((quasi) => (quasi.value.cooked ?? '').endsWith('$'))) {
              context.report({ node, messageId: 'money' });
            }
          },
        };
      },
    },
  },
};

// Server records are read through the shared copies and text forms (core/utils): a spread or an
// Object.assign of a decoded JSON map is compiled to Object.assign on the device, which takes a
// "__proto__" key of the server's as the copy's prototype; String() of a value the server sent
// throws on an object whose "toString" is not a function. Both rules look at the value's type:
// a map of unknown values (or a bare `object`) is a server record here, and `unknown`, `any` or
// an object type is a value String() must not be given.
function typeChecker(context) {
  const services = context.sourceCode.parserServices;
  if (services?.program === undefined || services.program === null) return null;
  const checker = services.program.getTypeChecker();
  return { checker, typeOf: (node) => services.getTypeAtLocation(node) };
}

function partsOf(type) {
  return type.isUnion() ? type.types : [type];
}

const { TypeFlags } = ts;

function isRecordType(checker, type) {
  return partsOf(type).some(
    (part) =>
      (part.flags & TypeFlags.NonPrimitive) !== 0 ||
      checker
        .getIndexInfosOfType(part)
        .some(
          (index) =>
            (index.keyType.flags & TypeFlags.String) !== 0 &&
            (index.type.flags & (TypeFlags.Any | TypeFlags.Unknown)) !== 0,
        ),
  );
}

// the primitives String() reads safely; a generic widget's value is its caller's own, typed there
const safeForString =
  TypeFlags.StringLike |
  TypeFlags.NumberLike |
  TypeFlags.BigIntLike |
  TypeFlags.BooleanLike |
  TypeFlags.EnumLike |
  TypeFlags.Void |
  TypeFlags.Undefined |
  TypeFlags.Null |
  TypeFlags.Never |
  TypeFlags.TypeParameter;

function isUnsafeForString(type) {
  return partsOf(type).some((part) => (part.flags & safeForString) === 0);
}

// The type alone decides, never a variable's name: a body the app builds is a map of unknown
// values too, and is copied by the same helpers. `any` and `unknown` are whatever the server sent
// until a reader has looked at them.
function isRecordValue(checker, type) {
  return (
    partsOf(type).some((part) => (part.flags & (TypeFlags.Any | TypeFlags.Unknown)) !== 0) ||
    isRecordType(checker, type)
  );
}

// A caught failure is the app's own object (or the platform's), not a server value: the binding
// of a `catch`, or the first parameter of a promise's rejection handler.
function isCaughtFailure(context, node) {
  if (node.type !== 'Identifier') return false;
  const variable = findVariable(context, node);
  return (variable?.defs ?? []).some((def) => {
    if (def.type === 'CatchClause') return true;
    if (def.type !== 'Parameter' || def.node.params[0] !== def.name) return false;
    const call = def.node.parent;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return false;
    const method = call.callee.property.type === 'Identifier' ? call.callee.property.name : null;
    return (
      (method === 'catch' && call.arguments[0] === def.node) ||
      (method === 'then' && call.arguments[1] === def.node)
    );
  });
}

const records = {
  rules: {
    'no-record-spread': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          spread:
            'Copy a server record with copyJsonObject (core/utils/json_readers): a spread or Object.assign takes its "__proto__" key as the prototype.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        const check = (node) => {
          if (isRecordValue(types.checker, types.typeOf(node))) {
            context.report({ node, messageId: 'spread' });
          }
        };
        return {
          'ObjectExpression > SpreadElement': (node) => check(node.argument),
          CallExpression: (node) => {
            const callee = node.callee;
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              callee.object.name === 'Object' &&
              callee.property.type === 'Identifier' &&
              callee.property.name === 'assign'
            ) {
              node.arguments.slice(1).forEach(check);
            }
          },
        };
      },
    },
    'no-string-of-unknown': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          string:
            'Read the text form of a server value with textForm (core/utils/text_form): String() throws on an object whose "toString" is not a function.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        return {
          'CallExpression[callee.type="Identifier"][callee.name="String"]': (node) => {
            const [value] = node.arguments;
            if (value === undefined || value.type === 'SpreadElement') return;
            if (isCaughtFailure(context, value)) return;
            if (isUnsafeForString(types.typeOf(value))) {
              context.report({ node, messageId: 'string' });
            }
          },
        };
      },
    },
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
// a post's edit form is opened by openPostEditor alone, which starts it from a fresh read: an
// opener of its own would fill the form from the post on screen, perhaps an older copy
const editorOpeners = [
  'src/features/posts/presentation/widgets/post_more_actions/post_more_actions.tsx',
];
const editorOpened = {
  selector:
    "CallExpression[callee.name=/^(push|pushForResult)$/][arguments.0.value=/^(CreateBlogPage|CreateMarketProductPage|Native5PostEditor)$/] > ObjectExpression > Property[key.name='postId'][value.type!='Literal']",
  message: 'Open a post edit with openPostEditor (post_more_actions): it reads the post fresh.',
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
      'bench/bare_list_app/metro.config.js',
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
    files: ['src/features/stories/presentation/widgets/**/*.{ts,tsx}'],
    plugins: { composition },
    rules: { 'composition/no-page-imports': 'error' },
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
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...requestIdFormats, ...editorOpeners],
    rules: { 'no-restricted-syntax': ['error', madeIntent, madeRandomId, editorOpened] },
  },
  {
    files: requestIdFormats,
    rules: { 'no-restricted-syntax': ['error', madeIntent, editorOpened] },
  },
  {
    files: editorOpeners,
    rules: { 'no-restricted-syntax': ['error', madeIntent, madeRandomId] },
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
  // every folder, data models and services included: a model's reader and a field's text are
  // told apart at the line (an eslint-disable comment naming the server value), not by folder,
  // since a typed amount that reached a model or a service would be read there unseen
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      // the shared readers themselves: typed amounts, and the server's numbers and integers
      'src/core/utils/decimal_amount.ts',
      'src/core/utils/json_readers.ts',
    ],
    plugins: { amounts },
    rules: { 'amounts/no-own-amount-reading': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/core/localization/amount_text.ts',
    ],
    plugins: { amounts },
    rules: { 'amounts/no-own-money-text': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { records },
    rules: { 'records/no-record-spread': 'error' },
  },
  // where server values are read and shown
  {
    files: [
      'src/**/data/models/**/*.ts',
      'src/**/*reader*.ts',
      // every screen's code: pages, controllers, widgets and their helpers, wherever they sit
      'src/**/presentation/**/*.{ts,tsx}',
      'src/**/{pages,controllers,widgets}/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { records },
    rules: { 'records/no-string-of-unknown': 'error' },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'api-client': apiClientRules },
    rules: {
      'api-client/no-own-401': 'error',
      'api-client/no-own-stored-copies': 'error',
    },
  },
  prettier,
);
