import { Cubit } from '../../../platform/cubit.ts';
import type { LocalDataSource } from '../../local_data_source.ts';
import { CategoryType } from '../categoryType.ts';
import { SectionInitial, type SectionState, SectionsLoaded } from './section_state.ts';

export class SectionCubit extends Cubit<SectionState> {
  constructor(private readonly localDataSource: LocalDataSource) {
    super(new SectionInitial());
  }

  loadCategory(categoryType: CategoryType): void {
    const category =
      categoryType === CategoryType.categoryA
        ? this.localDataSource.getCategoryA()
        : this.localDataSource.getCategoryB();
    this.emit(new SectionsLoaded(category));
  }
}
