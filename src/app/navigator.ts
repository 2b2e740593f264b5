import type { ReactNode } from "react";
import { Cubit } from "@/state/cubit";

/**
 * The app's single stack navigator. The stack is an immutable array replaced on every change,
 * so the view renders it like any other state; entries keep their key for life, so a screen
 * below the top keeps its React state while another screen covers it.
 */
export interface RouteInfo {
  readonly name: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = () => ReactNode;

/** Route name → screen builder; names outside it are not served. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** A route pushed with its own builder rather than by name (the photo viewer). */
export interface PageRoute extends RouteInfo {
  readonly builder: RouteBuilder;
}

export interface RouteEntry {
  readonly key: number;
  readonly route: RouteInfo;
  readonly builder: RouteBuilder;
}

export type RouteStack = readonly RouteEntry[];

/** `previous` is the route that is on top below the one concerned, if any. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

// Index access rather than Array.prototype.at: older Android WebViews lack it.
function last(stack: RouteStack): RouteEntry | undefined {
  return stack[stack.length - 1];
}

/** The routes built ahead of their push; none of them is on the stack. */
class PreparedRoutes extends Cubit<RouteStack> {
  add(entry: RouteEntry): void {
    this.emit(Object.freeze([...this.state, entry]));
  }

  /** Takes the entry for `name` out, if it is here. */
  take(name: string): RouteEntry | undefined {
    const entry = this.state.find((prepared) => prepared.route.name === name);
    if (entry) this.emit(Object.freeze(this.state.filter((prepared) => prepared !== entry)));
    return entry;
  }
}

export class Navigator extends Cubit<RouteStack> {
  /**
   * Screens the view builds hidden while another is on top, so that their push only shows
   * them. Any push of the route by name without arguments takes the prepared entry.
   */
  readonly prepared = new PreparedRoutes(Object.freeze([]));
  /** How many callers of `prepareNamed` still want each prepared entry. */
  readonly #preparers = new Map<RouteEntry, number>();
  readonly #routes: RouteTable;
  readonly #observers: NavigatorObserver[] = [];
  readonly #backInterceptors: (() => boolean)[] = [];
  #nextKey = 0;

  constructor(routes: RouteTable) {
    super(Object.freeze([]));
    this.#routes = routes;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  get top(): RouteInfo | undefined {
    return last(this.state)?.route;
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  pushNamed(name: string, args?: unknown): void {
    this.#push(this.#named(name, args));
  }

  pushPage(page: PageRoute): void {
    this.#push(this.#entry(routeInfo(page.name, page.arguments), page.builder));
  }

  /** Replaces the top route; on an empty stack it is a plain push. */
  pushReplacementNamed(name: string, args?: unknown): void {
    const entry = this.#named(name, args);
    const old = last(this.state);
    if (!old) {
      this.#push(entry);
      return;
    }
    this.#set([...this.state.slice(0, -1), entry]);
    this.#tell((o) => o.didReplace?.(entry.route, old.route));
  }

  /** Clears the stack and pushes `name`, so back from it leaves the app. */
  removeAllAndPushNamed(name: string, args?: unknown): void {
    const entry = this.#named(name, args);
    const removed = this.state;
    this.#set([entry]);
    this.#tell((o) => o.didPush?.(entry.route, last(removed)?.route));
    for (const gone of [...removed].reverse()) {
      this.#tell((o) => o.didRemove?.(gone.route, undefined));
    }
  }

  /** Pops the top route; the root route stays, and then the answer is false. */
  pop(): boolean {
    const popped = last(this.state);
    if (!popped || !this.canPop()) return false;
    const rest = this.state.slice(0, -1);
    this.#set(rest);
    this.#tell((o) => o.didPop?.(popped.route, last(rest)?.route));
    return true;
  }

  /**
   * Has the view build the route's screen now, hidden, for a push expected soon. The answer
   * lets go of it: once every caller that prepared the route has, an entry not pushed by then
   * is dropped.
   */
  prepareNamed(name: string): () => void {
    let entry = this.prepared.state.find((prepared) => prepared.route.name === name);
    if (!entry) {
      entry = this.#entryNamed(name, undefined);
      this.prepared.add(entry);
    }
    const wanted = entry;
    this.#preparers.set(wanted, (this.#preparers.get(wanted) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.#preparers.get(wanted) ?? 1) - 1;
      if (left > 0) {
        this.#preparers.set(wanted, left);
        return;
      }
      this.#preparers.delete(wanted);
      if (this.prepared.state.includes(wanted)) this.prepared.take(name);
    };
  }

  /**
   * Something shown over the top route (the open drawer) may take the back press first, as a
   * route of its own would; the newest interceptor is asked first.
   */
  interceptBack(handler: () => boolean): () => void {
    this.#backInterceptors.push(handler);
    return () => {
      const at = this.#backInterceptors.indexOf(handler);
      if (at >= 0) this.#backInterceptors.splice(at, 1);
    };
  }

  /**
   * The system back press: an interceptor, else a pop. Answers false when nothing took it (the
   * root route is on top), so the device can leave the app.
   */
  back(): boolean {
    for (const handler of [...this.#backInterceptors].reverse()) {
      if (handler()) return true;
    }
    return this.pop();
  }

  #named(name: string, args: unknown): RouteEntry {
    const prepared = args === undefined ? this.prepared.take(name) : undefined;
    if (prepared) this.#preparers.delete(prepared);
    return prepared ?? this.#entryNamed(name, args);
  }

  #entryNamed(name: string, args: unknown): RouteEntry {
    const builder = this.#routes.get(name);
    if (!builder) throw new Error(`Navigator: no route named "${name}" exists in the route table`);
    return this.#entry(routeInfo(name, args), builder);
  }

  #entry(route: RouteInfo, builder: RouteBuilder): RouteEntry {
    return Object.freeze({ key: this.#nextKey++, route, builder });
  }

  #push(entry: RouteEntry): void {
    const previous = last(this.state)?.route;
    this.#set([...this.state, entry]);
    this.#tell((o) => o.didPush?.(entry.route, previous));
  }

  #set(stack: RouteEntry[]): void {
    this.emit(Object.freeze(stack));
  }

  #tell(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) notify(observer);
  }
}

function routeInfo(name: string, args: unknown): RouteInfo {
  return Object.freeze(args === undefined ? { name } : { name, arguments: args });
}
