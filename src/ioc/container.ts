import type { Token } from '@core/token';

/** A class registered under itself (services without an interface, state holders, the root app). */
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** What the container is keyed by: an interface token or a class. */
export type Key<T> = Token<T> | ClassKey<T>;

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; make: (c: Container) => unknown };

/**
 * The dependency container: eager singletons built at registration, in registration order, and
 * factories built anew on each request. Registering a token twice, or resolving an unknown one, throws.
 */
export class Container {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, make: (c: Container) => T): T {
    this.ensureFree(key);
    const instance = make(this);
    this.entries.set(key, { kind: 'singleton', instance });
    return instance;
  }

  /** Registers an instance made elsewhere (the start-up's remote configuration). */
  registerInstance<T>(key: Key<T>, instance: T): T {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'singleton', instance });
    return instance;
  }

  registerFactory<T>(key: Key<T>, make: (c: Container) => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'factory', make });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing is registered under ${key.name}`);
    return (entry.kind === 'singleton' ? entry.instance : entry.make(this)) as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Drops every registration (tests only). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: Key<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
  }
}

/** The app's container. */
export const getIt = new Container();
