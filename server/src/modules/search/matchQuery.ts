/*
 * What the customer typed, turned into a full-text query that says only "every word, as the
 * start of a word": the words are cut out of the text and each is written as a quoted string
 * with a prefix star, so no operator, column filter or quote of the text reaches FTS5.
 */

/** More words than this add nothing a customer means and only cost time. */
const MAX_WORDS = 8;

/** Case and accents folded, ligatures spelled out: the form the index holds its words in. */
export function foldWord(text: string): string {
  return text
    .replace(/[œŒ]/g, (letter) => (letter === 'œ' ? 'oe' : 'OE'))
    .replace(/[æÆ]/g, (letter) => (letter === 'æ' ? 'ae' : 'AE'))
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The query's words: runs of letters and digits, folded, in order, without repeats. */
export function queryWords(text: string): string[] {
  const words = foldWord(text).match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words)].slice(0, MAX_WORDS);
}

/** The MATCH expression for those words, or null when there is none. */
export function matchExpression(words: readonly string[]): string | null {
  if (words.length === 0) return null;
  // A word holds letters and digits only; doubling quotes keeps the rule should that change.
  return words.map((word) => `"${word.replace(/"/g, '""')}"*`).join(' ');
}

/** Whether every word starts one of the words of `text`: a title that answers the query itself. */
export function startsWordsOf(text: string, words: readonly string[]): boolean {
  const own = foldWord(text).match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.every((word) => own.some((candidate) => candidate.startsWith(word)));
}
