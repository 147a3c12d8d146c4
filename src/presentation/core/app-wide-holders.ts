import { type ClassKey, type Container, getIt } from '@ioc/container';
import { CoverageCubit } from '../cubits/coverage/coverage-cubit';
import { EobCubit } from '../cubits/eob/eob-cubit';
import { MemberSettingsCubit } from '../cubits/member-settings/member-settings-cubit';
import type { Cubit } from './cubit';

/** An app-wide state holder: lives for the process and is reset at sign-out. */
export type AppWideCubit = Cubit<any> & { resetState(): void };

export interface AppWideHolderDefinition {
  /** The class the holder is registered under in the container and read by. */
  type: ClassKey<AppWideCubit>;
  /** Place in the sign-out reset, lowest first. */
  resetOrder: number;
}

/**
 * The state holders provided above every page, outermost first. Each is resolved from the container on
 * its first read and then serves every page for the rest of the process. Expected, in this order:
 * `{ type: CoverageCubit, resetOrder: 1 }`, `{ type: EobCubit, resetOrder: 3 }`,
 * `{ type: MemberSettingsCubit, resetOrder: 2 }`.
 */
export const appWideHolderDefinitions: AppWideHolderDefinition[] = [
  { type: CoverageCubit, resetOrder: 1 },
  { type: EobCubit, resetOrder: 3 },
  { type: MemberSettingsCubit, resetOrder: 2 },
];

/** The app-wide holders of one app: created lazily, kept for the process. */
export class AppWideHolders {
  private readonly instances = new Map<ClassKey<AppWideCubit>, AppWideCubit>();
  private readonly creators = new Map<ClassKey<AppWideCubit>, () => AppWideCubit>();

  constructor(
    private readonly container: Container = getIt,
    readonly definitions: readonly AppWideHolderDefinition[] = appWideHolderDefinitions,
  ) {}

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
      instance = this.container.get(definition.type);
      this.instances.set(definition.type, instance);
    }
    return instance as unknown as C;
  }

  /** A stable function that reads the holder of `type` (for its provider). */
  creator(type: ClassKey<AppWideCubit>): () => AppWideCubit {
    let create = this.creators.get(type);
    if (!create) {
      create = () => this.read(type)!;
      this.creators.set(type, create);
    }
    return create;
  }

  /** Whether the holder has been created (a page has read it). */
  isCreated(type: ClassKey<unknown>): boolean {
    const definition = this.definitionFor(type);
    return definition !== undefined && this.instances.has(definition.type);
  }

  /** The holder classes in reset order. */
  get resetOrder(): ClassKey<AppWideCubit>[] {
    return [...this.definitions].sort((a, b) => a.resetOrder - b.resetOrder).map((d) => d.type);
  }

  private definitionFor(type: ClassKey<unknown>): AppWideHolderDefinition | undefined {
    return this.definitions.find((d) => d.type === type || d.type.prototype instanceof type);
  }
}
