// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerWordsIn, undescribed } from './sign_descriptions.ts';

const motorcycleBan = (imageDescription?: string) => ({
  index: 13,
  question: 'यो संकेतले के जनाउँछ?',
  correctIndex: 2,
  hasImage: true,
  optionList: [
    { index: 1, content: 'साइकल प्रवेश निषेध' },
    { index: 2, content: 'मोटरसाइकल निषेध' },
    { index: 3, content: 'अगाडि विद्यालय छ' },
    { index: 4, content: 'अनिवार्य बायाँ मोडिनुहोस्' },
  ],
  ...(imageDescription === undefined ? {} : { imageDescription }),
});

describe('a sign picture description', () => {
  it.each([
    ['shows the drawing', 'रातो किनारा भएको गोलो चिन्ह, बीचमा कालो मोटरसाइकलको चित्र', []],
    ['names the meaning', 'मोटरसाइकल निषेधको गोलो चिन्ह', ['मोटरसाइकल']],
    ['names it with an ending', 'रातो गोलो चिन्ह, मोटरसाइकलहरूलाई रोक्ने', ['मोटरसाइकलहरूलाई']],
    // "निषेध" is in a wrong option too, so it gives nothing away.
    ['uses a word every option may have', 'रातो किनारा भएको निषेध जस्तो गोलो चिन्ह', []],
  ])('that %s is read for answer words: %j', (_name, description, words) => {
    expect(answerWordsIn(motorcycleBan(description))).toEqual(words);
  });

  it.each([
    ['no description', undefined, true],
    ['a blank one', '  ', true],
    ['a description', 'नीलो गोलो चिन्ह', false],
  ])('a picture question with %s is undescribed: %s', (_name, description, missing) => {
    expect(undescribed(motorcycleBan(description))).toBe(missing);
    expect(undescribed({ ...motorcycleBan(description), hasImage: false })).toBe(false);
  });
});
