import {
  at,
  fail,
  type JsonObject,
  readInt,
  readList,
  readObject,
  readOptionalInt,
  readString,
} from './bank_json.ts';
import { Question } from './question.ts';

/** One chapter of questions. */
export class Section {
  // Set once by the constructor (see Question).
  declare readonly index: number;
  declare readonly numberOfQuestionToAsk: number;
  declare readonly title: string;
  /** The practice screen shuffles this list in place; nothing else changes it. */
  declare readonly questions: Question[];

  constructor(index: number, numberOfQuestionToAsk: number, title: string, questions: Question[]) {
    this.index = index;
    this.numberOfQuestionToAsk = numberOfQuestionToAsk;
    this.title = title;
    this.questions = questions;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Section {
    const object: JsonObject = readObject(json, path);
    const index = readInt(object, 'index', path);
    const title = readString(object, 'title', path);
    const questions = readList(object, 'questions', path, (q, p) => Question.fromJson(q, p));
    const numberOfQuestionToAsk = readInt(object, 'numberOfQuestionToAsk', path);
    // Read only to check its type: every question counts the same in this app.
    readOptionalInt(object, 'perQuestionMarks', path);

    // An examination draws numberOfQuestionToAsk distinct questions from the section, told apart
    // by index; a section that cannot give them would make the draw run for ever.
    const firstAt = new Map<number, number>();
    questions.forEach((question, i) => {
      const earlier = firstAt.get(question.index);
      if (earlier !== undefined) {
        fail(
          at(at(at(path, 'questions'), i), 'index'),
          `${question.index} is the index of questions[${earlier}] too`,
        );
      }
      firstAt.set(question.index, i);
    });
    if (numberOfQuestionToAsk < 0 || numberOfQuestionToAsk > questions.length) {
      fail(
        at(path, 'numberOfQuestionToAsk'),
        `asks for ${numberOfQuestionToAsk} questions of a section that has ${questions.length}`,
      );
    }
    return new Section(index, numberOfQuestionToAsk, title, questions);
  }
}
