// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** A route controller's life: set up when constructed, ready after the next frame, cleaned up when its route leaves. */
export interface Controller {
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  factory: (() => unknown) | undefined;
  readonly permanent: boolean;
}

/** Long-lived services and route controllers, found by their type. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  /** Called with every instance the registry constructs or is given for a route, and the type it is registered under. */
  onControllerStarted: (instance: unknown, type: ServiceType<unknown>) => void = () => undefined;

  /**
   * Registers `instance` under `type`. A type already registered keeps its first instance; the
   * answer says whether this call registered it.
   */
  put<T>(type: ServiceType<T>, instance: T, options: { permanent: boolean } = { permanent: true }): boolean {
    if (this.entries.has(type)) return false;
    this.entries.set(type, { instance, factory: undefined, permanent: options.permanent });
    if (!options.permanent) this.onControllerStarted(instance, type);
    return true;
  }

  /** Registers a factory that builds the instance when it is first looked up. */
  putLazy<T>(type: ServiceType<T>, factory: () => T): boolean {
    if (this.entries.has(type)) return false;
    this.entries.set(type, { instance: undefined, factory, permanent: false });
    return true;
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    if (entry.factory !== undefined) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      this.onControllerStarted(entry.instance, type);
    }
    return entry.instance as T;
  }

  /** The registered types, in the order they were registered. */
  get types(): ServiceType<unknown>[] {
    return [...this.entries.keys()];
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  isPermanent(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.permanent ?? false;
  }

  /** Removes a route's registration and runs its clean-up; start-up services are permanent and stay. */
  remove(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry === undefined || entry.permanent) return false;
    this.entries.delete(type);
    (entry.instance as Controller | undefined)?.onClose?.();
    return true;
  }
}

/** The app's one registry. */
export const registry = new ServiceRegistry();
