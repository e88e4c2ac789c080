import type { Question } from '../models/question.ts';

export class PracticeState {
  constructor(readonly questions: Question[] = []) {}
}

export class PracticeSetLoaded extends PracticeState {}
