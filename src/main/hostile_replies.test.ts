// Every record parser and every view helper that reads backend values gets junk: wrong kinds,
// hostile keys, huge texts, deep nesting, NaN and Infinity. A parser may refuse a record with a
// ParseError; nothing else may escape.
import fs from 'node:fs';
import path from 'node:path';
import * as fc from 'fast-check';
import { ErrorHandler } from '@/core/errors/error_handler';
import { ParseError } from '@/core/errors/parse_error';
import {
  PendingOrderService,
  SAVED_AT_KEY,
} from '@/features/orders/data/stores/pending_order_service';
import { OrderUtils } from '@/core/utils/order_utils';
import { parseBackendDate } from '@/core/utils/date_parse';
import { integerFromText, realFromText, textOf } from '@/core/utils/json_values';
import { moneyMinorOf, roundMoney, sumMoney, toMinor } from '@/core/utils/money';
import { safeDouble, safeInt, safeLatitude } from '@/core/utils/safe_parse';
import { settlementModeKind } from '@/common/widgets/SettlementModeBadge';
import { readDispatchBlock } from '@/features/dashboard/presentation/controllers/dispatch_block';
import { cashBanners } from '@/features/dashboard/presentation/widgets/cash_status';
import {
  heatmapCircles,
  readHeatmapPolicy,
} from '@/features/dashboard/presentation/home_map/heatmap';
import { deliveryIdOf, headerNameFrom } from '@/features/dashboard/presentation/home_screen_logic';
import { rejectFeedbackFor } from '@/features/dispatch/presentation/controllers/dispatch_feedback';
import { readHistoryPage } from '@/features/orders/presentation/controllers/order_history_page';
import { readLocationValue } from '@/features/orders/presentation/active_delivery/delivery_rules';
import {
  accountBadgeUserLabel,
  accountStatusUserLabel,
  documentsDeficient,
  verificationStatusUserLabel,
} from '@/features/profile/presentation/controllers/profile_record';
import {
  activeForUpload,
  customMessage,
  requestedTypes,
  requestStatusLabel,
} from '@/features/profile/presentation/screens/documents/document_request_flow';
import { DriverDocumentWorkflowUi as Docs } from '@/features/profile/presentation/screens/documents/driver_document_workflow_ui';
import { sessionTitle } from '@/features/profile/presentation/screens/support/DriverSessionsScreen';
import {
  messageImageUrl,
  timeLabel,
} from '@/features/profile/presentation/widgets/support_chat/support_chat_labels';
import {
  reviewDateLine,
  reviewRating,
  starDistribution,
  textField,
} from '@/features/reviews/presentation/controllers/review_presentation';

/**
 * The tests sit one folder below the source root, so the parent of this folder is the whole tree
 * that the parser scan walks.
 */
const SRC = path.resolve(__dirname, '..');
/**
 * Backend keys that collide with names JavaScript itself looks up. A record whose own `toString`
 * and `valueOf` are not functions throws a TypeError as soon as code puts it in a template string.
 */
const HOSTILE_KEYS = [
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'toJSON',
  'hasOwnProperty',
];
const HUGE = 'x'.repeat(200_000);
/**
 * Longer than a double can express: `Number` of these 5,000 nines is Infinity, so a reader that
 * only rules out NaN lets it pass.
 */
const HUGE_DIGITS = '9'.repeat(5_000);

/**
 * Wraps from the inside out in a loop, so building needs no recursion however deep it goes:
 * `nested(2, (v) => [v])` gives `[['bottom']]`, and depth 0 gives the bare text.
 */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i += 1) value = wrap(value);
  return value;
}
const DEEP_LIST = nested(5_000, (v) => [v]);
/**
 * Both keys of a level hold the same inner value. Memory grows by one object per level, while a
 * walk down both branches doubles its work at each one. With an object as `toString`, turning the
 * map into text throws.
 */
const DEEP_MAP = nested(5_000, (v) => ({ data: v, toString: v }));

/** A map built key by key, so "__proto__" lands as an own key the way JSON.parse leaves it. */
function mapOf(entries: [string, unknown][], bare: boolean): Record<string, unknown> {
  // A bare map has no prototype, so calling `map.hasOwnProperty(...)` or `map.toString()` on it
  // fails unless the entries supply a function.
  const out = bare ? Object.create(null) : {};
  for (const [key, value] of entries) {
    // Plain assignment of `__proto__` on an ordinary object goes to the prototype setter instead
    // of making a key. The flags default to false here, so they are spelled out: the key must show
    // up in `Object.entries` and spreads, and a duplicate entry must be able to replace the
    // earlier one.
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * Single values that conversions disagree on: `Number('0x1F')` is 31 while `parseInt('0x1F', 10)`
 * is 0, `Number('1e309')` is Infinity, and `Number` of the Arabic digits is NaN. The deep
 * structures count as leaves, so they turn up without the generator having to grow them.
 */
const LEAF = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    undefined,
    NaN,
    Infinity,
    -Infinity,
    -0,
    true,
    false,
    '',
    '  ',
    '-',
    '1e309',
    '0x1F',
    '٣٤٥',
    '2024-02-30 25:61:00',
    '2024-03-05T10:00:00.1234567Z',
    HUGE,
    HUGE_DIGITS,
    DEEP_LIST,
    DEEP_MAP,
  ),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -1, 0, 1, 5),
  fc.string({ maxLength: 12 }),
);

/**
 * Draws random records around the given keys. The list must not be empty, because `constantFrom`
 * needs at least one value to choose from.
 */
function valueArb(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // With weights 4, 1 and 1, about two thirds of the keys are ones the code reads, so the junk
  // reaches its field readers instead of being ignored as unknown fields.
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...keys) },
    { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_KEYS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  // Nodes and maps refer to each other, so records nest. The small depth size steers deeper levels
  // towards leaves, and cross-shrinking lets a failing branch be reduced to a leaf in the report.
  const tree = fc.letrec<{ node: unknown; map: Record<string, unknown> }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      LEAF,
      fc.array(tie('node'), { maxLength: 4 }),
      tie('map'),
    ),
    map: fc
      .tuple(fc.array(fc.tuple(key, tie('node')), { maxLength: 8 }), fc.boolean())
      .map(([entries, bare]) => mapOf(entries, bare)),
  }));
  // The top level is a map; lists and single values occur inside it.
  return tree.map;
}

/** Text keys a module reads, taken from its own string literals. */
function keysIn(source: string): string[] {
  // Matches single-quoted lower-case names only: `'customer_name'` is taken, `'customerName'` is
  // not. Literals that are not keys, such as `'string'` in a type check, come along and merely add
  // unused fields.
  return [...new Set([...source.matchAll(/'([a-z][a-z0-9_]*)'/g)].map((m) => m[1]!))];
}

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    // The recursive call appends to the same array, so its return value is not needed.
    if (entry.isDirectory()) filesUnder(p, out);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(p);
  }
  return out;
}

// Where a parser is written: a `fromJson` member or an exported `…FromJson` function.
const DEFINES = /^\s*(?:static\s+)?fromJson\s*\(|^export function \w+FromJson\s*\(/gm;

type Parser = (json: unknown) => unknown;
/**
 * `defined` is counted in the source text and `parsers` is collected from the loaded exports;
 * comparing the two reveals a parser the tests cannot reach.
 */
interface ParserModule {
  file: string;
  defined: number;
  parsers: [string, Parser][];
  keys: string[];
}

function parserModules(): ParserModule[] {
  const out: ParserModule[] = [];
  for (const file of filesUnder(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    const defined = source.match(DEFINES)?.length ?? 0;
    // Skipping by text first means a module without a parser is not loaded by this scan, so its
    // load-time effects do not run.
    if (defined === 0) continue;
    const exports = jest.requireActual<Record<string, unknown>>(file);
    const parsers: [string, Parser][] = [];
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value === 'function' && /FromJson$/.test(name)) {
        parsers.push([name, value as Parser]);
      }
      const member = (value as { fromJson?: unknown } | null)?.fromJson;
      if (typeof member === 'function') {
        // Bound to its owner, since the parser is later called as a plain function and a static
        // `fromJson` may use `this`.
        parsers.push([`${name}.fromJson`, member.bind(value) as Parser]);
      }
    }
    out.push({ file: path.relative(SRC, file), defined, parsers, keys: keysIn(source) });
  }
  return out;
}

/**
 * A normal return and a ParseError both pass. Anything else, including the RangeError of a stack
 * overflow on deep input, is thrown again with its stack so the property fails.
 */
function expectOnlyParseErrors(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof ParseError)) {
      throw new Error(`escaped: ${textOf(error instanceof Error ? error.stack : error)}`);
    }
  }
}

/**
 * Runs while the file loads, because `test.each` needs its rows before the tests start. A module
 * that throws on loading therefore stops the whole file.
 */
const modules = parserModules();
const allKeys = [...new Set(modules.flatMap((m) => m.keys))];

describe('record parsers with hostile replies', () => {
  it('finds every parser the sources define', () => {
    // Guards the scan itself: if it found no modules, the list of missed parsers below would be
    // empty too and would pass.
    expect(modules.length).toBeGreaterThan(15);
    // A parser kept inside its module, or exported under another name, would be left out.
    const missed = modules
      .filter((m) => m.parsers.length < m.defined)
      .map((m) => `${m.file}: ${m.defined} defined, ${m.parsers.length} exported`);
    expect(missed).toEqual([]);
  });

  test.each(modules.flatMap((m) => m.parsers.map(([name, parse]) => ({ m, name, parse }))))(
    '$name ($m.file) throws nothing but ParseError',
    ({ m, parse }) => {
      // A module without matching literals borrows the keys of all parser modules, which keeps the
      // key list from being empty.
      const arb = valueArb(m.keys.length > 0 ? m.keys : allKeys);
      fc.assert(
        fc.property(arb, (json) => expectOnlyParseErrors(() => parse(json))),
        { numRuns: 60 },
      );
    },
  );
});

/**
 * Each helper gets a record and a separate value and uses what it needs. Results are ignored; an
 * array merely groups several calls into one row.
 */
type Helper = [string, (map: Record<string, unknown>, value: unknown) => unknown];
const helpers: Helper[] = [
  ['reviewDateLine', (_m, v) => reviewDateLine(v)],
  ['reviewRating', (_m, v) => reviewRating(v)],
  ['textField', (m) => [textField(m, 'comment'), textField(m, 'customer_name')]],
  [
    'starDistribution',
    (m, v) => starDistribution([m, m.data as never, v as never].filter(Boolean)),
  ],
  ['document type and status', (_m, v) => [Docs.normalizeType(v), Docs.typeLabel(v)]],
  ['document labels', (_m, v) => [Docs.statusLabel(v), Docs.actionLabel(v), Docs.rejectionText(v)]],
  ['document dates', (m, v) => [Docs.lastUpdatedLabel(m), Docs.formatDateLabel(v)]],
  ['document lists', (m, v) => [Docs.sortDocuments([m, m]), Docs.sortTypes([v, m])]],
  ['sessionTitle', (m) => sessionTitle(m)],
  ['document requests', (m) => [activeForUpload([m]), requestedTypes(m), customMessage(m)]],
  ['requestStatusLabel', (_m, v) => requestStatusLabel(v)],
  ['support chat labels', (m) => [timeLabel(m), messageImageUrl(m)]],
  ['profile labels', (m) => [verificationStatusUserLabel(m), accountStatusUserLabel(m)]],
  ['profile badge and documents', (m) => [accountBadgeUserLabel(m), documentsDeficient(m, [m])]],
  ['cash banners', (m) => cashBanners(m)],
  ['dispatch block', (m) => readDispatchBlock(m)],
  ['heat map', (m) => [readHeatmapPolicy(m), heatmapCircles(m)]],
  ['home header', (m) => [headerNameFrom(null, m), deliveryIdOf(m)]],
  ['reject feedback', (m) => rejectFeedbackFor(m)],
  ['history page', (m) => readHistoryPage(m)],
  ['location value', (_m, v) => readLocationValue(v)],
  ['settlement mode', (_m, v) => settlementModeKind(v)],
  ['order label', (m, v) => OrderUtils.orderDisplayLabel(v, m.order_number as string)],
  ['number readers', (_m, v) => [safeInt(v), safeDouble(v), safeLatitude(v), realFromText(v)]],
  ['integer and date readers', (_m, v) => [integerFromText(v), parseBackendDate(v)]],
  [
    'error message of a reply',
    (m, v) => [ErrorHandler.getErrorMessage(m), ErrorHandler.getErrorMessage(v)],
  ],
  ['stored order time', (m, v) => PendingOrderService.extractSavedAt({ ...m, [SAVED_AT_KEY]: v })],
  ['money readers', (_m, v) => [toMinor(v), moneyMinorOf(v), roundMoney(v), sumMoney(v, v)]],
];

// Stricter than the parser tests: here a ParseError fails as well, since a view has to show
// something for any reply.
describe('view helpers with hostile replies', () => {
  test.each(helpers)('%s throws nothing', (_name, read) => {
    const arb = fc.tuple(valueArb(allKeys), fc.oneof(LEAF, valueArb(allKeys)));
    fc.assert(
      fc.property(arb, ([map, value]) => {
        // In braces so that the result is dropped: a property also fails when its function returns
        // false, which is a legitimate answer for a helper.
        read(map, value);
      }),
      { numRuns: 150 },
    );
  });
});
