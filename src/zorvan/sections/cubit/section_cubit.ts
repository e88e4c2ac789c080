import { Cubit } from '../../../platform/cubit.ts';
import { categoryOf, type LocalDataSource } from '../../local_data_source.ts';
import type { CategoryType } from '../categoryType.ts';
import { SectionInitial, type SectionState, SectionsLoaded } from './section_state.ts';

export class SectionCubit extends Cubit<SectionState> {
  constructor(private readonly localDataSource: LocalDataSource) {
    super(new SectionInitial());
  }

  loadCategory(categoryType: CategoryType): void {
    this.emit(new SectionsLoaded(categoryOf(this.localDataSource, categoryType)));
  }
}
