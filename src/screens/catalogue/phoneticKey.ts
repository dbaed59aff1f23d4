import Sanscript from '@indic-transliteration/sanscript';

/**
 * Sanscript's names of the Indian scripts, by the first code of their Unicode block; each block
 * is 128 codes long.
 */
const SCRIPT_BLOCKS: ReadonlyMap<number, string> = new Map([
  [0x0900, 'devanagari'],
  [0x0980, 'bengali'],
  [0x0a00, 'gurmukhi'],
  [0x0a80, 'gujarati'],
  [0x0b00, 'oriya'],
  [0x0b80, 'tamil'],
  [0x0c00, 'telugu'],
  [0x0c80, 'kannada'],
  [0x0d00, 'malayalam'],
]);

const FIRST_INDIC = 0x0900;
const END_INDIC = 0x0d80;

function scriptOf(code: number): string | undefined {
  return SCRIPT_BLOCKS.get(code - (code % 0x80));
}

/** Whether a text holds a letter of one of the Indian scripts. */
export function hasIndicScript(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= FIRST_INDIC && code < END_INDIC) return true;
  }
  return false;
}

/**
 * Tamil writes k/g, c/s/j, t/d and p/b with one letter each; Sanscript reads them as the voiced
 * ones, which the key folds anyway. Only ச needs a hand: it sounds "s" except doubled or after ñ,
 * ṭ or ṟ, and readers type it so ("Selvan", "manjal").
 */
function tamilForRomanizing(text: string): string {
  return text.replace(/([சஞடற]்)?ச/g, (match, before: string | undefined) => (before ? match : 'ஸ'));
}

/** A text with every run of an Indian script written in ISO 15919 Latin; other text as it was. */
export function romanized(text: string): string {
  let out = '';
  let run = '';
  let runScript: string | undefined;
  const flush = () => {
    if (runScript === undefined) out += run;
    else {
      const source = runScript === 'tamil' ? tamilForRomanizing(run) : run;
      out += Sanscript.t(source, runScript, 'iso');
    }
    run = '';
  };
  for (const character of text) {
    const script = scriptOf(character.charCodeAt(0));
    // Other characters stay in the run they are in (Sanscript passes them on as they are), so a
    // title is transliterated whole.
    if (script !== undefined && script !== runScript) {
      flush();
      runScript = script;
    }
    run += character;
  }
  flush();
  return out;
}

/** Marks of the romanized text that typing spells out or leaves out, before the marks go. */
const MARK_FOLDS: readonly [RegExp, string][] = [
  // Vocalic r and l (kr̥ṣṇa): readers type "ri", "li".
  [/([rl])\u0325\u0304?/g, '$1i'],
  // Anusvara: "m" before a lip sound (kuveṁpu), "n" elsewhere (prēmacaṁda); chandrabindu "n".
  [/m\u0307(?=[pbm])/g, 'm'],
  [/m[\u0307\u0310]/g, 'n'],
  // Visarga is not typed. The other marks go with everything but the letters a to z.
  [/h\u0323/g, ''],
];

/**
 * Letters typed in more than one way, as one: voiced and voiceless (Tamil writes them with one
 * letter, readers type either), v/w/b/f, z/j, q/k. "a" is dropped: Hindi leaves out most inherent
 * vowels in speech ("premchand" for prēmacaṁda) and long ā is typed "a" or "aa".
 */
const SOUNDS: Readonly<Record<string, string>> = {
  a: '',
  b: 'p',
  d: 't',
  f: 'p',
  g: 'k',
  j: 'c',
  q: 'k',
  v: 'p',
  w: 'p',
  x: 'ks',
  z: 'c',
};

const VOWELS = 'aeiou';

/**
 * Lower-case letters folded: "ee" is i, "oo" is u, "zh" is l (Tamil ḻ); an h after a
 * consonant goes (aspirates are typed or not, Tamil spellings use "th" for t), one after a vowel
 * is k (Tamil has no h: its k between vowels sounds like one, as in "Jeyamohan"); then the sounds
 * above, and a letter repeated (also across a dropped a) once.
 */
function foldLetters(letters: string): string {
  let key = '';
  let last = '';
  let previous = '';
  for (let i = 0; i < letters.length; i += 1) {
    let letter = letters[i]!;
    const next = letters[i + 1];
    if ((letter === 'e' || letter === 'o') && next === letter) {
      letter = letter === 'e' ? 'i' : 'u';
      previous = letter;
      i += 1;
    } else if (letter === 'z' && next === 'h') {
      letter = 'l';
      previous = letter;
      i += 1;
    } else if (letter === 'h' && previous !== '') {
      if (!VOWELS.includes(previous)) continue;
      previous = 'h';
      letter = 'k';
    } else previous = letter;
    const sounds = SOUNDS[letter] ?? letter;
    for (let s = 0; s < sounds.length; s += 1) {
      if (sounds[s] !== last) {
        last = sounds[s]!;
        key += last;
      }
    }
  }
  return key;
}

/**
 * A key under which a reader's Latin typing and a native title or name meet: the native text is
 * romanized, then both lose what typing varies in (long vowels, aspiration, voicing, doubled
 * letters, the vowel a, spaces, digits and punctuation). Letters only, so in capitals a key never
 * looks like a lower-case text.
 */
export function phoneticKey(text: string): string {
  let plain = text.toLowerCase();
  if (hasIndicScript(plain)) plain = romanized(plain).toLowerCase();
  // eslint-disable-next-line no-control-regex
  if (/[^\x00-\x7f]/.test(plain)) {
    plain = plain.normalize('NFD');
    for (const [pattern, replacement] of MARK_FOLDS) plain = plain.replace(pattern, replacement);
  }
  return foldLetters(plain.replace(/[^a-z]/g, ''));
}
