// Seeded mutations of the packaged catalogue, and what reading each mutant must give, worked out
// from the file's format alone.
import { readFileSync } from 'fs';
import { join } from 'path';

import * as fc from 'fast-check';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

/** The packaged catalogue's text as it stands on disk (the content grows while we work). */
export const packagedText = readFileSync(
  join(__dirname, '../../assets/json/category-metadata.json'),
  'utf8',
);

const isObject = (v: unknown): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Keys and texts that have bitten JSON readers before: prototype names, case and space slips,
// control characters, lone surrogates, right-to-left marks, joined emoji.
const trickyKeys = [
  'Title',
  'title ',
  'categoryname',
  'categories',
  'sounds',
  '',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
];
const oddStrings = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '\u0000',
      '\ud800',
      '\udfff\ud800',
      '\u202eesreveR',
      '👩‍👩‍👧‍👦🔊',
      'e\u0301\u0301\u0301',
      '<script>alert(1)</script>',
      '../../../../etc/passwd',
      'assets/images/../../secret.png',
      '%s%n%x',
      '\\u0000',
      '"\'`',
      'null',
      '[]',
    ),
  },
  { weight: 2, arbitrary: fc.nat({ max: 20_000 }).map((n) => 'ä🔔'.repeat(n)) },
  // A megabyte or two in one member: rare, as every such run costs milliseconds.
  { weight: 1, arbitrary: fc.constantFrom(1 << 20, 2 << 20).map((n) => 'x'.repeat(n)) },
);
const anyValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  // NaN and infinities come out of JSON.stringify as null.
  fc.double(),
  oddStrings,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
);

type TreeOp =
  | { op: 'replace'; at: number; value: Json }
  | { op: 'remove'; at: number }
  | { op: 'rename'; at: number; key: string }
  | { op: 'empty'; at: number }
  | { op: 'duplicate'; at: number }
  | { op: 'reorder'; at: number; seed: number }
  | { op: 'wrap'; at: number; inArray: boolean }
  | { op: 'unwrap'; at: number }
  | { op: 'extra'; at: number; key: string; value: Json };

type TextOp =
  | { op: 'truncate'; fraction: number }
  | { op: 'insert'; fraction: number; garbage: string }
  | { op: 'replaceText'; text: string }
  | { op: 'bom' }
  | { op: 'deepNesting'; depth: number };

const at = fc.nat();
const treeOp: fc.Arbitrary<TreeOp> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at, value: anyValue }),
  fc.record({ op: fc.constant('remove' as const), at }),
  fc.record({
    op: fc.constant('rename' as const),
    at,
    key: fc.oneof(fc.constantFrom(...trickyKeys), fc.string({ unit: 'binary', maxLength: 12 })),
  }),
  fc.record({ op: fc.constant('empty' as const), at }),
  fc.record({ op: fc.constant('duplicate' as const), at }),
  fc.record({ op: fc.constant('reorder' as const), at, seed: fc.nat() }),
  fc.record({ op: fc.constant('wrap' as const), at, inArray: fc.boolean() }),
  fc.record({ op: fc.constant('unwrap' as const), at }),
  fc.record({
    op: fc.constant('extra' as const),
    at,
    key: fc.oneof(fc.constantFrom(...trickyKeys), fc.string({ maxLength: 12 })),
    value: anyValue,
  }),
);
const textOp: fc.Arbitrary<TextOp> = fc.oneof(
  fc.record({ op: fc.constant('truncate' as const), fraction: fc.double({ min: 0, max: 1 }) }),
  fc.record({
    op: fc.constant('insert' as const),
    fraction: fc.double({ min: 0, max: 1 }),
    garbage: fc.oneof(fc.constantFrom(',', '}', ']', '"', '\\', 'NaN', '//'), fc.string()),
  }),
  fc.record({
    op: fc.constant('replaceText' as const),
    text: fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.constantFrom('', 'null', '{}', '"[]"', '[', 'undefined', '[1,]', '\u0000'),
    ),
  }),
  fc.record({ op: fc.constant('bom' as const) }),
  // Deep enough to overflow a recursive reader's stack.
  fc.record({
    op: fc.constant('deepNesting' as const),
    depth: fc.integer({ min: 1, max: 100_000 }),
  }),
);

export interface Mutation {
  treeOps: TreeOp[];
  textOp: TextOp | null;
}

/**
 * One mutant's recipe: a few edits of the decoded tree, then now and again an edit of the text.
 * A failing run reports the recipe, not the 40 kB of text it makes.
 */
export const mutation: fc.Arbitrary<Mutation> = fc.record({
  treeOps: fc.array(treeOp, { maxLength: 4 }),
  // Most mutants stay JSON, so that the reader's checks past the parse are what is tried.
  textOp: fc.oneof({ weight: 5, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: textOp }),
});

export function mutate({ treeOps, textOp }: Mutation): string {
  let root = JSON.parse(packagedText) as Json;
  for (const op of treeOps) root = applyTreeOp(root, op);
  const text = JSON.stringify(root, null, 1) ?? '';
  return textOp ? applyTextOp(text, textOp) : text;
}

interface Slot {
  parent: Container | undefined;
  key: string | number;
  value: Json;
}

function slots(root: Json): Slot[] {
  const found: Slot[] = [{ parent: undefined, key: 0, value: root }];
  for (let i = 0; i < found.length; i++) {
    const { value } = found[i]!;
    if (Array.isArray(value))
      value.forEach((v, k) => found.push({ parent: value, key: k, value: v }));
    else if (isObject(value))
      for (const k of Object.keys(value)) found.push({ parent: value, key: k, value: value[k]! });
  }
  return found;
}

/** Sets an own member even for "__proto__", which plain assignment would take as the prototype. */
function setMember(object: { [key: string]: Json }, key: string, value: Json): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function put(root: Json, slot: Slot, value: Json): Json {
  if (!slot.parent) return value;
  if (Array.isArray(slot.parent)) slot.parent[slot.key as number] = value;
  else setMember(slot.parent, slot.key as string, value);
  return root;
}

function applyTreeOp(root: Json, op: TreeOp): Json {
  const all = slots(root);
  const slot = all[op.at % all.length]!;
  const { parent, key, value } = slot;
  switch (op.op) {
    // Copies, as fast-check hands the same value again while it shrinks a failure.
    case 'replace':
      return put(root, slot, structuredClone(op.value));
    case 'remove':
      if (!parent) return null;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      return root;
    case 'rename': {
      if (!parent || Array.isArray(parent)) return root;
      delete parent[key as string];
      setMember(parent, op.key, value);
      return root;
    }
    case 'empty':
      if (Array.isArray(value)) value.length = 0;
      else if (isObject(value)) for (const k of Object.keys(value)) delete value[k];
      else return put(root, slot, '');
      return root;
    case 'duplicate':
      if (Array.isArray(parent)) parent.splice(key as number, 0, structuredClone(value));
      return root;
    case 'reorder': {
      if (!Array.isArray(value)) return root;
      let s = op.seed;
      for (let i = value.length - 1; i > 0; i--) {
        s = (s * 1103515245 + 12345) >>> 0;
        const j = s % (i + 1);
        [value[i], value[j]] = [value[j]!, value[i]!];
      }
      return root;
    }
    case 'wrap':
      return put(root, slot, op.inArray ? [value] : { value });
    case 'unwrap': {
      const inner = Array.isArray(value)
        ? value[0]
        : isObject(value)
          ? Object.values(value)[0]
          : value;
      return put(root, slot, inner ?? null);
    }
    case 'extra':
      if (isObject(value)) setMember(value, op.key, structuredClone(op.value));
      return root;
  }
}

function applyTextOp(text: string, op: TextOp): string {
  const cut = (fraction: number) => Math.floor(text.length * fraction);
  switch (op.op) {
    case 'truncate':
      return text.slice(0, cut(op.fraction));
    case 'insert':
      return text.slice(0, cut(op.fraction)) + op.garbage + text.slice(cut(op.fraction));
    case 'replaceText':
      return op.text;
    case 'bom':
      return `\ufeff${text}`;
    case 'deepNesting':
      return '['.repeat(op.depth) + ']'.repeat(op.depth);
  }
}

export interface ExpectedSound {
  title: string;
  image: string;
  sound: string;
}
export interface ExpectedCategory {
  categoryName: string;
  categoryImage: string;
  sounds: ExpectedSound[];
}
export type Expected =
  { accepted: true; categories: ExpectedCategory[] } | { accepted: false; location: string };

/**
 * What reading `text` must give: the categories, or the place of the first fault in reading
 * order (categories in file order; in each its name, picture, sound list, then each sound's
 * title, picture and file).
 */
export function expectedReading(text: string): Expected {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { accepted: false, location: 'invalid JSON' };
  }
  if (!Array.isArray(json)) return { accepted: false, location: 'categories' };
  const categories: ExpectedCategory[] = [];
  for (const [i, c] of json.entries()) {
    const here = `categories[${i}]`;
    if (!isObject(c)) return { accepted: false, location: here };
    for (const member of ['categoryName', 'categoryImage'])
      if (typeof c[member] !== 'string') return { accepted: false, location: `${here}.${member}` };
    const list = c.category;
    if (!Array.isArray(list)) return { accepted: false, location: `${here}.category` };
    const sounds: ExpectedSound[] = [];
    for (const [j, s] of list.entries()) {
      const there = `${here}.category[${j}]`;
      if (!isObject(s)) return { accepted: false, location: there };
      for (const member of ['title', 'image', 'sound'])
        if (typeof s[member] !== 'string')
          return { accepted: false, location: `${there}.${member}` };
      sounds.push({ title: s.title as string, image: s.image as string, sound: s.sound as string });
    }
    categories.push({
      categoryName: c.categoryName as string,
      categoryImage: c.categoryImage as string,
      sounds,
    });
  }
  return { accepted: true, categories };
}
