/**
 * Derives the US -> UK word map that the spelling converter uses, from Debian's SCOWL word lists
 * (`apt-get install scowl`). Run it only when the map should be rebuilt; the committed map is
 * what the converter, the tests and every rerun of the import read:
 *
 *   npx tsx tools/content/deriveSpellingMap.ts [scowl folder]
 *
 * A pair is kept only when the US word is in SCOWL's American-only lists, exactly one rule-made
 * UK form of it is in the British-only lists, and the word does not change with its sense.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AMBIGUOUS_WORD, SPELLING_MAP_FILE } from './spelling';

const DEFAULT_SCOWL = '/usr/share/dict/scowl';
/** SCOWL size levels up to this one: common and less common words, not the rare tail. */
const MAX_LEVEL = 70;

/** Rewrites of a US spelling into its British counterpart; a word may need two of them. */
const RULES: ReadonlyArray<[RegExp, string]> = [
  [/iz(?=e|a|i)/g, 'is'],
  [/yz(?=e|i)/g, 'ys'],
  [/or(?!e)/g, 'our'],
  [/er(?=$|s$)/g, 're'],
  [/ered$/g, 'red'],
  [/ering$/g, 'ring'],
  [/(?<=[aeiou])l(?=[eiy])/g, 'll'],
  [/ll(?=$|s$|ment|ful)/g, 'l'],
  [/og(?=$|s$)/g, 'ogue'],
  [/ense(?=$|s$|less)/g, 'ence'],
  [/gray/g, 'grey'],
  [/gment/g, 'gement'],
  [/ag(?=ing$)/g, 'age'],
  [/e(?=[dmst])/g, 'ae'],
  [/e(?=[dnst])/g, 'oe'],
  [/mold/g, 'mould'],
  [/molder/g, 'moulder'],
  [/plow/g, 'plough'],
  [/mustach/g, 'moustach'],
];

/** Rule-made pairs that are two different words, or a name, rather than one word in two dialects. */
const REJECTED = new Set([
  'amorist',
  'amorists',
  'attemper',
  'bastinaded',
  'bastinades',
  'borage',
  'borg',
  'cacoethes',
  'carbonades',
  'cenacle',
  'cesar',
  'clares',
  'coranto',
  'costumier',
  'dedal',
  'dora',
  'escalades',
  'faitor',
  'fayer',
  'feer',
  'forb',
  'fulgor',
  'gauffer',
  'gormandism',
  'ked',
  'lesses',
  'lory',
  'maiger',
  'mantes',
  'maters',
  'mauger',
  'omber',
  'pandora',
  'predial',
  'preemptor',
  'premaxilla',
  'premunire',
  'propretor',
  'questionary',
  'reshes',
  'rigorism',
  'rigorist',
  'sapor',
  'seta',
  'snowshed',
  'sordine',
  'sordines',
  'stentor',
  'stentors',
  'stor',
  'subduer',
  'trichlorethylene',
  'venter',
  'venters',
  'vier',
]);

function readLevels(folder: string, prefix: string): Set<string> {
  const words = new Set<string>();
  for (const file of readdirSync(folder)) {
    const match = new RegExp(`^${prefix}\\.(\\d+)$`).exec(file);
    if (!match || Number(match[1]) > MAX_LEVEL) continue;
    // The lists are Latin-1 text; every word we pair is plain ASCII.
    for (const word of readFileSync(path.join(folder, file), 'latin1').split('\n')) {
      if (/^[a-z]+$/.test(word)) words.add(word);
    }
  }
  return words;
}

/** Every form reachable by applying one rule at one place, then a second one anywhere. */
function candidates(word: string): Set<string> {
  const once = new Set<string>();
  for (const [pattern, replacement] of RULES) {
    for (const match of word.matchAll(pattern)) {
      const at = match.index;
      once.add(word.slice(0, at) + replacement + word.slice(at + match[0].length));
    }
  }
  const twice = new Set(once);
  for (const first of once) {
    for (const [pattern, replacement] of RULES) {
      for (const match of first.matchAll(pattern)) {
        const at = match.index;
        twice.add(first.slice(0, at) + replacement + first.slice(at + match[0].length));
      }
    }
  }
  twice.delete(word);
  return twice;
}

export function derivePairs(american: Set<string>, british: Set<string>): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const us of [...american].sort()) {
    if (british.has(us) || REJECTED.has(us)) continue;
    const matches = [...candidates(us)].filter((uk) => british.has(uk) && !american.has(uk));
    const [uk] = matches;
    if (matches.length !== 1 || uk === undefined) continue;
    if (AMBIGUOUS_WORD.test(us) || AMBIGUOUS_WORD.test(uk)) continue;
    pairs.push([us, uk]);
  }
  return pairs;
}

function main(): void {
  const folder = process.argv[2] ?? DEFAULT_SCOWL;
  if (!existsSync(folder)) throw new Error(`no SCOWL word lists in ${folder} (apt-get install scowl)`);
  const pairs = derivePairs(readLevels(folder, 'american-words'), readLevels(folder, 'british-words'));
  const lines = ['us\tuk', ...pairs.map(([us, uk]) => `${us}\t${uk}`)];
  writeFileSync(SPELLING_MAP_FILE, lines.join('\n') + '\n');
  console.log(`deriveSpellingMap ===> ${pairs.length} pairs`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
