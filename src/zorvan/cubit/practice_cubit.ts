import { Cubit } from '../../platform/cubit.ts';
import type { Question } from '../models/question.ts';
import type { QuestionRepository } from '../question_repository.ts';
import type { CategoryType } from '../sections/categoryType.ts';
import { PracticeSetLoaded, PracticeState } from './practice_state.ts';

/** An examination set and the examinee's choices. */
export class PracticeCubit extends Cubit<PracticeState> {
  constructor(private readonly repository: QuestionRepository) {
    super(new PracticeState([]));
  }

  loadPracticeSet(categoryType: CategoryType): void {
    this.emit(new PracticeSetLoaded(this.repository.getRandomSet(categoryType)));
  }

  /** An examination taken up again: its set in its order, with the choices made before. */
  loadKeptSet(questions: Question[]): void {
    this.emit(new PracticeSetLoaded(questions));
  }

  /**
   * Records a choice in the set itself: earlier states share the list and see it too, while the
   * state object is new, so every call redraws.
   */
  changeOption(position: number, choice?: number): void {
    const questions = this.state.questions;
    const question = Number.isInteger(position) ? questions[position] : undefined;
    if (question === undefined) {
      throw new RangeError(`Position ${position} is outside the set of ${questions.length}.`);
    }
    questions[position] = question.copyWith(choice);
    this.emit(new PracticeSetLoaded(questions));
  }
}
