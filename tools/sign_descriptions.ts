// The words a sign picture is described with: a learner who cannot see the picture hears what it
// shows (shape, colours, symbol, text), never what it means, so the question still asks for the
// meaning.

export interface DescribedQuestion {
  readonly index: number;
  readonly question: string;
  readonly correctIndex: number;
  readonly hasImage: boolean;
  readonly optionList: readonly { readonly index: number; readonly content: string }[];
  readonly imageDescription?: string | undefined;
}

/** Whether a picture question lacks the text a screen reader gives for its picture. */
export const undescribed = (q: DescribedQuestion): boolean =>
  q.hasImage && (q.imageDescription ?? '').trim() === '';

// Case endings that Nepali joins to a word ("मोटरसाइकलको", "बायाँतिर"): the same word either way.
const ENDINGS = [
  'हरू',
  'भन्दा',
  'पट्टि',
  'सम्म',
  'तर्फ',
  'बाट',
  'लाई',
  'तिर',
  'को',
  'का',
  'की',
  'मा',
  'ले',
];
// Words that tell nothing of a meaning: the small words of a sentence, and those a description
// needs to say where a drawn thing is and how many there are (an arrow turns left, one bump).
const PLAIN_WORDS = new Set([
  ...['र', 'वा', 'छ', 'हो', 'यो', 'यस', 'त्यस', 'यहाँ', 'भए', 'पनि', 'मात्र', 'लागि', 'गर्न', 'गर्ने'],
  ...['हुन्छ', 'अगाडि', 'सबै', 'एउटा', 'दुई', 'तीन', 'चार', 'बायाँ', 'दायाँ', 'माथि', 'तल', 'सिधा'],
  ...['छेउ', 'बीच', 'वरिपरि', 'दिशा', 'तीर', 'रेखा', 'धर्सा', 'सडक', 'बाटो'],
]);
// "…को चित्र", "…को कालो चित्र": the word names a drawn thing, which a description must be free to say.
const DRAWN = new Set(['चित्र', 'आकृति']);

function stem(word: string): string {
  let rest = word;
  for (let changed = true; changed;) {
    changed = false;
    for (const ending of ENDINGS) {
      if (rest.endsWith(ending) && [...rest].length > [...ending].length + 1) {
        rest = rest.slice(0, -ending.length);
        changed = true;
        break;
      }
    }
  }
  return rest;
}

/** The words of a text, split at spaces and punctuation (Devanagari marks stay in their word). */
const wordsOf = (text: string): string[] =>
  text.split(/[^\p{L}\p{M}\p{N}]+/u).filter((word) => word !== '');

/**
 * Words of the right option that only the right option has (not the question, not a wrong
 * option) and that the description says other than as the name of a drawn thing: such a
 * description tells the answer instead of the picture.
 */
export function answerWordsIn(q: DescribedQuestion): string[] {
  const description = q.imageDescription;
  const right = q.optionList.find((o) => o.index === q.correctIndex);
  if (description === undefined || right === undefined) return [];
  const shared = new Set(
    [q.question, ...q.optionList.filter((o) => o !== right).map((o) => o.content)]
      .flatMap(wordsOf)
      .map(stem),
  );
  const telling = new Set(
    wordsOf(right.content)
      .map(stem)
      .filter((word) => !PLAIN_WORDS.has(word) && !shared.has(word)),
  );
  const said = wordsOf(description);
  const namesDrawnThing = (i: number): boolean =>
    (said[i] ?? '').endsWith('को') &&
    (DRAWN.has(said[i + 1] ?? '') || DRAWN.has(said[i + 2] ?? ''));
  return said.filter((word, i) => telling.has(stem(word)) && !namesDrawnThing(i));
}
