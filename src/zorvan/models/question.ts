import {
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readOptionalString,
  readString,
} from './bank_json.ts';
import { Option } from './option.ts';

/** One multiple-choice question; `selectedIndex` is set only on copies made for an examination. */
export class Question {
  // Declared, not defined as class fields: the constructor sets each field once, where a class
  // field would be defined empty first and then set, twice the work for each record of the bank.
  declare readonly index: number;
  declare readonly question: string;
  declare readonly correctIndex: number;
  declare readonly hasImage: boolean;
  declare readonly optionList: readonly Option[];
  declare readonly selectedIndex: number | undefined;
  /** Why the right answer is right, for the learner to read after answering. */
  declare readonly explanation: string | undefined;
  /**
   * What the sign picture shows (shape, colours, symbol, any text on it), never what it means:
   * the picture's text for a learner who cannot see it.
   */
  declare readonly imageDescription: string | undefined;

  constructor(
    index: number,
    question: string,
    correctIndex: number,
    hasImage: boolean,
    optionList: readonly Option[],
    selectedIndex?: number,
    explanation?: string,
    imageDescription?: string,
  ) {
    this.index = index;
    this.question = question;
    this.correctIndex = correctIndex;
    this.hasImage = hasImage;
    this.optionList = optionList;
    this.selectedIndex = selectedIndex;
    this.explanation = explanation;
    this.imageDescription = imageDescription;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Question {
    const object: JsonObject = readObject(json, path);
    const index = readInt(object, 'index', path);
    const question = readString(object, 'question', path);
    const correctIndex = readInt(object, 'correctIndex', path);
    const optionList = readList(object, 'optionList', path, (o, p) => Option.fromJson(o, p));
    const hasImage = readBool(object, 'hasImage', path);
    const explanation = readOptionalString(object, 'explanation', path);
    const imageDescription = readOptionalString(object, 'imageDescription', path);
    return new Question(
      index,
      question,
      correctIndex,
      hasImage,
      Object.freeze(optionList),
      undefined,
      explanation,
      imageDescription,
    );
  }

  /** A copy with the given selection, or with the old one when none is given. */
  copyWith(selectedIndex?: number): Question {
    return new Question(
      this.index,
      this.question,
      this.correctIndex,
      this.hasImage,
      this.optionList,
      selectedIndex ?? this.selectedIndex,
      this.explanation,
      this.imageDescription,
    );
  }
}

/** The sign picture of a question, named by its bank number in ASCII digits. */
export function questionImagePath(question: Question): string | undefined {
  return question.hasImage ? `assets/signs/${String(question.index)}.png` : undefined;
}
