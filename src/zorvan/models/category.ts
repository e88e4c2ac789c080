import { at, readArray } from './bank_json.ts';
import { Option } from './option.ts';
import { Question } from './question.ts';
import { Section } from './section.ts';

/** The question bank of one licence category. */
export class Category {
  constructor(readonly sections: readonly Section[]) {
    Object.freeze(this);
  }

  /** Takes the document's top-level array. */
  static fromJson(json: unknown): Category {
    // A sound document is read in one pass that builds no path and no message. Only when that
    // pass meets a value the format refuses is the document read again, value by value in the
    // order the records read them, to fail at the first fault and name where it stands.
    const sections =
      soundSections(json) ??
      readArray(json, '').map((element, i) => Section.fromJson(element, at('', i)));
    return new Category(Object.freeze(sections));
  }
}

// The quick pass: the same rules as the records' own `fromJson`, each value read once. It gives
// up (undefined) at anything they would refuse; what it returns is what they would build. Its
// lists are made at their length, as `map` makes them: grown by `push`, each would hold spare
// room for the life of the app.

type Fields = Readonly<Record<string, unknown>>;

const isSafeInteger = Number.isSafeInteger;

function soundSections(json: unknown): Section[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const count = json.length;
  const sections = new Array<Section>(count);
  for (let s = 0; s < count; s++) {
    const object: unknown = json[s];
    if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
    const { index, title, questions, numberOfQuestionToAsk, perQuestionMarks } = object as Fields;
    if (typeof index !== 'number' || !isSafeInteger(index) || typeof title !== 'string') {
      return undefined;
    }
    const list = soundQuestions(questions);
    if (
      list === undefined ||
      typeof numberOfQuestionToAsk !== 'number' ||
      !isSafeInteger(numberOfQuestionToAsk) ||
      numberOfQuestionToAsk < 0 ||
      numberOfQuestionToAsk > list.length ||
      (perQuestionMarks != null &&
        (typeof perQuestionMarks !== 'number' || !isSafeInteger(perQuestionMarks)))
    ) {
      return undefined;
    }
    sections[s] = new Section(index, numberOfQuestionToAsk, title, list);
  }
  return sections;
}

/** A section's questions, none of them sharing an index with another. */
function soundQuestions(json: unknown): Question[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const count = json.length;
  const questions = new Array<Question>(count);
  // Documents number their questions upwards: while each index is above the one before, none
  // can repeat, and the indexes are put in a set only once one is not.
  let last = -Infinity;
  let seen: Set<number> | undefined;
  for (let q = 0; q < count; q++) {
    const object: unknown = json[q];
    if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
    const { index, question, correctIndex, optionList, hasImage, explanation, imageDescription } =
      object as Fields;
    if (
      typeof index !== 'number' ||
      !isSafeInteger(index) ||
      typeof question !== 'string' ||
      typeof correctIndex !== 'number' ||
      !isSafeInteger(correctIndex)
    ) {
      return undefined;
    }
    const options = soundOptions(optionList);
    if (
      options === undefined ||
      typeof hasImage !== 'boolean' ||
      (explanation !== undefined && typeof explanation !== 'string') ||
      (imageDescription !== undefined && typeof imageDescription !== 'string')
    ) {
      return undefined;
    }
    if (index > last && seen === undefined) {
      last = index;
    } else {
      seen ??= new Set(questions.slice(0, q).map((earlier) => earlier.index));
      if (seen.has(index)) return undefined;
      seen.add(index);
    }
    questions[q] = new Question(
      index,
      question,
      correctIndex,
      hasImage,
      Object.freeze(options),
      undefined,
      explanation,
      imageDescription,
    );
  }
  return questions;
}

function soundOptions(json: unknown): Option[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const count = json.length;
  const options = new Array<Option>(count);
  for (let o = 0; o < count; o++) {
    const object: unknown = json[o];
    if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
    const { index, content } = object as Fields;
    if (typeof index !== 'number' || !isSafeInteger(index) || typeof content !== 'string') {
      return undefined;
    }
    options[o] = new Option(index, content);
  }
  return options;
}
