// A registry of shared services, keyed by class (abstract classes serve as interface keys).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazySingleton'; make: () => unknown; value?: unknown; made: boolean }
  | { kind: 'factory'; make: () => unknown };

export class ServiceRegistry {
  readonly #entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, value: T): void {
    this.#add(key, { kind: 'instance', value });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.#add(key, { kind: 'lazySingleton', make, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.#add(key, { kind: 'factory', make });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.#entries.get(key);
    if (entry === undefined) throw new Error(`${key.name} is not registered.`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'factory':
        return entry.make() as T;
      case 'lazySingleton':
        if (!entry.made) {
          entry.value = entry.make();
          entry.made = true;
        }
        return entry.value as T;
    }
  }

  reset(): void {
    this.#entries.clear();
  }

  #add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.#entries.has(key)) throw new Error(`${key.name} is registered already.`);
    this.#entries.set(key, entry);
  }
}
