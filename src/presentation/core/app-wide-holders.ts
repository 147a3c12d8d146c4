import { type ClassKey, type Container, getIt } from '@ioc/container';
import type { Cubit } from './cubit';

/** An app-wide state holder: lives for the process and is reset at sign-out. */
export type AppWideCubit = Cubit<any> & { resetState(): void };

/**
 * What an app-wide holder class declares as its static `appWide`: its place in the sign-out reset and
 * its factory's registration. Nothing at start-up imports these classes: a holder is known from the
 * first read of its class, so its code loads with the first page that uses it.
 */
export interface AppWideDeclaration {
  /** Place in the sign-out reset, lowest first (coverage 1, member settings 2, claims 3). */
  resetOrder: number;
  register(container: Container): void;
}

export interface AppWideHolderDefinition {
  /** The class the holder is registered under in the container and read by. */
  type: ClassKey<AppWideCubit>;
  /** Place in the sign-out reset, lowest first. */
  resetOrder: number;
}

type Declared = ClassKey<unknown> & { appWide?: AppWideDeclaration };

/**
 * The app-wide holders of one app (`CoverageCubit`, `EobCubit`, `MemberSettingsCubit`), provided above
 * every page: each is resolved from the container on its first read and then serves every page for the
 * rest of the process. A holder is one of `definitions` or a class that declares `appWide`.
 */
export class AppWideHolders {
  private readonly instances = new Map<ClassKey<AppWideCubit>, AppWideCubit>();
  private readonly known: AppWideHolderDefinition[];

  constructor(
    private readonly container: Container = getIt,
    definitions: readonly AppWideHolderDefinition[] = [],
  ) {
    this.known = [...definitions];
  }

  /** True when `type` (or a subclass of it) is one of the app-wide holders. */
  provides(type: ClassKey<unknown>): boolean {
    return this.definitionFor(type) !== undefined;
  }

  /** The holder of the given class, created on first read; none when it is not app-wide. */
  read<C>(type: ClassKey<C>): C | undefined {
    const definition = this.definitionFor(type);
    if (!definition) return undefined;
    let instance = this.instances.get(definition.type);
    if (!instance) {
      const declared = (definition.type as Declared).appWide;
      if (declared && !this.container.isRegistered(definition.type)) declared.register(this.container);
      instance = this.container.get(definition.type);
      this.instances.set(definition.type, instance);
    }
    return instance as unknown as C;
  }

  /** Whether the holder has been created (a page has read it). */
  isCreated(type: ClassKey<unknown>): boolean {
    const definition = this.definitionFor(type);
    return definition !== undefined && this.instances.has(definition.type);
  }

  /** The holder classes known so far, in reset order (one never read has nothing to reset). */
  get resetOrder(): ClassKey<AppWideCubit>[] {
    return [...this.known].sort((a, b) => a.resetOrder - b.resetOrder).map((d) => d.type);
  }

  private definitionFor(type: ClassKey<unknown>): AppWideHolderDefinition | undefined {
    const listed = this.known.find((d) => d.type === type || d.type.prototype instanceof type);
    if (listed) return listed;
    const declared = Object.hasOwn(type, 'appWide') ? (type as Declared).appWide : undefined;
    if (!declared) return undefined;
    const definition = { type: type as ClassKey<AppWideCubit>, resetOrder: declared.resetOrder };
    this.known.push(definition);
    return definition;
  }
}
