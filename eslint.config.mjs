import fs from 'node:fs';
import path from 'node:path';

import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import ts from 'typescript';

import { ownButtonFiles } from './eslint.own_buttons.mjs';
import { ownScrolledRowsFiles } from './eslint.own_lists.mjs';

const devserverImports = {
  group: ['**/devserver/**', '**/devserver'],
  message: 'App code never imports the devserver.',
};
const featureImports = {
  group: ['@/features/**', '**/features/**'],
  message: 'This layer knows no feature.',
};
// A package's build, library and internal folders hold its own files: their hooks, props and
// styles change with any upgrade, and nothing says so. The app takes what a package exports by its
// name or a subpath of its own (`@expo/vector-icons/MaterialIcons`), never a file of those folders.
// react-native keeps its own files in Libraries and src/private: only its index is its interface
const privatePackageFolder =
  '^(@[^/]+/)?[^@./][^/]*/([^/]+/)*(dist|lib|internal|build|Libraries|private)(/|$)';
const privatePackageFiles = {
  regex: privatePackageFolder,
  message: "A package's dist, lib and internal files are its own: use what it exports.",
};
const screenImports = {
  group: ['@/app/**', '**/src/app/**'],
  message: 'Platform ports know no screen.',
};

// Import rules that resolve relative paths (no-restricted-imports cannot) and see every way a
// module is named: imports and re-exports, `import()`, `require`, jest's module mocks, and
// `import('...')` types.
function importRule(
  message,
  into,
  { typesAllowed = false, declarations = true, moduleDeclarations = false } = {},
) {
  return {
    meta: { type: 'problem', schema: [], messages: { into: message } },
    create(context) {
      const check = (node) => {
        if (typeof node?.value === 'string' && into(node.value, context.filename)) {
          context.report({ node, messageId: 'into' });
        }
      };
      // `import type { ... }`, or imports of types alone: nothing of the module runs
      const typesOnly = (node) =>
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        (node.specifiers?.length > 0 &&
          node.specifiers.every(
            (specifier) => (specifier.importKind ?? specifier.exportKind) === 'type',
          ));
      const declared = (node) => {
        if (declarations && !(typesAllowed && typesOnly(node))) check(node.source);
      };
      const isModuleCall = (callee) =>
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.property.name));
      return {
        ImportDeclaration: declared,
        ExportNamedDeclaration: declared,
        ExportAllDeclaration: declared,
        ImportExpression: (node) => check(node.source),
        TSImportType: (node) => {
          if (!typesAllowed) check(node.argument?.literal ?? node.argument);
        },
        CallExpression: (node) => {
          if (isModuleCall(node.callee)) check(node.arguments[0]);
        },
        // types written by hand for a module (`declare module '...'`)
        TSModuleDeclaration: (node) => {
          if (moduleDeclarations && node.id.type === 'Literal') check(node.id);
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
// serves stored copies (never for the fresh reads of declared_kinds.ts): a feature that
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
// A status told by its class rather than its figure: a range (`>= 400 && < 500`), its hundreds
// (`status / 100 === 4`, `Math.floor(status / 100)`), its first digit (`String(status)[0]`,
// `.startsWith('4')`) or a pattern of figures (`/^4\d\d$/`). `sample` is a figure of the class,
// `outside` figures of others that such a test would not take.
const literalNumber = (node) =>
  node.type === 'Literal' && typeof node.value === 'number' ? node.value : null;
const flipped = { '<': '>', '<=': '>=', '>': '<', '>=': '<=' };
// the bound a comparison of a subject with a figure puts on it, inclusive, or null
function boundOf(context, node) {
  if (node.type !== 'BinaryExpression' || flipped[node.operator] === undefined) return null;
  let operator = node.operator;
  let subject = node.left;
  let figure = literalNumber(node.right);
  if (figure === null) {
    figure = literalNumber(node.left);
    subject = node.right;
    operator = flipped[operator];
  }
  if (figure === null || literalNumber(subject) !== null) return null;
  const text = context.sourceCode.getText(subject);
  if (operator === '>=') return { text, lo: figure };
  if (operator === '>') return { text, lo: figure + 1 };
  if (operator === '<=') return { text, hi: figure };
  return { text, hi: figure - 1 };
}
function conjuncts(node) {
  return node.type === 'LogicalExpression' && node.operator === '&&'
    ? [...conjuncts(node.left), ...conjuncts(node.right)]
    : [node];
}
// the ranges an `&&` chain puts on each subject it compares
function rangesOf(context, node) {
  const ranges = new Map();
  for (const part of conjuncts(node)) {
    const bound = boundOf(context, part);
    if (bound === null) continue;
    const range = ranges.get(bound.text) ?? { lo: -Infinity, hi: Infinity };
    if (bound.lo !== undefined) range.lo = Math.max(range.lo, bound.lo);
    if (bound.hi !== undefined) range.hi = Math.min(range.hi, bound.hi);
    ranges.set(bound.text, range);
  }
  return [...ranges.values()];
}
// `x / 100` however it is rounded: Math.floor, Math.trunc, Math.round, `| 0`, `~~`
function isHundreds(node) {
  const inner = unwrapped(node);
  if (inner.type === 'BinaryExpression' && inner.operator === '/') {
    return literalNumber(inner.right) === 100;
  }
  if (inner.type === 'BinaryExpression' && inner.operator === '|') {
    return literalNumber(inner.right) === 0 && isHundreds(inner.left);
  }
  if (inner.type === 'UnaryExpression' && inner.operator === '~') return isHundreds(inner.argument);
  return (
    inner.type === 'CallExpression' &&
    inner.callee.type === 'MemberExpression' &&
    inner.callee.object.type === 'Identifier' &&
    inner.callee.object.name === 'Math' &&
    inner.arguments.length === 1 &&
    isHundreds(inner.arguments[0])
  );
}
const propertyName = (node) =>
  node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier'
    ? node.property.name
    : node.type === 'MemberExpression' && node.property.type === 'Literal'
      ? String(node.property.value)
      : null;
// `x[0]`, `x.charAt(0)`, `x.slice(0, 1)`, `x.substring(0, 1)`
function isFirstCharacter(node) {
  if (node.type === 'MemberExpression' && node.computed) return literalNumber(node.property) === 0;
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const name = propertyName(node.callee);
  const [first, second] = node.arguments;
  if (name === 'charAt' || name === 'at') return first !== undefined && literalNumber(first) === 0;
  return (
    (name === 'slice' || name === 'substring' || name === 'substr') &&
    first !== undefined &&
    literalNumber(first) === 0 &&
    second !== undefined &&
    literalNumber(second) === 1
  );
}
function patternTakes(node, sample, outside) {
  if (!node.regex || !node.regex.pattern.startsWith('^')) return false;
  let pattern;
  try {
    pattern = new RegExp(node.regex.pattern, node.regex.flags);
  } catch {
    return false;
  }
  return pattern.test(sample) && !outside.some((figure) => pattern.test(figure));
}
function statusClassRules(context, { digit, takes, sample, outside }, report) {
  const isDigit = (node) =>
    node.type === 'Literal' && (node.value === Number(digit) || node.value === digit);
  return {
    LogicalExpression: (node) => {
      if (node.operator !== '&&') return;
      // a chain is looked at once, from its outermost `&&`
      if (node.parent.type === 'LogicalExpression' && node.parent.operator === '&&') return;
      if (rangesOf(context, node).some(({ lo, hi }) => Number.isFinite(lo + hi) && takes(lo, hi))) {
        report(node);
      }
    },
    BinaryExpression: (node) => {
      if (!['===', '==', '!==', '!='].includes(node.operator)) return;
      const pairs = [
        [node.left, node.right],
        [node.right, node.left],
      ];
      if (pairs.some(([a, b]) => isDigit(a) && (isHundreds(b) || isFirstCharacter(b)))) {
        report(node);
      }
    },
    Literal: (node) => {
      if (patternTakes(node, sample, outside)) report(node);
    },
    CallExpression: (node) => {
      const { callee } = node;
      if (callee.type !== 'MemberExpression' || propertyName(callee) !== 'startsWith') return;
      const [prefix] = node.arguments;
      if (
        prefix?.type === 'Literal' &&
        typeof prefix.value === 'string' &&
        prefix.value !== '' &&
        sample.startsWith(prefix.value)
      ) {
        report(node);
      }
    },
  };
}
// visitors of two rule parts joined: both see every node
function joined(...parts) {
  const visitors = {};
  for (const part of parts) {
    for (const [selector, visit] of Object.entries(part)) {
      const before = visitors[selector];
      visitors[selector] =
        before === undefined
          ? visit
          : (node) => {
              before(node);
              visit(node);
            };
    }
  }
  return visitors;
}
// the words a server or a library says an ended session with
const sessionWords = /\bunauthori[sz]ed\b|\bunauthenticated\b|\bnot authenticated\b/i;
const wordCalls = new Set([
  'includes',
  'startsWith',
  'endsWith',
  'indexOf',
  'match',
  'search',
  'has',
  'test',
  'localeCompare',
]);
// a pattern that takes the words and not any text: /unauthori[sz]ed/i, /^Unauthenticated/
function patternSaysSession(node) {
  if (!node.regex) return false;
  let pattern;
  try {
    pattern = new RegExp(node.regex.pattern, node.regex.flags);
  } catch {
    return false;
  }
  // what it takes of the words is the words (not a space between them), and it takes no other
  const said = ['Unauthorized', 'unauthorised', 'Unauthenticated', 'not authenticated'];
  const takesWords = said.some((words) => /unauth|authent/i.test(pattern.exec(words)?.[0] ?? ''));
  return takesWords && !['Forbidden', 'ok'].some((words) => pattern.test(words));
}
const saysSessionWords = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string' && sessionWords.test(node.value)) ||
  (node.type === 'TemplateLiteral' &&
    node.quasis.some((quasi) => sessionWords.test(quasi.value.cooked ?? '')));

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
        const figures = {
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
        // a class of statuses that takes 401 and no server error: a refusal told from the rest
        const refusals = statusClassRules(
          context,
          {
            digit: '4',
            takes: (lo, hi) => lo <= 401 && 401 <= hi && hi < 500,
            sample: '401',
            outside: ['200', '500', '502'],
          },
          report,
        );
        // "Unauthorized" compared, looked for or matched, in a text or a pattern
        const words = {
          BinaryExpression: (node) => {
            if (!['===', '==', '!==', '!='].includes(node.operator)) return;
            if (saysSessionWords(node.left) || saysSessionWords(node.right)) report(node);
          },
          SwitchCase: (node) => {
            if (node.test !== null && saysSessionWords(node.test)) report(node);
          },
          CallExpression: (node) => {
            const { callee } = node;
            const name = callee.type === 'MemberExpression' ? propertyName(callee) : null;
            if (name !== null && wordCalls.has(name) && node.arguments.some(saysSessionWords)) {
              report(node);
            }
          },
          Literal: (node) => {
            if (patternSaysSession(node)) report(node);
          },
          NewExpression: (node) => {
            const { callee } = node;
            if (callee.type === 'Identifier' && callee.name === 'RegExp') {
              if (node.arguments.some(saysSessionWords)) report(node);
            }
          },
        };
        return joined(figures, refusals, words);
      },
    },
    // A server error after the request left is an unknown outcome (isOutcomeUnknown): the act
    // may have been applied. A module's own test of a 5xx (a figure, a range, its hundreds)
    // decides that for itself, and tells a charge that went through as a refusal.
    'no-own-unknown-outcome': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          own: 'A 5xx after the request left is an unknown outcome: ask isOutcomeUnknown (core/utils/money_request).',
        },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'own' });
        const serverError = (node) => {
          const value = node.type === 'Literal' ? Number(node.value) : NaN;
          return (
            node.type === 'Literal' &&
            (typeof node.value === 'number' || /^5\d\d$/.test(String(node.value))) &&
            Number.isInteger(value) &&
            value >= 500 &&
            value <= 599
          );
        };
        const figures = {
          BinaryExpression: (node) => {
            if (['===', '==', '!==', '!='].includes(node.operator)) {
              const literalBoth = node.left.type === 'Literal' && node.right.type === 'Literal';
              if (!literalBoth && (serverError(node.left) || serverError(node.right))) report(node);
              return;
            }
            // a bound at the first server error: `>= 500`, `> 499`, `< 500`, `<= 499`
            const bound = boundOf(context, node);
            if (bound !== null && (bound.lo === 500 || bound.hi === 499)) report(node);
          },
          SwitchCase: (node) => {
            if (node.test !== null && serverError(node.test)) report(node);
          },
          // `[502, 503].includes(status)`, `new Set([500])`
          CallExpression: (node) => {
            const { callee } = node;
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'ArrayExpression' &&
              membershipCalls.has(propertyName(callee) ?? '') &&
              callee.object.elements.some((element) => element !== null && serverError(element))
            ) {
              report(node);
            }
          },
          NewExpression: (node) => {
            const [first] = node.arguments;
            if (
              node.callee.type === 'Identifier' &&
              node.callee.name === 'Set' &&
              first?.type === 'ArrayExpression' &&
              first.elements.some((element) => element !== null && serverError(element))
            ) {
              report(node);
            }
          },
        };
        const classes = statusClassRules(
          context,
          {
            digit: '5',
            takes: (lo, hi) => lo <= 502 && 502 <= hi,
            sample: '502',
            outside: ['200', '401', '404'],
          },
          report,
        );
        // the range rule above already reports a bound at 500; the class rule adds the rest
        delete classes.LogicalExpression;
        return joined(figures, classes);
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
// the intents, which issue request ids and keep them, and the rule layer, which asks whether one
// was issued
const requestIdIssuers = [
  'src/data/api/action_intent.ts',
  'src/core/forms/create_outcome.ts',
  'src/data/api/request_layer/write_checks.ts',
];
// The request layer's own parts: the client's road with the door's signer, the signature and
// the clock it signs by, the rules that issue the door's passes, and the transport's adapters,
// guards and Node client. Everything outside takes platform/http by its entry (and its errors)
// and data/api by its clients and tables, so no module signs, issues a pass or reaches below
// the door.
const privateRequestFiles = new Set([
  'data/api/request_sending',
  'data/api/given_adapters',
  'data/api/testing',
  'data/api/request_layer/request_signing',
  'data/api/request_layer/write_passes',
  'data/api/request_layer/pass_claim',
  'data/api/request_layer/kind_of_request',
  'data/api/request_layer/server_time',
]);
const publicHttpFiles = new Set([
  'platform/http',
  'platform/http/index',
  'platform/http/http_errors',
]);
// the composition root gives the origin guard its origin; the learning add-on's action table
// reads its body as the rule layer does
const requestLayerImporters = new Set([
  'app/startup_sequence.ts',
  'features/lms/data/services/lms_action_kinds.ts',
]);
// the adapter below the port's door is set by the composition root alone, at start-up
const adapterSetters = 'app/';
// the door itself is stood over the adapter by the client's road alone; the issuer of passes is
// claimed by the layer's claim and taken by its rules
const doorMakers = new Set([
  'data/api/request_sending.ts',
  'data/api/request_layer/pass_claim.ts',
  'data/api/request_layer/write_passes.ts',
]);
function intoPrivateRequestLayer(spec, filename) {
  let target = null;
  if (spec.startsWith('@/')) target = path.join(srcFolder, spec.slice(2));
  else if (spec.startsWith('.')) target = path.resolve(path.dirname(filename), spec);
  if (target === null) return false;
  const named = path
    .relative(srcFolder, target)
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|tsx|js)$/, '');
  const from = path.relative(srcFolder, filename).split(path.sep).join('/');
  if (requestLayerImporters.has(from)) return false;
  if (named === 'platform/http/adapter_slot' && from.startsWith(adapterSetters)) return false;
  if (named === 'platform/http/write_door' && doorMakers.has(from)) return false;
  if (named === 'platform/http' || named.startsWith('platform/http/')) {
    return !from.startsWith('platform/http/') && !publicHttpFiles.has(named);
  }
  return privateRequestFiles.has(named) && !from.startsWith('data/api/');
}
const signingKeyNames = new Set(['apiKey', 'signingKey']);
// what made or makes the member's headers for a request: the client's old helpers and the road's
const memberHeaderMakers = new Set([
  'buildRequestHeaders',
  'buildWriteHeaders',
  'mediaHeaders',
  'playerHeaders',
]);

// refuses a read of a member of one of `names`, however it is written
function memberNameRule(names, message) {
  return {
    meta: { type: 'problem', schema: [], messages: { named: message } },
    create(context) {
      const named = (node) =>
        (node?.type === 'Identifier' && names.has(node.name)) ||
        (node?.type === 'Literal' && names.has(node.value));
      const check = (node, key) => {
        if (named(key)) context.report({ node, messageId: 'named' });
      };
      return {
        MemberExpression: (node) => check(node, node.property),
        'ObjectPattern > Property': (node) => check(node, node.key),
        'CallExpression[callee.object.name="Reflect"][callee.property.name="get"]': (node) =>
          check(node, node.arguments[1]),
      };
    },
  };
}

// what puts an adapter behind a client's door, where it would read what the door signs on, or
// swaps a port the member's headers are handed to: the test harness's entries, the door, the
// ports' setters and the client's old roads
const ownAdapterNames = new Set([
  'withServerTime',
  'setHttpTransport',
  'giveAdapter',
  'doorOfClient',
  'testApiClient',
  'doorOver',
  'setDownloader',
  'setVideoPlayers',
  'setContentWebView',
]);
const adapterOptionNames = new Set(['transport', 'adapter']);
const ownAdapterRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      named:
        "No module puts its own adapter behind the client's door or where the member's headers go (the HTTP adapter, the downloader, the video players, the content web view): the composition root sets them at start-up, and tests take theirs from the test entries.",
    },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'named' });
    const members = memberNameRule(ownAdapterNames, '').create(context);
    const keyName = (key) => (key.type === 'Identifier' ? key.name : key.value);
    // an adapter handed in by an option: `new ApiClient({ transport })`, `readAnswer(u, { adapter })`
    const options = (node) => {
      for (const given of node.arguments) {
        // `{ transport } as never` is the same options
        let arg = given;
        while (/^TS(As|Satisfies|NonNull|TypeAssertion)Expression$/.test(arg.type)) {
          arg = arg.expression;
        }
        if (arg.type !== 'ObjectExpression') continue;
        for (const property of arg.properties) {
          if (property.type === 'Property' && adapterOptionNames.has(keyName(property.key))) {
            report(property);
          }
        }
      }
    };
    return {
      ...members,
      ImportSpecifier: (node) => {
        if (ownAdapterNames.has(keyName(node.imported))) report(node);
      },
      'NewExpression[callee.name="ApiClient"]': options,
      'CallExpression[callee.property.name=/^(readAnswer|mediaRoute)$/]': options,
    };
  },
};

// A screen draws the app's Button (core/widgets/button.tsx), which holds a button's role, its
// name, its refusal while busy or disabled and its 44-point target: a Pressable or a Touchable
// given the button role outside core/widgets is a button of the screen's own, drawn again with
// one of those forgotten. The role is told where it is written as a string, in an attribute, an
// expression, either side of a condition.
const pressableName = /^(?:Pressable|Touchable\w*)$/;
const ownButtonRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      own: "Draw the app's Button ('@/core/widgets/button', or SubmitBar for a form's bottom bar): it holds the role, the name, the busy and disabled refusal and the 44-point target.",
    },
  },
  create(context) {
    const isButton = (node) => {
      if (node === null || node === undefined) return false;
      if (node.type === 'Literal') return node.value === 'button';
      if (node.type === 'TemplateLiteral')
        return node.expressions.length === 0 && node.quasis[0].value.cooked === 'button';
      if (node.type === 'JSXExpressionContainer') return isButton(node.expression);
      if (node.type === 'ConditionalExpression')
        return isButton(node.consequent) || isButton(node.alternate);
      if (node.type === 'LogicalExpression') return isButton(node.right);
      return false;
    };
    const nameOf = (name) =>
      name.type === 'JSXIdentifier'
        ? name.name
        : name.type === 'JSXMemberExpression'
          ? name.property.name
          : null;
    return {
      JSXOpeningElement: (node) => {
        const name = nameOf(node.name);
        if (name === null || !pressableName.test(name)) return;
        for (const attribute of node.attributes) {
          if (
            attribute.type === 'JSXAttribute' &&
            ['accessibilityRole', 'role'].includes(attribute.name.name) &&
            isButton(attribute.value)
          )
            context.report({ node: attribute, messageId: 'own' });
        }
      },
    };
  },
};

// A name a module gives that only one file of the app draws with, however it is taken: an import,
// a re-export, a namespace's member, or what require hands back.
function takenNameRule({ modules, names, message }) {
  return {
    meta: { type: 'problem', schema: [], messages: { own: message } },
    create(context) {
      const report = (node) => context.report({ node, messageId: 'own' });
      const isTaken = (key) =>
        (key?.type === 'Identifier' && names.has(key.name)) ||
        (key?.type === 'Literal' && names.has(key.value));
      const isModuleCall = (node) =>
        node?.type === 'CallExpression' &&
        ((node.callee.type === 'Identifier' && node.callee.name === 'require') ||
          (node.callee.type === 'MemberExpression' &&
            node.callee.object.type === 'Identifier' &&
            node.callee.object.name === 'jest' &&
            node.callee.property.type === 'Identifier' &&
            ['requireActual', 'requireMock'].includes(node.callee.property.name))) &&
        modules.has(node.arguments[0]?.value);
      // names bound to the whole module: `import * as RN`, `import RN`, `const RN = require(...)`
      const wholes = new Set();
      const isWhole = (node) =>
        (node?.type === 'Identifier' && wholes.has(node.name)) || isModuleCall(node);
      return {
        ImportDeclaration: (node) => {
          if (!modules.has(node.source.value)) return;
          for (const specifier of node.specifiers) {
            if (specifier.type === 'ImportSpecifier' && isTaken(specifier.imported)) {
              if (specifier.importKind !== 'type' && node.importKind !== 'type') report(specifier);
            } else if (specifier.type !== 'ImportSpecifier') wholes.add(specifier.local.name);
          }
        },
        ExportNamedDeclaration: (node) => {
          if (!modules.has(node.source?.value)) return;
          for (const specifier of node.specifiers) if (isTaken(specifier.local)) report(specifier);
        },
        VariableDeclarator: (node) => {
          if (!isWhole(node.init)) return;
          if (node.id.type === 'Identifier') wholes.add(node.id.name);
          if (node.id.type === 'ObjectPattern')
            for (const property of node.id.properties)
              if (property.type === 'Property' && isTaken(property.key)) report(property);
        },
        MemberExpression: (node) => {
          if (isWhole(node.object) && isTaken(node.property)) report(node);
        },
      };
    },
  };
}

// react-native's Switch draws an off track only when given one, and a screen that gives only the
// "on" colour shows a switch that is off as no track at all on a dark card: the app's switch
// (AppSwitch) draws both from the theme.
const reactNativeModules = new Set(['react-native', 'react-native-web']);
const ownSwitchRule = takenNameRule({
  modules: reactNativeModules,
  names: new Set(['Switch']),
  message:
    "Use AppSwitch ('@/core/widgets/app_switch'): it draws the off track and thumb visibly in both schemes, where react-native's Switch draws none unless told.",
});

// Every long list goes through AppList (core/widgets/app_list.tsx), which keeps the member's
// place, hands a page on a screen at a time, lets far rows go and keys rows by their ids: a
// recycler or a virtualised list taken straight from its package has none of it.
const ownListMessage =
  "Draw a long list with AppList ('@/core/widgets/app_list'): it keeps the place, takes a page in slices, lets far rows go and keys rows by their ids.";
const ownListRule = takenNameRule({
  modules: new Set([...reactNativeModules, '@shopify/flash-list']),
  names: new Set(['FlashList', 'FlatList', 'SectionList', 'VirtualizedList']),
  message: ownListMessage,
});

// A scroll view over the rows of an array mapped into it draws every row and keeps them all,
// however many pages of them come: AppList is the list for those. The rows are seen wherever the
// scroll view draws them: among its children at any depth, in a component placed inside it that
// is declared in the file, or in one imported from a relative or '@/' path (that file is read and
// parsed once per lint run, and again only when it changes), however many components down.
// Sideways strips and arrays written in the file that maps them (a literal, a module constant
// named in capitals, an `Object.*` of one, a slice of a length it names, the elements a component
// is handed) are short and fixed and pass, as do the rows of an AppList's row, of a sideways strip
// and of a modal: none is drawn by the scroll view. Rows mapped into a variable first
// (`const items = rows.map(...)`, then `{items}`) are seen; such a variable handed to another
// component in a prop is not.
const scrollName = /(?:^|\.)\w*ScrollView$/;
const jsxName = (name) =>
  name.type === 'JSXIdentifier'
    ? name.name
    : name.type === 'JSXMemberExpression'
      ? `${jsxName(name.object)}.${name.property.name}`
      : '';
const horizontalScroll = (opening) =>
  opening.attributes.some(
    (attribute) =>
      attribute.type === 'JSXAttribute' &&
      attribute.name.name === 'horizontal' &&
      !(
        attribute.value?.type === 'JSXExpressionContainer' &&
        attribute.value.expression.type === 'Literal' &&
        attribute.value.expression.value === false
      ),
  );
const fixedArray = (array) =>
  ((array.type === 'TSAsExpression' || array.type === 'TSSatisfiesExpression') &&
    fixedArray(array.expression)) ||
  array.type === 'ArrayExpression' ||
  // the elements a component is handed are written by the JSX that places it
  (array.type === 'Identifier' && array.name === 'children') ||
  (array.type === 'Identifier' && /^[A-Z][A-Z0-9_]*$/.test(array.name)) ||
  (array.type === 'CallExpression' &&
    array.callee.type === 'MemberExpression' &&
    array.callee.object.type === 'Identifier' &&
    array.callee.object.name === 'Object') ||
  // at most as many as the file says: `.slice(0, 20)`
  (array.type === 'CallExpression' &&
    array.callee.type === 'MemberExpression' &&
    array.callee.property.type === 'Identifier' &&
    array.callee.property.name === 'slice' &&
    array.arguments.length === 2 &&
    array.arguments.every((bound) => bound.type === 'Literal' && typeof bound.value === 'number'));
/** The `.map(...)` call of a non-fixed array an expression in JSX draws, if it draws one. */
const mappedRows = (expression) => {
  if (expression?.type === 'LogicalExpression') return mappedRows(expression.right);
  if (expression?.type === 'ConditionalExpression')
    return mappedRows(expression.consequent) ?? mappedRows(expression.alternate);
  if (
    expression?.type === 'CallExpression' &&
    expression.callee.type === 'MemberExpression' &&
    expression.callee.property.type === 'Identifier' &&
    expression.callee.property.name === 'map' &&
    !fixedArray(expression.callee.object)
  )
    return expression;
  return null;
};
const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'FunctionDeclaration';
/** What a component's declaration holds: `memo(X)`, `forwardRef(function X ...)`, X itself. */
const declared = (init) => {
  if (isFunction(init) || init?.type === 'Identifier') return init;
  if (init?.type === 'CallExpression' && init.arguments.length > 0)
    return declared(init.arguments[0]);
  if (init?.type === 'TSAsExpression' || init?.type === 'TSSatisfiesExpression')
    return declared(init.expression);
  return null;
};
const childNodes = (node) =>
  Object.entries(node).flatMap(([key, value]) =>
    key === 'parent' || key === 'range' || key === 'loc'
      ? []
      : Array.isArray(value)
        ? value.filter((item) => typeof item?.type === 'string')
        : typeof value?.type === 'string'
          ? [value]
          : [],
  );

/** A file's components by their names, what it imports from the app's own files, what it exports. */
function fileModel(file, ast, text) {
  const locals = new Map();
  const imports = new Map();
  const exports = new Map();
  const exportAll = [];
  const rowsKept = new Map();
  const visit = (node) => {
    if (node.type === 'FunctionDeclaration' && node.id && !locals.has(node.id.name))
      locals.set(node.id.name, node);
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') {
      const held = declared(node.init);
      if (held !== null && !locals.has(node.id.name)) locals.set(node.id.name, held);
      const kept = mappedRows(node.init);
      if (kept !== null) rowsKept.set(node.id.name, kept);
    }
    for (const child of childNodes(node)) visit(child);
  };
  visit(ast);
  for (const statement of ast.body) {
    if (statement.type === 'ImportDeclaration' && statement.importKind !== 'type')
      for (const specifier of statement.specifiers)
        imports.set(specifier.local.name, {
          source: statement.source.value,
          name:
            specifier.type === 'ImportSpecifier'
              ? (specifier.imported.name ?? specifier.imported.value)
              : specifier.type === 'ImportDefaultSpecifier'
                ? 'default'
                : null,
        });
    if (statement.type === 'ExportNamedDeclaration') {
      const declaration = statement.declaration;
      if (declaration?.type === 'FunctionDeclaration' && declaration.id)
        exports.set(declaration.id.name, { local: declaration.id.name });
      if (declaration?.type === 'VariableDeclaration')
        for (const declarator of declaration.declarations)
          if (declarator.id.type === 'Identifier')
            exports.set(declarator.id.name, { local: declarator.id.name });
      for (const specifier of statement.specifiers) {
        const as = specifier.exported.name ?? specifier.exported.value;
        const name = specifier.local.name ?? specifier.local.value;
        exports.set(
          as,
          statement.source ? { source: statement.source.value, name } : { local: name },
        );
      }
    }
    if (statement.type === 'ExportAllDeclaration' && statement.exported === null)
      exportAll.push(statement.source.value);
    if (statement.type === 'ExportDefaultDeclaration') {
      const held = declared(statement.declaration);
      if (held?.type === 'Identifier') exports.set('default', { local: held.name });
      else if (held !== null) exports.set('default', { node: held });
    }
  }
  return { file, text, locals, imports, exports, exportAll, rowsKept };
}

const parsedFiles = new Map();
const fileExtensions = ['.tsx', '.ts', '.native.tsx', '.web.tsx', '/index.tsx', '/index.ts'];
/** The model of the app's own file a specifier names from `from`, or null for a package's. */
function importedModel(from, source) {
  let base = null;
  if (source.startsWith('@/')) base = path.join(srcFolder, source.slice(2));
  else if (source.startsWith('.')) base = path.resolve(path.dirname(from), source);
  if (base === null) return null;
  for (const extension of fileExtensions) {
    const file = base + extension;
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      continue;
    }
    if (!stat.isFile()) continue;
    const kept = parsedFiles.get(file);
    if (kept?.changed === stat.mtimeMs) return kept.model;
    const text = fs.readFileSync(file, 'utf8');
    let model = null;
    try {
      const { ast } = tseslint.parser.parseForESLint(text, {
        filePath: file,
        range: true,
        ecmaFeatures: { jsx: file.endsWith('x') },
      });
      model = fileModel(file, ast, text);
    } catch {
      // a file that does not parse is linted, and refused, on its own
    }
    parsedFiles.set(file, { changed: stat.mtimeMs, model });
    return model;
  }
  return null;
}

/** The component `name` stands for in a file: its function and the file it is written in. */
function componentOf(model, name, seen = new Set()) {
  const key = `${model.file}\0${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const local = model.locals.get(name);
  if (local?.type === 'Identifier') return componentOf(model, local.name, seen);
  if (local) return { fn: local, model };
  const imported = model.imports.get(name);
  if (!imported?.name) return null;
  const other = importedModel(model.file, imported.source);
  return other === null ? null : exportedOf(other, imported.name, seen);
}
function exportedOf(model, name, seen) {
  const exported = model.exports.get(name);
  if (exported?.node) return { fn: exported.node, model };
  if (exported?.local) return componentOf(model, exported.local, seen);
  if (exported?.source) {
    const other = importedModel(model.file, exported.source);
    return other === null ? null : exportedOf(other, exported.name, seen);
  }
  for (const source of model.exportAll) {
    const other = importedModel(model.file, source);
    const found = other === null ? null : exportedOf(other, name, new Set(seen));
    if (found !== null) return found;
  }
  return null;
}

// per component, the rows it draws, kept for the lint run: a component placed in many scroll views
// is read once
const rowsOfComponent = new WeakMap();
/** The rows a component draws, each as { via: the components down to it, array: the text mapped }. */
function componentRows({ fn, model }) {
  const kept = rowsOfComponent.get(fn);
  if (kept) return kept;
  // a component drawn inside itself is read once, where it is first entered
  rowsOfComponent.set(fn, []);
  const found = [];
  // what it returns is drawn where it is placed: JSX, or the rows of an array mapped straight out
  const returned = (node) => {
    const call = mappedRows(node);
    if (call !== null) found.push(mappedRow(call, model));
    return call !== null;
  };
  const body = (node) => {
    if (node.type === 'JSXElement' || node.type === 'JSXFragment')
      found.push(...jsxRows(node, model));
    else if (node.type === 'ReturnStatement' && node.argument && returned(node.argument)) return;
    else if (!drawnOver(node)) for (const child of childNodes(node)) body(child);
  };
  if (!returned(fn.body)) body(fn.body);
  rowsOfComponent.set(fn, found);
  return found;
}
const mappedRow = (call, model) => ({
  via: [],
  array: model.text.slice(...call.callee.object.range).replace(/\s+/g, ' '),
  node: call,
});
/** The rows a piece of JSX draws, where its scroll view would draw them. */
function jsxRows(node, model) {
  if (node.type === 'JSXFragment') return node.children.flatMap((child) => jsxRows(child, model));
  if (node.type === 'JSXExpressionContainer') {
    const call = mappedRows(node.expression);
    if (call !== null) return [mappedRow(call, model)];
    const kept =
      node.expression.type === 'Identifier' ? model.rowsKept.get(node.expression.name) : undefined;
    if (kept !== undefined) return [mappedRow(kept, model)];
    return expressionRows(node.expression, model);
  }
  if (node.type !== 'JSXElement') return [];
  const opening = node.openingElement;
  const name = jsxName(opening.name);
  // an AppList keeps its rows, and rows of its rows, and a sideways strip is as wide as it is
  if (/(?:^|\.)AppList$/.test(name)) return [];
  if (scrollName.test(name) && horizontalScroll(opening)) return [];
  // a modal draws its rows over the page, in a scroll view of its own linted where it is written
  if (/(?:^|\.)Modal$/.test(name)) return [];
  // JSX handed in a prop (a header, an icon) is drawn where the component puts it
  const rows = opening.attributes.flatMap((attribute) =>
    attribute.type === 'JSXAttribute' && attribute.value && !handlerProp.test(attribute.name.name)
      ? expressionRows(
          attribute.value.type === 'JSXExpressionContainer'
            ? attribute.value.expression
            : attribute.value,
          model,
        )
      : [],
  );
  const component =
    opening.name.type === 'JSXIdentifier' && /^[A-Z]/.test(name) ? componentOf(model, name) : null;
  if (component !== null)
    rows.push(
      ...componentRows(component).map((row) => ({ ...row, via: [name, ...row.via], node })),
    );
  for (const child of node.children) rows.push(...jsxRows(child, model));
  return rows;
}
// What a handler draws (a sheet it opens), and what a `show*(...)` call hands the app's sheet, dialog
// or prompt to draw, is drawn over the page, by a scroll view linted where it is written
const handlerProp = /^on[A-Z]/;
const drawnOver = (node) =>
  node.type === 'CallExpression' &&
  /^show[A-Z]/.test(
    node.callee.type === 'MemberExpression'
      ? (node.callee.property.name ?? '')
      : (node.callee.name ?? ''),
  );
/** The rows drawn by JSX inside an expression, or by a function of the file it calls. */
function expressionRows(node, model) {
  if (node.type === 'JSXElement' || node.type === 'JSXFragment') return jsxRows(node, model);
  if (drawnOver(node)) return [];
  const rows = [];
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
    const local = model.locals.get(node.callee.name);
    if (isFunction(local))
      rows.push(...componentRows({ fn: local, model }).map((row) => ({ ...row, node })));
  }
  for (const child of childNodes(node)) rows.push(...expressionRows(child, model));
  return rows;
}

const ownScrolledRowsRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      own: ownListMessage,
      deep: `{{array}} is mapped into rows inside this scroll view ({{via}}). ${ownListMessage}`,
    },
  },
  create(context) {
    const file = path.resolve(import.meta.dirname, context.filename);
    let model = null;
    // a row list inside two vertical scroll views, one in the other, is told once
    const told = new Set();
    return {
      JSXElement: (node) => {
        const opening = node.openingElement;
        if (!scrollName.test(jsxName(opening.name)) || horizontalScroll(opening)) return;
        model ??= fileModel(file, context.sourceCode.ast, context.sourceCode.text);
        const direct = (child) =>
          child.type === 'JSXFragment'
            ? child.children.flatMap(direct)
            : child.type === 'JSXExpressionContainer'
              ? [mappedRows(child.expression)]
              : [];
        const own = new Set(node.children.flatMap(direct));
        for (const child of node.children)
          for (const row of jsxRows(child, model)) {
            const via = row.via.length === 0 ? 'drawn in this file' : `in ${row.via.join(' > ')}`;
            const key = `${row.node.range}\0${row.array}\0${via}`;
            if (told.has(key)) continue;
            told.add(key);
            if (own.has(row.node)) context.report({ node: row.node, messageId: 'own' });
            else
              context.report({
                node: row.node,
                messageId: 'deep',
                data: { array: row.array, via },
              });
          }
      },
    };
  },
};

// A feature reaches another by its face alone (src/features/<f>/index.ts, with its start*.ts and
// later*.ts files for what loads only with the first screens or later), types too, so what a
// feature gives others is written in one place and everything else of it may change; a lazy
// `import()` names the module it loads, so a screen stays a chunk of its own. No import past a
// face is left, so none is let alone (the faces tool refuses to write one). A feature's data
// imports no other feature at all; what is left of that is listed
// (src/testing/layer_crossings_left.txt, which the layer rules' test holds too), each as
// "FILE -> src/features/<f>/".
const crossingsLeft = new Set(
  fs
    .readFileSync(path.join(import.meta.dirname, 'src/testing/layer_crossings_left.txt'), 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line.includes(' -> ')),
);
/** The feature a file or a specifier lies in, and whether it names that feature's face. */
function featurePlace(file) {
  const parts = path.relative(srcFolder, file).split(path.sep);
  if (parts[0] !== 'features' || parts.length < 2 || parts[1] === '..') return null;
  const rest = parts.slice(2).join('/');
  return {
    name: parts[1],
    face: rest === '' || /^(index|start|later)(_[a-z0-9_]+)?(\.ts)?$/.test(rest),
    data: parts[2] === 'data',
  };
}
const featureFacesRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      face: "Import another feature by its face alone: '@/features/{{feature}}' (or its /start*, /later* files: npm run faces adds what you need).",
      data: "A feature's data imports no other feature: move what both read to core, or hand it in.",
    },
  },
  create(context) {
    const own = featurePlace(context.filename);
    if (own === null) return {};
    const relative = path
      .relative(path.dirname(srcFolder), context.filename)
      .split(path.sep)
      .join('/');
    const check = (node, lazy) => {
      const spec = node?.value;
      if (typeof spec !== 'string') return;
      let target = null;
      if (spec.startsWith('@/')) target = path.join(srcFolder, spec.slice(2));
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(context.filename), spec);
      const other = target === null ? null : featurePlace(target);
      if (other === null || other.name === own.name) return;
      const line = `${relative} -> src/features/${other.name}/`;
      if (own.data && !crossingsLeft.has(line)) {
        context.report({ node, messageId: 'data' });
        return;
      }
      if (other.face || lazy) return;
      context.report({ node, messageId: 'face', data: { feature: other.name } });
    };
    const isModuleCall = (callee) =>
      (callee.type === 'Identifier' && callee.name === 'require') ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.property.name));
    const declared = (node) => check(node.source, false);
    return {
      ImportDeclaration: declared,
      ExportNamedDeclaration: declared,
      ExportAllDeclaration: declared,
      ImportExpression: (node) => check(node.source, true),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument, false),
      CallExpression: (node) => {
        if (isModuleCall(node.callee)) check(node.arguments[0], false);
      },
    };
  },
};

const composition = {
  rules: {
    'feature-faces': featureFacesRule,
    'no-own-adapter': ownAdapterRule,
    // the signer, the pass issuer and the transport's adapters are the request layer's own
    'no-private-request-layer': importRule(
      "The request layer signs and sends: import '@/platform/http' (or its errors) and ApiClient, never its signer, its rules, its clock or the transport's adapters.",
      intoPrivateRequestLayer,
    ),
    // the API key and the signing key are read where every request is signed, and nowhere else
    'no-signing-keys': memberNameRule(
      signingKeyNames,
      'The API key and the signing key are read by ApiClient alone, which signs every request.',
    ),
    // the member's headers are made by the request layer alone, and handed to a player or a
    // downloader only after its item was read through the door
    'no-member-headers': memberNameRule(
      memberHeaderMakers,
      "The member's headers are made by the request layer alone: a player or a downloader takes its route from ApiClient.mediaRoute.",
    ),
    // src/app is the composition root: only the entry (src/main.tsx) imports it
    'no-own-switch': ownSwitchRule,
    'no-own-button': ownButtonRule,
    'no-own-list': ownListRule,
    'no-own-scrolled-rows': ownScrolledRowsRule,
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
        (spec === '@/data/api/request_layer/create_ticket' || spec.endsWith('/create_ticket')) &&
        ![
          'create_outcome.ts',
          'create_read_backs.ts',
          'api_client.ts',
          'create_looks.ts',
          'request_sending.ts',
          'write_checks.ts',
          'write_passes.ts',
        ].includes(path.basename(filename)) &&
        !/\.test\.tsx?$/.test(filename),
    ),
    // request ids are issued by the intents, which keep one for all of an intent's attempts: a
    // module that could issue its own could send a new one on each attempt
    'no-request-id-imports': importRule(
      'Request ids are issued by the intents alone (MoneyRequests, ActionIntent, the create step): take the id the intent hands to its send.',
      (spec, filename) =>
        (spec === '@/data/api/request_layer/request_ids' || /(^|\/)request_ids$/.test(spec)) &&
        !requestIdIssuers.some((issuer) => filename.endsWith(issuer)),
      { typesAllowed: true },
    ),
    // what no-restricted-imports does not see: require, jest's module mocks, import(), import
    // types, and types written by hand for such a file
    'no-private-package-files': importRule(
      privatePackageFiles.message,
      (spec) => new RegExp(privatePackageFolder).test(spec),
      { declarations: false, moduleDeclarations: true },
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
const numberCalls = ['Number', 'parseInt', 'parseFloat'];
// the platform's own readers, however they are reached; a helper of the module's that bears
// one of their names is its own (and reads by the shared readers, or is looked at itself)
function isNumberCall(context, callee) {
  if (numberCalls.some((name) => isGlobalName(context, callee, name))) return true;
  return (
    callee.type === 'MemberExpression' &&
    isGlobalName(context, callee.object, 'Number') &&
    numberCalls.includes(propertyName(callee) ?? '')
  );
}
const isLiteralNumber = (node, value) => node.type === 'Literal' && node.value === value;
// a value that may be text: a string in its type, or a type that hides one (any). A page cursor
// is the server's (readPageCursor) and never typed.
// `unknown` is whatever the server or a store sent, a text among others.
function mayBeText(type) {
  if (type.aliasSymbol?.name === 'PageCursor') return false;
  return partsOf(type).some(
    (part) => (part.flags & (TypeFlags.StringLike | TypeFlags.Any | TypeFlags.Unknown)) !== 0,
  );
}
const isNumberType = (type) =>
  (type.flags & (TypeFlags.Any | TypeFlags.Unknown)) === 0 &&
  partsOf(type).some((part) => (part.flags & TypeFlags.NumberLike) !== 0);
const isJsonParse = (callee) =>
  callee.type === 'MemberExpression' &&
  callee.object.type === 'Identifier' &&
  callee.object.name === 'JSON' &&
  propertyName(callee) === 'parse';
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
// names that say a value is an amount of money, and those that only look so
const moneyWords =
  /price|amount|balance|cost|fees?\b|fees?[A-Z]|earning|money|payout|minimum|salary|budget|raised|discount|refund|wallet|total(?!count)/i;
const notMoneyWords = /count|percent|seconds|minutes|bytes|width|height|ratio|scale/i;
const currencySignAtEnd = /[$€£¥₹₩₺₽¢]\s?$/;
const currencyAtStart = /^\s?(?:[$€£¥₹₩₺₽¢]|[A-Z]{3}(?![A-Za-z]))/;
const amounts = {
  rules: {
    'no-own-amount-reading': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          pattern: 'Read a typed amount with readTypedAmount (core/utils/decimal_amount).',
          number: 'Turn typed text into a number with readTypedAmount (core/utils/decimal_amount).',
          parse:
            'JSON.parse reads "12.50" and refuses "12,50" and Arabic-Indic digits: read a typed amount with readTypedAmount (core/utils/decimal_amount).',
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
            if (isNumberCall(context, node.callee) && !isHexRead(node) && isText(first))
              report(node);
            // a parse whose value is taken as a number: `as number`, a number's place
            if (isJsonParse(node.callee) && types.readsAsNumber(node)) {
              context.report({ node, messageId: 'parse' });
            }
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
    // An amount is written by the one money formatter (core/localization/money_format.ts, through
    // amount_text's moneyText, currencyAmountText, priceText): a module that fixes an amount's
    // decimals itself, or joins a figure to a currency sign or code, writes its own form, which
    // drifts from every other screen ("$0" beside "$0.00", "31.00 USD", "$1048.00").
    'no-own-money-format': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          fixed:
            'Write an amount with moneyText or currencyAmountText (core/localization/amount_text), not by fixing its decimals.',
          joined:
            'Write an amount with moneyText or currencyAmountText (core/localization/amount_text), not by joining a figure to its currency.',
          intl: 'Amounts are formatted in one place: core/localization/money_format.ts.',
        },
      },
      create(context) {
        const namesIn = (node) => {
          const names = [];
          const visit = (n) => {
            if (n === null || n === undefined || typeof n !== 'object') return;
            if (n.type === 'Identifier') names.push(n.name);
            else if (n.type === 'MemberExpression') {
              visit(n.object);
              if (!n.computed) names.push(n.property.name);
            } else if (n.type === 'CallExpression') {
              visit(n.callee);
              n.arguments.forEach(visit);
            } else if (n.type === 'BinaryExpression' || n.type === 'LogicalExpression') {
              visit(n.left);
              visit(n.right);
            } else if (n.type === 'ConditionalExpression') {
              visit(n.consequent);
              visit(n.alternate);
            } else if (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression') {
              visit(n.expression);
            }
          };
          visit(node);
          return names;
        };
        const isMoneyName = (name) => moneyWords.test(name) && !notMoneyWords.test(name);
        const isCurrencyName = (name) => /currency|symbol/i.test(name);
        const formatsFigure = (node) =>
          node.type === 'CallExpression' &&
          ((node.callee.type === 'MemberExpression' &&
            ['toFixed', 'toLocaleString', 'toPrecision'].includes(propertyName(node.callee))) ||
            (node.callee.type === 'Identifier' &&
              /^(decimalText|figureText|formatHostMoney)$/.test(node.callee.name)));
        return {
          CallExpression: (node) => {
            if (node.callee.type !== 'MemberExpression') return;
            if (!['toFixed', 'toLocaleString'].includes(propertyName(node.callee))) return;
            if (namesIn(node.callee.object).some(isMoneyName)) {
              context.report({ node, messageId: 'fixed' });
            }
          },
          NewExpression: (node) => {
            const callee = node.callee;
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              callee.object.name === 'Intl' &&
              propertyName(callee) === 'NumberFormat'
            ) {
              context.report({ node, messageId: 'intl' });
            }
          },
          TemplateLiteral: (node) => {
            const { quasis, expressions } = node;
            // a "$" written before any figure: under Arabic its sign moves to the other side
            const dollarFirst = quasis
              .slice(0, expressions.length)
              .some((quasi) => (quasi.value.cooked ?? '').endsWith('$'));
            const joined = expressions.some((expression, i) => {
              const beforeText = quasis[i].value.cooked ?? '';
              const afterText = quasis[i + 1].value.cooked ?? '';
              const figure = formatsFigure(expression) || namesIn(expression).some(isMoneyName);
              if (figure && (currencySignAtEnd.test(beforeText) || currencyAtStart.test(afterText)))
                return true;
              // a figure beside the currency's text: `${figure} ${currency}`, `${symbol}${figure}`
              const next = expressions[i + 1];
              if (next === undefined || !/^\s*$/.test(afterText)) return false;
              const isFigure = (e) => formatsFigure(e) || namesIn(e).some(isMoneyName);
              const isCurrency = (e) => namesIn(e).some(isCurrencyName);
              return (
                (isFigure(expression) && isCurrency(next)) ||
                (isCurrency(expression) && isFigure(next))
              );
            });
            if (dollarFirst || joined) context.report({ node, messageId: 'joined' });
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
  const typeOf = (node) => services.getTypeAtLocation(node);
  // whether a value stands where a number is asked for: cast to one, or given to one
  const readsAsNumber = (node) => {
    if (node.parent.type === 'TSAsExpression' || node.parent.type === 'TSSatisfiesExpression') {
      return isNumberType(typeOf(node.parent));
    }
    const contextual = checker.getContextualType(services.esTreeNodeToTSNodeMap.get(node));
    return contextual !== undefined && isNumberType(contextual);
  };
  return { checker, typeOf, readsAsNumber };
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
          props:
            'A server record is no props object: its keys would reach the component as props (style, handlers, "__proto__"). Pass each prop read from it.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        const check = (node, messageId = 'spread') => {
          if (isRecordValue(types.checker, types.typeOf(node))) {
            context.report({ node, messageId });
          }
        };
        return {
          'ObjectExpression > SpreadElement': (node) => check(node.argument),
          // a record spread into a component's props hands it the server's keys as props
          JSXSpreadAttribute: (node) => check(node.argument, 'props'),
          CallExpression: (node) => {
            const callee = node.callee;
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              callee.object.name === 'Object' &&
              callee.property.type === 'Identifier' &&
              callee.property.name === 'assign'
            ) {
              node.arguments.slice(1).forEach((source) => check(source));
            }
            // createElement(Component, record): the same props, written without JSX
            const created =
              (callee.type === 'Identifier' && callee.name === 'createElement') ||
              (callee.type === 'MemberExpression' && propertyName(callee) === 'createElement');
            if (created && node.arguments[1] !== undefined) check(node.arguments[1], 'props');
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

// An identifier in a type, not a value: `typeof fetch`, `url: URL`.
function inType(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (
      at.type.startsWith('TS') &&
      at.type !== 'TSAsExpression' &&
      at.type !== 'TSNonNullExpression' &&
      at.type !== 'TSSatisfiesExpression'
    )
      return true;
    if (at.type.endsWith('Statement') || at.type.endsWith('Expression')) return false;
  }
  return false;
}
// An identifier that names a part of something else: a member, a key, a class member, an import's
// or an export's name.
function namesOwnPart(node) {
  const { parent } = node;
  if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
    return true;
  }
  if (parent.type === 'Property' && parent.key === node && !parent.shorthand) return true;
  if (parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') return true;
  return parent.type.startsWith('Import') || parent.type.startsWith('Export');
}

// A name the module does not declare, a platform global (`fetch`, `Math`), or one of the
// global objects spelled out (`globalThis.fetch`, `window.Math`).
const globalHolders = new Set(['globalThis', 'window', 'self', 'global']);
function isGlobalName(context, node, name) {
  if (node.type === 'Identifier') {
    if (node.name !== name) return false;
    const variable = findVariable(context, node);
    return variable === null || variable.defs.length === 0;
  }
  return (
    node.type === 'MemberExpression' &&
    propertyName(node) === name &&
    node.object.type === 'Identifier' &&
    globalHolders.has(node.object.name) &&
    isGlobalName(context, node.object, node.object.name)
  );
}

// Request ids are issued by the intents (MoneyRequests, ActionIntent, the create step), which
// keep one for every attempt: an id a module makes (from a random source or a time) is new on
// each attempt and makes the retry a second charge. The rule layer refuses such an id on a path
// declared as money; this finds it where it is made, whatever path it would go to.
const randomSources = new Set(['randomUUID', 'randomBytes', 'getRandomValues']);
function isTimeNow(context, node) {
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return false;
  const name = propertyName(node.callee);
  const { object } = node.callee;
  if (name === 'now') {
    return isGlobalName(context, object, 'Date') || isGlobalName(context, object, 'performance');
  }
  return (
    (name === 'getTime' || name === 'valueOf') &&
    object.type === 'NewExpression' &&
    isGlobalName(context, object.callee, 'Date')
  );
}
const textMethods = new Set(['toString', 'toFixed', 'toPrecision', 'padStart', 'padEnd']);
const intentClasses = {
  MoneyRequests: 'core/utils/money_request.ts',
  ActionIntent: 'data/api/action_intent.ts',
  CreateIntent: 'core/forms/create_outcome.ts',
  ListedCreate: 'core/forms/listed_create.ts',
};
const keptIn = new Set(['useState', 'useRef', 'useMemo']);
function enclosingFunction(node) {
  for (let at = node.parent; at !== null && at !== undefined; at = at.parent) {
    if (
      at.type === 'FunctionDeclaration' ||
      at.type === 'FunctionExpression' ||
      at.type === 'ArrowFunctionExpression'
    ) {
      return at;
    }
    // a class field's value is made once per object
    if (at.type === 'PropertyDefinition') return null;
  }
  return null;
}
function functionName(fn) {
  if (fn.id?.name) return fn.id.name;
  const holder = fn.parent;
  if (holder?.type === 'VariableDeclarator' && holder.id.type === 'Identifier') {
    return holder.id.name;
  }
  // `export const Page = memo(function ...)`, `forwardRef((props) => ...)`
  if (holder?.type === 'CallExpression') {
    const outer = holder.parent;
    if (outer?.type === 'VariableDeclarator' && outer.id.type === 'Identifier')
      return outer.id.name;
  }
  return '';
}
// a React component or hook: its body runs again on every render
const rendersAgain = (fn) => /^(?:[A-Z]|use[A-Z])/.test(functionName(fn));
const requestRules = {
  rules: {
    'no-own-request-id': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          random:
            'A random value made here is no request id: the intents issue those (MoneyRequests, the create step) and keep one for every attempt. A random pick or delay says so at its line.',
          time: 'A time is no request id: the intents issue those (MoneyRequests, the create step) and keep one for every attempt. A text of a time that is no id says so at its line.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        const isText = (node) =>
          (node.type === 'Literal' && typeof node.value === 'string') ||
          node.type === 'TemplateLiteral' ||
          (types !== null &&
            partsOf(types.typeOf(node)).some(
              (part) => part.isStringLiteral() || (part.flags & TypeFlags.String) !== 0,
            ));
        const madeText = (node) => {
          const { parent } = node;
          if (parent.type === 'TemplateLiteral') return true;
          if (parent.type === 'CallExpression' && parent.arguments[0] === node) {
            return isGlobalName(context, parent.callee, 'String');
          }
          if (parent.type === 'MemberExpression' && parent.object === node) {
            return textMethods.has(propertyName(parent) ?? '');
          }
          if (parent.type === 'BinaryExpression' && parent.operator === '+') {
            return isText(parent.left === node ? parent.right : parent.left);
          }
          return false;
        };
        return {
          MemberExpression: (node) => {
            const name = propertyName(node);
            if (name === 'random' && isGlobalName(context, node.object, 'Math')) {
              context.report({ node, messageId: 'random' });
            } else if (randomSources.has(name ?? '')) {
              context.report({ node, messageId: 'random' });
            }
          },
          CallExpression: (node) => {
            if (isTimeNow(context, node) && madeText(node)) {
              context.report({ node, messageId: 'time' });
            }
          },
        };
      },
    },
    // An intent keeps one request id (and its look before a resend) across the attempts of one
    // member's wish; one made anew for each attempt keeps nothing. The intent is told by its
    // type, wherever it is imported from or however it is renamed.
    'no-intent-per-attempt': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          attempt:
            'An intent made where it runs is a new one on every attempt, with a new request id: keep it where the screen, the controller or the service keeps its state.',
          render:
            'An intent made in a render is a new one on every render, with a new request id: keep it in useState(() => ...), a controller or a service.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        const intentOf = (node) => {
          const symbol = types.typeOf(node).getSymbol();
          const home = intentClasses[symbol?.getName() ?? ''];
          if (home === undefined) return false;
          return (symbol.declarations ?? []).some((declaration) =>
            declaration.getSourceFile().fileName.endsWith(home),
          );
        };
        const runs = (identifier) => {
          const { parent } = identifier;
          return (
            parent.type === 'MemberExpression' &&
            parent.object === identifier &&
            ['run', 'attempt'].includes(propertyName(parent) ?? '')
          );
        };
        return {
          NewExpression: (node) => {
            if (!intentOf(node)) return;
            const { parent } = node;
            if (parent.type === 'MemberExpression' && parent.object === node) {
              context.report({ node, messageId: 'attempt' });
              return;
            }
            const fn = enclosingFunction(node);
            if (fn === null) return;
            const keptByHook =
              parent.type === 'CallExpression' &&
              parent.callee.type === 'Identifier' &&
              keptIn.has(parent.callee.name);
            if (rendersAgain(fn) && !keptByHook) {
              context.report({ node, messageId: 'render' });
              return;
            }
            if (parent.type !== 'VariableDeclarator' || parent.id.type !== 'Identifier') return;
            const variable = findVariable(context, parent.id);
            const runHere = (variable?.references ?? []).some(
              (reference) =>
                runs(reference.identifier) && enclosingFunction(reference.identifier) === fn,
            );
            if (runHere) context.report({ node, messageId: 'attempt' });
          },
        };
      },
    },
  },
};

// What counts as paid is read by the named readers of data/api/request_layer/paid_fields.ts alone: each names
// the fields a server states a payment with, and a devserver test holds every one of them to an
// answer that carries it. A module that reads such a field off a server record itself (a
// member, a destructured key, `in`, a reader handed the record and the key) may take a field no
// server sends, or one that says something else, for a confirmation. The record is told by its
// type, the field by what it states: that a member paid, bought, unlocked or was charged
// ("is_paid" marks paid content, a post or a movie with a price, and says nothing of a payment).
const paidKey =
  /^(?:has_)?(?:paid|purchased|bought|unlocked|charged|owned)$|^is_(?:purchased|bought|unlocked|charged|owned)$|^(?:payment|purchase)_status$/i;
const isPaidKeyLiteral = (node) =>
  node?.type === 'Literal' && typeof node.value === 'string' && paidKey.test(node.value);
const moneyRules = {
  rules: {
    'no-own-paid-reading': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          own: 'Read what a server states of a payment with a named reader of data/api/request_layer/paid_fields.ts (paidFieldValues): a field of your own may be one no server sends.',
        },
      },
      create(context) {
        const types = typeChecker(context);
        if (types === null) return {};
        const isRecord = (node) => isRecordValue(types.checker, types.typeOf(node));
        const report = (node) => context.report({ node, messageId: 'own' });
        const keyOf = (node) => {
          if (!node.computed && node.property.type === 'Identifier') return node.property.name;
          return node.property.type === 'Literal' ? String(node.property.value) : null;
        };
        return {
          MemberExpression: (node) => {
            const key = keyOf(node);
            if (key === null || !paidKey.test(key)) return;
            const { parent } = node;
            // a field the app writes into a body it sends is no reading
            if (parent.type === 'AssignmentExpression' && parent.left === node) return;
            if (isRecord(node.object)) report(node);
          },
          ObjectPattern: (node) => {
            const keys = node.properties.filter(
              (entry) =>
                entry.type === 'Property' &&
                ((!entry.computed &&
                  entry.key.type === 'Identifier' &&
                  paidKey.test(entry.key.name)) ||
                  isPaidKeyLiteral(entry.key)),
            );
            if (keys.length > 0 && isRecord(node)) keys.forEach((entry) => report(entry));
          },
          BinaryExpression: (node) => {
            if (node.operator === 'in' && isPaidKeyLiteral(node.left) && isRecord(node.right)) {
              report(node);
            }
          },
          CallExpression: (node) => {
            const key = node.arguments.find(isPaidKeyLiteral);
            if (key === undefined) return;
            const record = node.arguments.some(
              (argument) =>
                argument !== key && argument.type !== 'SpreadElement' && isRecord(argument),
            );
            if (record) report(node);
          },
        };
      },
    },
  },
};

// The server's origin is reached through the HTTP transport (platform/http), whose door lets a
// write go only with the rule layer's pass; at run time a write sent there any other way is
// refused (server_origin_guard.ts). A module's own fetch or XMLHttpRequest is refused here
// wherever it would go, however it is reached: the global, a copy taken out of a global object
// (`const { fetch } = globalThis`), or a network library imported by its source. The platform
// ports that load media, pages and files themselves are listed where the rule is set.
const ownNetwork = ['fetch', 'XMLHttpRequest', 'EventSource'];
// the name a destructured property takes out of its object: `{ fetch }`, `{ 'fetch': f }`
const propertyKey = (property) =>
  !property.computed && property.key.type === 'Identifier'
    ? property.key.name
    : property.key.type === 'Literal'
      ? String(property.key.value)
      : null;
// the modules that open connections of their own, told by where they are imported from
const networkModules = new Set([
  'expo/fetch',
  'whatwg-fetch',
  'node-fetch',
  'cross-fetch',
  'isomorphic-fetch',
  'undici',
  'axios',
  'ky',
  'http',
  'https',
  'node:http',
  'node:https',
  'node:net',
  'net',
]);
const isNetworkModule = (source) =>
  source?.type === 'Literal' &&
  typeof source.value === 'string' &&
  (networkModules.has(source.value) || source.value.startsWith('react-native/Libraries/Network/'));
const transportRules = {
  rules: {
    'no-own-fetch': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          own: "Send requests to the server through ApiClient (or an add-on's service over it): its rule layer checks each write and gives it the pass the HTTP transport's door asks for; any other road to the server is refused. Other hosts: httpTransport() of platform/http.",
        },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'own' });
        return {
          Identifier: (node) => {
            if (!ownNetwork.includes(node.name) || inType(node) || namesOwnPart(node)) return;
            const variable = findVariable(context, node);
            if (variable === null || variable.defs.length === 0) report(node);
          },
          ImportDeclaration: (node) => {
            if (isNetworkModule(node.source)) report(node);
          },
          ImportExpression: (node) => {
            if (isNetworkModule(node.source)) report(node);
          },
          CallExpression: (node) => {
            if (isGlobalName(context, node.callee, 'require') && isNetworkModule(node.arguments[0]))
              report(node);
          },
          // `const { fetch } = globalThis`, `({ fetch: own } = window)`: a copy of the global
          ObjectPattern: (node) => {
            const from =
              node.parent.type === 'VariableDeclarator'
                ? node.parent.init
                : node.parent.type === 'AssignmentExpression'
                  ? node.parent.right
                  : null;
            if (
              from?.type !== 'Identifier' ||
              !globalHolders.has(from.name) ||
              !isGlobalName(context, from, from.name)
            )
              return;
            for (const property of node.properties) {
              if (property.type === 'Property' && ownNetwork.includes(propertyKey(property)))
                report(property);
            }
          },
          MemberExpression: (node) => {
            if (ownNetwork.some((name) => isGlobalName(context, node, name))) report(node);
            if (
              propertyName(node) === 'sendBeacon' &&
              node.object.type === 'Identifier' &&
              node.object.name === 'navigator'
            ) {
              report(node);
            }
          },
        };
      },
    },
  },
};

// Where an address leads is read by platform/url alone, over the WHATWG URL implementation the
// platform's own stacks follow: React Native's global URL is partial, and a reader of other
// rules (an RFC splitter, Node's legacy parse, a polyfill) takes "a\@b" for b where the platform
// connects to a. The global URL is told by its scope, not its name (a class of the module's own
// called URL is no reader); the readers to import are told by the package they come from.
const urlGlobalUses = new Set(['createObjectURL', 'revokeObjectURL']);
// every binding of these packages reads addresses
const urlReaderPackages = new Set([
  'whatwg-url',
  'whatwg-url-minimum',
  'whatwg-url-without-unicode',
  'url-parse',
  'urijs',
  'uri-js',
  'react-native-url-polyfill',
]);
// these bindings of these modules read addresses; their others (fileURLToPath...) do not
const urlReaderBindings = {
  url: new Set(['URL', 'Url', 'parse', 'resolve', 'resolveObject']),
  'node:url': new Set(['URL', 'Url', 'parse', 'resolve', 'resolveObject']),
  'expo-linking': new Set(['parse']),
};
const packageOf = (source) =>
  source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0];
const addressRules = {
  rules: {
    'no-own-url-reading': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          global:
            'Read addresses with platform/url (readWebUrl, originOf, isPlainlyOnOrigin): the global URL is partial on the phone, and a host read another way is not the one the platform connects to.',
          reader:
            'Read addresses with platform/url (readWebUrl, originOf, isPlainlyOnOrigin), not {{source}}: one reader decides where an address leads, as the platform reads it.',
        },
      },
      create(context) {
        // a blob's handle (createObjectURL) and a type test (instanceof) read no address
        const harmless = (node) => {
          const { parent } = node;
          if (parent.type === 'MemberExpression' && parent.object === node) {
            return urlGlobalUses.has(propertyName(parent) ?? '');
          }
          return parent.type === 'BinaryExpression' && parent.operator === 'instanceof';
        };
        const reportReader = (node, source) =>
          context.report({ node, messageId: 'reader', data: { source } });
        // the bindings of a module whose reading names are listed: each use of such a name
        const checkBindings = (variable, names, source) => {
          for (const reference of variable?.references ?? []) {
            const member = reference.identifier.parent;
            if (
              member.type === 'MemberExpression' &&
              member.object === reference.identifier &&
              names.has(propertyName(member) ?? '')
            ) {
              reportReader(member, source);
            }
          }
        };
        const checkSource = (node, source, bindings) => {
          if (typeof source !== 'string') return;
          const name = packageOf(source);
          if (urlReaderPackages.has(name)) {
            reportReader(node, source);
            return;
          }
          const names = urlReaderBindings[name];
          if (names !== undefined) bindings(names);
        };
        return {
          ImportDeclaration: (node) => {
            if (node.importKind === 'type') return;
            checkSource(node, node.source.value, (names) => {
              for (const specifier of node.specifiers) {
                if (specifier.importKind === 'type') continue;
                if (specifier.type === 'ImportSpecifier') {
                  const imported = specifier.imported.name ?? specifier.imported.value;
                  if (names.has(imported)) reportReader(specifier, node.source.value);
                } else {
                  const [variable] = context.sourceCode.getDeclaredVariables(specifier);
                  checkBindings(variable, names, node.source.value);
                }
              }
            });
          },
          ImportExpression: (node) => {
            if (node.source.type === 'Literal') checkSource(node, node.source.value, () => {});
          },
          CallExpression: (node) => {
            if (!isGlobalName(context, node.callee, 'require')) return;
            const [argument] = node.arguments;
            if (argument?.type !== 'Literal') return;
            checkSource(node, argument.value, (names) => {
              const { parent } = node;
              if (parent.type === 'MemberExpression' && names.has(propertyName(parent) ?? '')) {
                reportReader(parent, argument.value);
              } else if (
                parent.type === 'VariableDeclarator' &&
                parent.id.type === 'ObjectPattern'
              ) {
                for (const entry of parent.id.properties) {
                  const key =
                    entry.type === 'Property' ? (entry.key.name ?? entry.key.value) : null;
                  if (key === null || names.has(key)) reportReader(entry, argument.value);
                }
              } else if (parent.type === 'VariableDeclarator' && parent.id.type === 'Identifier') {
                checkBindings(findVariable(context, parent.id), names, argument.value);
              }
            });
          },
          Identifier: (node) => {
            if (node.name !== 'URL' || inType(node) || namesOwnPart(node)) return;
            if (!isGlobalName(context, node, 'URL') || harmless(node)) return;
            context.report({ node, messageId: 'global' });
          },
          MemberExpression: (node) => {
            if (node.object.type !== 'Identifier' || !isGlobalName(context, node, 'URL')) return;
            if (!harmless(node)) context.report({ node, messageId: 'global' });
          },
          // `const { URL } = globalThis`
          VariableDeclarator: (node) => {
            if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier') return;
            if (!globalHolders.has(node.init.name)) return;
            if (!isGlobalName(context, node.init, node.init.name)) return;
            for (const entry of node.id.properties) {
              const key = entry.type === 'Property' ? (entry.key.name ?? entry.key.value) : null;
              if (key === 'URL') context.report({ node: entry, messageId: 'global' });
            }
          },
        };
      },
    },
  },
};

// the platform ports that read media, pages and files themselves, each by GET
const ownNetworkPorts = [
  // the page a content view shows, read with the headers its caller gives
  'src/platform/content_web_view/content_web_view.web.tsx',
  // a picture saved to the gallery, and a file downloaded to the device
  'src/platform/gallery_saver/image_download.ts',
  'src/platform/downloader/downloader.web.ts',
  'src/platform/downloader/downloader.native.ts',
  // a browser file (blob or data URL) read in chunks, and a video preloaded into the cache
  'src/platform/files/files.web.ts',
  'src/platform/video/video.web.ts',
  // the English pack bundled with the app, read from its asset
  'src/core/localization/english_asset_pack.ts',
];
const madeIntent = {
  selector: "NewExpression[callee.name='ActionIntent']",
  message: 'Run the action through MoneyRequests (or the create step): it keeps the request id.',
};

// A control's state is given by its aria props (aria-selected, aria-checked, aria-expanded,
// aria-busy, aria-disabled): react-native reads them on the phone, and react-native-web, which
// leaves accessibilityState out of the page, writes them for a browser's screen reader. Told by
// the prop's name, in JSX and in the props object a view is made from.
const accessibilityRules = {
  rules: {
    'no-accessibility-state': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          state:
            "Give the state by its aria props ('aria-selected', 'aria-checked', 'aria-expanded', 'aria-busy', 'aria-disabled'): react-native-web leaves accessibilityState out of the page, so a browser's screen reader never hears it, and react-native reads the aria props on the phone too.",
        },
      },
      create(context) {
        const report = (node) => context.report({ node, messageId: 'state' });
        return {
          JSXAttribute: (node) => {
            if (node.name.type === 'JSXIdentifier' && node.name.name === 'accessibilityState')
              report(node);
          },
          Property: (node) => {
            if (node.parent.type !== 'ObjectExpression') return;
            const key = node.computed && node.key.type !== 'Literal' ? null : propertyKey(node);
            if (key === 'accessibilityState') report(node);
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
  // tests reach inside the features they build what they test with (and mock its modules)
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/__tests__/**',
      'src/**/testing.ts',
      'src/**/testing.*.ts',
      'src/**/testing.tsx',
    ],
    plugins: { composition },
    rules: { 'composition/feature-faces': 'error' },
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
  // tests too: a test that mocks a package's files breaks with its next upgrade
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { composition },
    rules: {
      'no-restricted-imports': ['error', { patterns: [privatePackageFiles] }],
      'composition/no-private-package-files': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devserverImports, privatePackageFiles] }],
    },
  },
  // the bundler's shims are app code on the web: they take what a package exports too. The
  // native stack's shims are the one exception: the elements package's exports list hides the
  // files they replace its index with, and its index would bring every element into start-up
  {
    files: ['metro/**/*.js'],
    ignores: ['metro/native_stack_*.js'],
    plugins: { composition },
    rules: {
      'no-restricted-imports': ['error', { patterns: [privatePackageFiles] }],
      'composition/no-private-package-files': 'error',
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [devserverImports, featureImports, screenImports, privatePackageFiles] },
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
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [devserverImports, featureImports, privatePackageFiles] },
      ],
    },
  },
  // an intent is made by the money and create core only (MoneyRequests, the create step), which
  // keeps its request id for the intent's retries
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', madeIntent] },
  },
  // request ids are issued by the intents alone and kept for all of an intent's attempts: no
  // module imports the issuer, makes an id of a random value or a time, or makes an intent
  // anew for each attempt or render. Tests name their own ids (adoptTestRequestId).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { composition, requests: requestRules },
    rules: {
      'composition/no-request-id-imports': 'error',
      'composition/no-private-request-layer': 'error',
      'requests/no-intent-per-attempt': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      // the secure random source itself, and the ids and nonces made from it
      'src/platform/crypto/**',
      'src/data/api/request_layer/request_ids.ts',
      'src/data/api/request_layer/request_signing.ts',
      // the intent that issues an id hands the port's random source to the issuer
      'src/data/api/action_intent.ts',
      // a multipart boundary is made of random bytes, and is no id
      'src/platform/http/multipart_layout.ts',
      'src/platform/http/node_http_transport.ts',
    ],
    plugins: { requests: requestRules },
    rules: { 'requests/no-own-request-id': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/core/config/**',
      'src/data/api/request_sending.ts',
      'src/data/api/request_layer/request_signing.ts',
    ],
    plugins: { composition },
    rules: { 'composition/no-signing-keys': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/data/api/**'],
    plugins: { composition },
    rules: { 'composition/no-member-headers': 'error' },
  },
  // the composition root (src/app) and the test harness alone give the request layer an adapter,
  // and the ports the member's headers are handed to theirs
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/app/**',
      'src/data/api/**',
      'src/platform/http/**',
    ],
    plugins: { composition },
    rules: { 'composition/no-own-adapter': 'error' },
  },
  // every request leaves through the HTTP transport; the ports below load what the platform
  // itself shows or keeps (media, pages, files, the bundled English pack), by GET, and the
  // origin guard refuses any write of theirs to the server
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/platform/http/**',
      ...ownNetworkPorts,
    ],
    plugins: { transport: transportRules },
    rules: { 'transport/no-own-fetch': 'error' },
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
      'src/core/localization/money_format.ts',
      // the one place counts are shortened (its number format names no currency)
      'src/core/localization/shown_formats.ts',
    ],
    plugins: { amounts },
    rules: { 'amounts/no-own-money-format': 'error' },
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
      // live's engines: each one's service, media and screens in one folder
      'src/features/live/engines/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { records },
    rules: { 'records/no-string-of-unknown': 'error' },
  },
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'api-client': apiClientRules },
    rules: { 'api-client/no-own-stored-copies': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/data/api/request_layer/paid_fields.ts',
    ],
    plugins: { money: moneyRules },
    rules: { 'money/no-own-paid-reading': 'error' },
  },
  // addresses are read by platform/url alone, as the platform reads them
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/platform/url/**',
      // the transport's Node client and its origin guard still read with the host's own URL
      // (Node's and the browser's follow the WHATWG rule); they move to the reader with the
      // transport's rule layer
      'src/platform/http/node_http_transport.ts',
      'src/platform/http/server_origin_guard.ts',
    ],
    plugins: { addresses: addressRules },
    rules: { 'addresses/no-own-url-reading': 'error' },
  },
  // ApiClient alone tells an ended session, and the intent rule alone an unknown outcome: core,
  // the data layer and the platform hold to them as every feature does
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      // the ended session, and the copies a refused session or permission never stands in for
      'src/data/api/session_end.ts',
      'src/data/api/stored_copies.ts',
    ],
    plugins: { 'api-client': apiClientRules },
    rules: { 'api-client/no-own-401': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/data/api/request_layer/outcome_unknown.ts',
    ],
    plugins: { 'api-client': apiClientRules },
    rules: { 'api-client/no-own-unknown-outcome': 'error' },
  },
  // one switch, drawn visibly off in both schemes
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/core/widgets/app_switch.tsx',
    ],
    plugins: { composition },
    rules: { 'composition/no-own-switch': 'error' },
  },
  // one list for every long list: no recycler taken from its package outside AppList's own files
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/core/widgets/app_list*',
    ],
    plugins: { composition },
    rules: { 'composition/no-own-list': 'error' },
  },
  // nor a scroll view over mapped rows; the files listed still draw one and leave as they move
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**', ...ownScrolledRowsFiles],
    plugins: { composition },
    rules: { 'composition/no-own-scrolled-rows': 'error' },
  },
  // one button, the kit's; the files listed still draw their own and leave the list as they move
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**', 'src/core/widgets/**', ...ownButtonFiles],
    plugins: { composition },
    rules: { 'composition/no-own-button': 'error' },
  },
  // a state a screen reader hears on the web as on the phone
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { accessibility: accessibilityRules },
    rules: { 'accessibility/no-accessibility-state': 'error' },
  },
  prettier,
);
