/*
 * Checks the estimator's data file from both ends: the bytes made by the build script must parse
 * back into the language packages' own graphs and lists, and malformed text must throw. A second
 * group runs the build's scan for bundled lists on a small temporary folder that stands for a
 * build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { adjacencyGraphs, dictionary as commonLists } from '@zxcvbn-ts/language-common';
import { dictionary as englishLists } from '@zxcvbn-ts/language-en';

import { estimatorDataBytes, scriptsHoldingLists } from '../../scripts/estimatorData';
import { parseEstimatorData } from './estimatorData';

const fileText = () => gunzipSync(estimatorDataBytes()).toString('utf8');

test("the web build's data file holds the packages' graphs and every list, in rank order", () => {
  const data = parseEstimatorData(fileText());
  expect(data.graphs).toEqual(adjacencyGraphs);
  expect(data.dictionary).toEqual({ ...commonLists, ...englishLists });
});

// The rows fail at different points: JSON.parse, the check for the two objects, then the check
// that both named lists are strings. The last two stop there, so their short packed texts are
// never unpacked.
test.each([
  ['not JSON', '{'],
  ['no lists', JSON.stringify({ graphs: {} })],
  ['a list missing', JSON.stringify({ graphs: {}, lists: { 'diceware-common': 'Aabc' } })],
  [
    'a list not packed',
    JSON.stringify({ graphs: {}, lists: { 'diceware-common': 'A', 'passwords-common': ['a'] } }),
  ],
])('a data file that is %s is refused', (_, text) => {
  expect(() => parseEstimatorData(text)).toThrow();
});

describe("the build's check that no script holds the lists", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-estimator-'));
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'index.js'), '__d(function(){console.log("start")});');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('passes a build whose scripts only fetch the data file', () => {
    expect(scriptsHoldingLists(dir)).toEqual([]);
  });

  // One script holds the package text bare and the other wrapped in a module function, and both
  // must be found, while index.js from beforeEach must not be named. Sorting keeps the result free
  // of directory order.
  test("names each script that bundled a language package's lists", () => {
    // What a script that imports a language package holds: the package's own module text.
    const packaged = fs.readFileSync(
      require.resolve('@zxcvbn-ts/language-en/dist/lastnames.json.mjs'),
      'utf8',
    );
    fs.writeFileSync(path.join(dir, 'js', 'worker.js'), packaged);
    fs.writeFileSync(path.join(dir, 'js', 'bar.js'), `__d(function(){${packaged}});`);
    expect(
      scriptsHoldingLists(dir)
        .map((file) => path.basename(file))
        .sort(),
    ).toEqual(['bar.js', 'worker.js']);
  });
});
