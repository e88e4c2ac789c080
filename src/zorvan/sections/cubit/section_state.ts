import type { Category } from '../../models/category.ts';

export abstract class SectionState {}

export class SectionInitial extends SectionState {}

export class SectionsLoaded extends SectionState {
  constructor(readonly category: Category) {
    super();
  }
}
