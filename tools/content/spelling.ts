/**
 * UK and US spelling of a quote, word by word, from a committed US -> UK word map. It changes
 * only words whose spelling differs by dialect alone; a word that depends on its sense or part of
 * speech (a computer program or a theatre programme) is left alone and the quote is settled by
 * hand in the spelling overrides.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SPELLING_MAP_FILE = fileURLToPath(new URL('./usUkSpelling.tsv', import.meta.url));

/**
 * Words whose UK form depends on the sense (practice/practise, license/licence, meter/metre,
 * tire/tyre, check/cheque, draft/draught, curb/kerb, story/storey, disk/disc, inquire/enquire,
 * program/programme), in either spelling.
 */
export const AMBIGUOUS_WORD =
  /^(practi[cs](e|es|ed|ing)|licen[cs](e|es|ed|ing)|met(er|re)s?|tires?|tyres?|checks?|cheques?|drafts?|draughts?|curbs?|kerbs?|stor(y|ies)|storeys?|dis[ck]s?|[ie]nquir(e|es|ed|ing|y|ies)|program(s|med|ming|me|mes)?)$/;

export interface SpellingMap {
  usToUk: ReadonlyMap<string, string>;
  ukToUs: ReadonlyMap<string, string>;
}

export function parseSpellingMap(tsv: string): SpellingMap {
  const usToUk = new Map<string, string>();
  const ukToUs = new Map<string, string>();
  for (const line of tsv.split('\n').slice(1)) {
    if (!line) continue;
    const [us, uk] = line.split('\t');
    if (!us || !uk) throw new Error(`bad spelling map line: ${line}`);
    usToUk.set(us, uk);
    ukToUs.set(uk, us);
  }
  return { usToUk, ukToUs };
}

let loaded: SpellingMap | undefined;
export function spellingMap(): SpellingMap {
  loaded ??= parseSpellingMap(readFileSync(SPELLING_MAP_FILE, 'utf8'));
  return loaded;
}

/** The replacement in the case of the original: lower, Capitalised or UPPER. */
function inCaseOf(original: string, replacement: string): string {
  if (original.length > 1 && original === original.toUpperCase()) return replacement.toUpperCase();
  if (original.charAt(0) !== original.charAt(0).toLowerCase()) {
    return replacement.charAt(0).toUpperCase() + replacement.slice(1);
  }
  return replacement;
}

function convert(text: string, map: ReadonlyMap<string, string>): string {
  return text.replace(/[A-Za-z]+/g, (word) => {
    const replacement = map.get(word.toLowerCase());
    return replacement === undefined ? word : inCaseOf(word, replacement);
  });
}

export function toUK(text: string, map: SpellingMap = spellingMap()): string {
  return convert(text, map.usToUk);
}

export function toUS(text: string, map: SpellingMap = spellingMap()): string {
  return convert(text, map.ukToUs);
}

/** The sense-dependent words in a text, which the converter leaves for a person to settle. */
export function ambiguousWordsIn(text: string): string[] {
  return (text.toLowerCase().match(/[a-z]+/g) ?? []).filter((word) => AMBIGUOUS_WORD.test(word));
}
