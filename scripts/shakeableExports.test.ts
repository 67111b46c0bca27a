/*
 * Runs valibot's ES module build through the plugin, turns the result into CommonJS and evaluates
 * it next to the untouched library. One schema is then built with each of the two, and both must
 * give the same verdicts, outputs, messages and defaults for the same values.
 */
import fs from 'node:fs';

import { transformSync } from '@babel/core';
// eslint-disable-next-line no-restricted-syntax -- all of valibot, to compare the rewritten build with
import * as original from 'valibot';

import shakeableExports from './shakeableExports';

// valibot's own build, through the plugin and then into CommonJS to load it here.
function rewrittenValibot(): typeof original {
  const source = fs.readFileSync(require.resolve('valibot').replace(/\.cjs$/, '.mjs'), 'utf8');
  const declared = transformSync(source, { babelrc: false, configFile: false, plugins: [shakeableExports] });
  const exportList = declared?.code?.match(/^export \{[^}]*\}/gm) ?? [];
  // Only names that differ from their declaration's stay listed (`null_ as null`).
  expect(exportList.join()).not.toMatch(/[{,]\s*(array|object|string|safeParse)\s*[,}]/);
  const commonJs = transformSync(declared?.code ?? '', {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} };
  new Function('module', 'exports', commonJs?.code ?? '')(module, module.exports);
  return module.exports as typeof original;
}

test('the rewritten valibot answers every record check as the original does', () => {
  const rewritten = rewrittenValibot();
  const schemaOf = (v: typeof original) =>
    v.object({
      name: v.pipe(v.string(), v.maxLength(5)),
      count: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(1)), 3),
      kind: v.nullable(v.literal('login')),
      tags: v.array(v.pipe(v.string(), v.regex(/^[a-z]+$/))),
      seen: v.optional(v.boolean()),
    });
  // The second value has no count, so its output must carry the default 3. 'toolong' has 7
  // characters against a maximum of 5, 1.5 is no integer, and the fifth value fails twice, on kind
  // and on the upper-case tag, which compares the order of issues too.
  const cases: unknown[] = [
    { name: 'bank', count: 2, kind: 'login', tags: ['a'], seen: true },
    { name: 'bank', kind: null, tags: [] },
    { name: 'toolong', kind: null, tags: [] },
    { name: 'bank', count: 1.5, kind: null, tags: [] },
    { name: 'bank', kind: 'card', tags: ['A'] },
    null,
    'text',
  ];
  for (const value of cases) {
    const [before, after] = [original, rewritten].map((v) => v.safeParse(schemaOf(v), value));
    expect(after?.success).toBe(before?.success);
    expect(after?.success ? after.output : after?.issues.map((issue) => issue.message)).toEqual(
      before?.success ? before.output : before?.issues.map((issue) => issue.message),
    );
  }
  expect(rewritten.getDefaults(schemaOf(rewritten))).toEqual(original.getDefaults(schemaOf(original)));
  // A renamed function refers to itself by its inner name, while callers reach it through the
  // exported constant. Both must be one and the same function, or comparisons by reference would
  // fail.
  expect(rewritten.string().reference).toBe(rewritten.string);
});
