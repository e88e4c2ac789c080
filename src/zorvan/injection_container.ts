// The app's service registry and what start-up puts in it.
import { PreferencesStore, CachedPreferences } from '../platform/preferences.ts';
import { ServiceRegistry } from '../platform/registry.ts';
import { PracticeCubit } from './cubit/practice_cubit.ts';
import { LocalDataSource } from './local_data_source.ts';
import { LocalDataSourceImpl } from './local_data_source_impl.ts';
import { platform } from './platform_services.ts';
import { QuestionRepository } from './question_repository.ts';
import { QuestionRepositoryImpl } from './question_repository_impl.ts';
import { SectionCubit } from './sections/cubit/section_cubit.ts';

export const sl = new ServiceRegistry();

/** Loads the bank and fills the registry; fails with the first error of a step it waits for. */
export async function init(): Promise<void> {
  const services = platform();
  const localDataSource = new LocalDataSourceImpl(services.assets);
  await localDataSource.loadAllData();
  const preferences = await CachedPreferences.open(services.preferences);

  sl.registerSingleton(PreferencesStore, preferences);
  sl.registerFactory(PracticeCubit, () => new PracticeCubit(sl.get(QuestionRepository)));
  sl.registerFactory(SectionCubit, () => new SectionCubit(sl.get(LocalDataSource)));
  sl.registerLazySingleton(LocalDataSource, () => localDataSource);
  sl.registerLazySingleton(
    QuestionRepository,
    () => new QuestionRepositoryImpl(sl.get(LocalDataSource)),
  );
}
