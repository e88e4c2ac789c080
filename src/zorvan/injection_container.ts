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
  // Asked for while the documents load: on the devices the read is a round trip to the native
  // side. It is still waited for after them, so a bank that fails is the error start-up ends on.
  const opening = CachedPreferences.open(services.preferences);
  opening.catch(() => undefined);
  await localDataSource.loadAllData();
  const preferences = await opening;

  sl.registerSingleton(PreferencesStore, preferences);
  sl.registerFactory(PracticeCubit, () => new PracticeCubit(sl.get(QuestionRepository)));
  sl.registerFactory(SectionCubit, () => new SectionCubit(sl.get(LocalDataSource)));
  sl.registerLazySingleton(LocalDataSource, () => localDataSource);
  sl.registerLazySingleton(
    QuestionRepository,
    () => new QuestionRepositoryImpl(sl.get(LocalDataSource)),
  );
}
