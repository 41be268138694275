import { action, makeObservable, observable, observableRef, observableShallow, computed } from "mobx";
import type { PageVisibility } from "../../platform/page_visibility";
import type { Overlays } from "../overlays/overlays";
import type { ServiceRegistry, ServiceType } from "../service_registry";

export type RouteArguments = Readonly<Record<string, unknown>>;

/** What a route's binding may do: register controllers at once or on first use. */
export interface BindingScope {
  readonly arguments: RouteArguments | undefined;
  atOnce<T>(type: ServiceType<T>, factory: () => T): void;
  onFirstUse<T>(type: ServiceType<T>, factory: () => T): void;
}

export type RouteBinding = (scope: BindingScope) => void;

export interface RouteSpec {
  readonly name: string;
  /** Registers the route's controllers; `load` instead brings it with the route's code on first use. */
  readonly bind?: RouteBinding;
  readonly load?: () => Promise<RouteBinding>;
  /** Asked before the system back pops this route; true vetoes the pop. */
  readonly backGuard?: () => boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  /** The types this route's binding registered; it disposes them when it leaves. */
  readonly ownedTypes: readonly ServiceType<unknown>[];
  readonly leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

export const transitionMs = 300;

export interface NavigatorOptions {
  readonly routes: readonly RouteSpec[];
  readonly registry: ServiceRegistry;
  readonly overlays: Overlays;
  /** Runs `callback` once the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
  /**
   * Runs the held ready steps of a route handed over to from out of sight: once its first frame on screen has been
   * drawn and the page has a moment to spare, so that they do not hold up that frame's slide. `afterNextFrame` if not given.
   */
  readonly afterHandOverFrame?: (callback: () => void) => void;
  readonly schedule?: (callback: () => void, ms: number) => void;
  readonly onUnknownRoute?: (name: string) => void;
  /** While the page is hidden no route counts as shown, so none keeps its timers and animations going. */
  readonly pageVisibility?: PageVisibility;
}

/** A route bound and drawn ahead, out of sight, until `replaceAll` hands over to it or drops it. */
interface PreparedSlot {
  readonly name: string;
  dropped: boolean;
  /** The route bound, once its code has come; undefined when it failed or was dropped first. */
  bound: Promise<RouteEntry | undefined>;
  entry?: RouteEntry;
  drawn: Promise<void>;
}

/** The ready steps of a prepared route's controllers, held until the route is on screen. */
interface HeldReadySteps {
  readonly types: Set<ServiceType<unknown>>;
  readonly steps: (() => void)[];
}

/** The stack of named routes with their bindings; the views only draw it. */
export class Navigator {
  stack: RouteEntry[] = [];
  /** The route drawn ahead behind the stack: laid out, out of sight and not interactive. */
  prepared: RouteEntry | undefined = undefined;
  isPageVisible: boolean;
  private preparing: PreparedSlot | undefined;
  private held: HeldReadySteps | undefined;
  private nextKey = 1;
  /** Routes whose code is still loading, so a second tap does not open them twice. */
  private readonly loading = new Set<string>();
  private animatingUntil = 0;
  private readonly routes: ReadonlyMap<string, RouteSpec>;
  private readonly schedule: (callback: () => void, ms: number) => void;

  constructor(private readonly options: NavigatorOptions) {
    this.routes = new Map(options.routes.map((route) => [route.name, route]));
    this.schedule = options.schedule ?? ((callback, ms) => void setTimeout(callback, ms));
    this.isPageVisible = options.pageVisibility?.isVisible() ?? true;
    options.pageVisibility?.listen(action((visible: boolean) => (this.isPageVisible = visible)));
    options.registry.onControllerStarted = (instance, type) => {
      const ready = (instance as { onReady?: () => void }).onReady;
      if (ready === undefined) return;
      const step = () => ready.call(instance);
      // A prepared route's controllers get ready only once it is on screen: their first steps are what the user sees.
      if (this.held?.types.has(type) === true) this.held.steps.push(step);
      else options.afterNextFrame(step);
    };
    makeObservable<Navigator, "push" | "finishLeaving" | "replaceWith" | "bindPrepared" | "drawPrepared" | "replaceWithPrepared" | "dropPrepared">(this, {
      stack: observableShallow,
      prepared: observableRef,
      isPageVisible: observable,
      current: computed,
      push: action,
      finishLeaving: action,
      pop: action,
      replaceWith: action,
      bindPrepared: action,
      drawPrepared: action,
      replaceWithPrepared: action,
      dropPrepared: action,
    });
  }

  /** The scope the routes' bindings register their controllers in, and their views look them up from. */
  get registry(): ServiceRegistry {
    return this.options.registry;
  }

  get current(): RouteEntry | undefined {
    const shown = this.stack.filter((entry) => !entry.leaving);
    return shown[shown.length - 1];
  }

  get isAnimating(): boolean {
    return Date.now() < this.animatingUntil;
  }

  /** Pushes the named route; nothing happens when it is already the current route or on its way there. */
  open(name: string, args?: RouteArguments): Promise<unknown> {
    if (this.current?.name === name || this.loading.has(name)) return Promise.resolve(undefined);
    const route = this.routes.get(name);
    if (route?.load === undefined) return this.push(name, args) ?? Promise.resolve(undefined);
    this.loading.add(name);
    return route.load().then(
      (bind) => {
        this.loading.delete(name);
        if (this.current?.name === name) return undefined;
        return this.push(name, args, bind);
      },
      (error: unknown) => {
        this.loading.delete(name);
        throw error;
      },
    );
  }

  /**
   * Removes every route and opens the named one. Like `open`, the answer rejects when the route's code
   * fails to load, and the routes stay as they were. A route prepared under that name is the one opened,
   * as it was drawn; one prepared under another name is dropped.
   */
  async replaceAll(name: string, args?: RouteArguments): Promise<void> {
    const route = this.routes.get(name);
    if (route === undefined) return this.options.onUnknownRoute?.(name);
    const slot = this.preparing;
    if (slot !== undefined) {
      this.preparing = undefined;
      if (slot.name === name && args === undefined) {
        const entry = await slot.bound;
        if (entry !== undefined && !slot.dropped) return this.replaceWithPrepared(entry);
      } else {
        // Dropped before the other route binds, so that one registers its own controllers, not these.
        slot.dropped = true;
        if (slot.entry !== undefined) this.dropPrepared(slot.entry);
      }
    }
    if (route.load === undefined) return this.replaceWith(name, args, route.bind);
    this.replaceWith(name, args, await route.load());
  }

  /**
   * Binds the named route as soon as its code has come and has it drawn out of sight once `drawable` has settled
   * too (the code its views draw with), so that a later `replaceAll` to it only has to slide it in. Its
   * controllers' ready steps wait until then. One route at a time; a failed load leaves nothing prepared and the
   * hand-over loads the route itself. A route already on top is not prepared again: the hand-over came first.
   */
  prepare(name: string, drawable: Promise<unknown> = Promise.resolve()): Promise<void> {
    const route = this.routes.get(name);
    if (this.preparing?.name === name) return this.preparing.drawn;
    if (route === undefined || this.preparing !== undefined || this.prepared !== undefined || this.current?.name === name) return Promise.resolve();
    const slot: PreparedSlot = { name, dropped: false, bound: Promise.resolve(undefined), drawn: Promise.resolve() };
    this.preparing = slot;
    slot.bound = (async () => {
      const bind = route.load === undefined ? route.bind : await route.load();
      if (slot.dropped) return undefined;
      slot.entry = this.bindPrepared(name, bind);
      return slot.entry;
    })().catch(() => undefined);
    slot.drawn = Promise.all([slot.bound, drawable.catch(() => undefined)]).then(([entry]) => {
      // Not once it has been handed over to or dropped meanwhile: then it is drawn on screen or not at all.
      if (entry !== undefined && this.preparing === slot) this.drawPrepared(entry);
    });
    return slot.drawn;
  }

  private bindPrepared(name: string, bind: RouteBinding | undefined): RouteEntry {
    this.held = { types: new Set(), steps: [] };
    return this.bindEntry(name, undefined, bind, this.held.types);
  }

  private drawPrepared(entry: RouteEntry): void {
    this.prepared = entry;
  }

  private replaceWithPrepared(entry: RouteEntry): void {
    const held = this.held;
    this.prepared = undefined;
    this.replaceStackWith(entry);
    if (held === undefined) return;
    // Held on until they run: a controller of the route first used in between gets ready with them, in turn.
    const afterFrame = this.options.afterHandOverFrame ?? this.options.afterNextFrame;
    afterFrame(() => {
      if (this.held === held) this.held = undefined;
      // A route gone again by then is not readied.
      if (!this.stack.some((shown) => shown.key === entry.key)) return;
      for (const step of held.steps) step();
    });
  }

  private dropPrepared(entry: RouteEntry): void {
    if (this.prepared === entry) this.prepared = undefined;
    this.held = undefined;
    this.dispose(entry);
  }

  private replaceWith(name: string, args: RouteArguments | undefined, bind: RouteBinding | undefined): void {
    this.replaceStackWith(this.bindEntry(name, args, bind));
  }

  /** Puts `entry` on top and has every route shown so far slide away; they are disposed once the slide is over. */
  private replaceStackWith(entry: RouteEntry): void {
    const leaving = this.stack.filter((shown) => !shown.leaving);
    this.stack = [...this.stack.map((shown) => (shown.leaving ? shown : { ...shown, leaving: true })), entry];
    this.animatingUntil = Date.now() + transitionMs;
    this.schedule(() => this.finishLeaving(leaving), transitionMs);
  }

  /** Closes a showing snack bar, else the top dialog or sheet, else pops the top route; false when nothing closed. */
  back(result?: unknown): boolean {
    if (this.options.overlays.snackbar !== undefined) {
      this.options.overlays.dismissSnackbar();
      return true;
    }
    if (this.options.overlays.closeTop(result)) return true;
    return this.pop(result);
  }

  /**
   * The system back action: closes the top dialog or sheet, else asks the top route's guard, else pops.
   * A snack bar is not in its way (the exit hint is one). The answer says whether the app should close.
   */
  systemBack(): "handled" | "exit" {
    if (this.options.overlays.closeTop()) return "handled";
    const top = this.current;
    const guard = top === undefined ? undefined : this.routes.get(top.name)?.backGuard;
    if (guard !== undefined) return guard() ? "handled" : "exit";
    return this.pop() ? "handled" : "exit";
  }

  /** The left-edge swipe: pops the top route; a showing snack bar is not in its way. */
  swipeBack(): boolean {
    return this.canSwipeBack() && this.pop();
  }

  /** Whether a left-edge swipe may pop the top route now. */
  canSwipeBack(): boolean {
    const top = this.current;
    if (top === undefined || this.stack.filter((entry) => !entry.leaving).length < 2 || this.isAnimating) return false;
    return this.routes.get(top.name)?.backGuard === undefined;
  }

  pop(result?: unknown): boolean {
    const shown = this.stack.filter((entry) => !entry.leaving);
    const top = shown[shown.length - 1];
    if (top === undefined || shown.length < 2) return false;
    this.stack = this.stack.map((entry) => (entry === top ? { ...entry, leaving: true } : entry));
    this.animatingUntil = Date.now() + transitionMs;
    this.schedule(() => this.finishLeaving([top]), transitionMs);
    top.resolve(result);
    return true;
  }

  private push(name: string, args: RouteArguments | undefined, loadedBind?: RouteBinding): Promise<unknown> | undefined {
    const route = this.routes.get(name);
    if (route === undefined) {
      this.options.onUnknownRoute?.(name);
      return undefined;
    }
    let resolveEntry: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (resolveEntry = resolve));
    const entry = this.bindEntry(name, args, loadedBind ?? route.bind, undefined, (value) => resolveEntry(value));
    this.stack = [...this.stack, entry];
    this.animatingUntil = Date.now() + transitionMs;
    return result;
  }

  /** Runs the route's binding; `heldTypes`, when given, collects the types it registers as they are registered. */
  private bindEntry(
    name: string,
    args: RouteArguments | undefined,
    bind: RouteBinding | undefined,
    heldTypes?: Set<ServiceType<unknown>>,
    resolve: (result: unknown) => void = () => undefined,
  ): RouteEntry {
    const { registry } = this.options;
    const ownedTypes: ServiceType<unknown>[] = [];
    const own = (type: ServiceType<unknown>, register: () => boolean) => {
      if (registry.isRegistered(type)) return;
      heldTypes?.add(type);
      if (register()) ownedTypes.push(type);
    };
    const scope: BindingScope = {
      arguments: args,
      atOnce: (type, factory) => own(type, () => registry.put(type, factory(), { permanent: false })),
      onFirstUse: (type, factory) => own(type, () => registry.putLazy(type, factory)),
    };
    bind?.(scope);
    return { key: this.nextKey++, name, arguments: args, ownedTypes, leaving: false, resolve };
  }

  /** Routes are disposed once their exit animation is over, so a leaving screen can still draw. */
  private finishLeaving(entries: readonly RouteEntry[]): void {
    const keys = new Set(entries.map((entry) => entry.key));
    const removed = this.stack.filter((entry) => keys.has(entry.key));
    this.stack = this.stack.filter((entry) => !keys.has(entry.key));
    for (const entry of removed) this.dispose(entry);
  }

  private dispose(entry: RouteEntry): void {
    for (const type of [...entry.ownedTypes].reverse()) this.options.registry.remove(type);
    entry.resolve(undefined);
  }
}
