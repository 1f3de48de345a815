/**
 * The folding table shared with the results service, which makes the same athlete keys: its entries and
 * their order are a contract, so the same athlete gives the same key on both sides. Each replacement is a
 * single lower-case character or a space.
 */
const FOLDING_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['\u00e0', 'a'], // à
  ['\u00e2', 'a'], // â
  ['\u00e4', 'a'], // ä
  ['\u00e6', 'a'], // æ
  ['\u00e3', 'a'], // ã
  ['\u00e1', 'a'], // á
  ['\u00e5', 'a'], // å
  ['\u00e7', 'c'], // ç
  ['\u00a9', 'c'], // ©
  ['\u00e9', 'e'], // é
  ['\u00e8', 'e'], // è
  ['\u00ea', 'e'], // ê
  ['\u00eb', 'e'], // ë
  ['\u00ee', 'i'], // î
  ['\u00ef', 'i'], // ï
  ['\u00ed', 'i'], // í
  ['\u00ec', 'i'], // ì
  ['\u00f4', 'o'], // ô
  ['\u00f5', 'o'], // õ
  ['\u0153', 'o'], // œ
  ['\u00f2', 'o'], // ò
  ['\u00f3', 'o'], // ó
  ['\u00f6', 'o'], // ö
  ['\u00f8', 'o'], // ø
  ['\u00f9', 'u'], // ù
  ['\u00fa', 'u'], // ú
  ['\u00fb', 'u'], // û
  ['\u00fc', 'u'], // ü
  ['\u00fe', 't'], // þ
  ['\u00fd', 'y'], // ý
  ['\u00ff', 'y'], // ÿ
  ['\u00a7', 's'], // §
  ['\u00df', 'b'], // ß
  ['\u00f0', 'd'], // ð
  ['\u00f1', 'n'], // ñ
  ['\u00b5', 'm'], // µ
  ['\u20ac', ' '], // €
  ['\u00a3', ' '], // £
  ['\u00a5', ' '], // ¥
  ['+', ' '],
  ['\u2022', ' '], // •
];

const TABLE_CHARACTERS = new Set(FOLDING_TABLE.map(([character]) => character));

/**
 * The forms of a table character that are replaced: itself, and its upper-case form when that is one
 * character (À for à, Ÿ for ÿ, the Greek capital mu for µ; ß upper-cases to two letters, so only ß matches).
 * A matched character that is its own upper case (a capital, or a sign without case such as ©) gets the
 * replacement in upper case, so case survives the folding.
 */
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = FOLDING_TABLE.flatMap(([character, replacement]) => {
  const forms = [character];
  const upper = character.toUpperCase();
  if (upper.length === 1 && upper !== character) {
    forms.push(upper);
  }
  return forms.map((form) => [form, form === form.toUpperCase() ? replacement.toUpperCase() : replacement] as const);
});

export class DiacriticsService {
  /**
   * Folds accented letters and a few signs to plain letters or spaces, keeping case. A text with no table
   * character (looked for in its lower-cased form) comes back unchanged, as does an absent text.
   */
  static replace(text: string): string;
  static replace(text: string | null | undefined): string | null | undefined;
  static replace(text: string | null | undefined): string | null | undefined {
    if (!text || ![...text.toLowerCase()].some((character) => TABLE_CHARACTERS.has(character))) {
      return text;
    }
    let folded = text;
    for (const [form, replacement] of REPLACEMENTS) {
      folded = folded.split(form).join(replacement);
    }
    return folded;
  }
}
