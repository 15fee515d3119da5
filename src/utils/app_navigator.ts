// The app's own page stack: named routes with an argument, unnamed pages that hand back a result.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/** What a page knows of the route that shows it. */
export interface RouteContext {
  /** The route name; none for an unnamed page. */
  readonly name: string | undefined;
  /** The argument the name was pushed with ("/home" takes its tab). */
  readonly arguments: unknown;
}

export type RouteBuilder = (route: RouteContext) => ReactNode;

/** One page on the stack. */
export interface NavigatorPage extends RouteContext {
  /** Unique for the life of the navigator, so a covered page keeps its view state. */
  readonly key: number;
  readonly content: ReactNode;
}

interface StackEntry extends NavigatorPage {
  finish(result: unknown): void;
}

/** Consulted before the back button pops; returns true when it took the press (an open dialog does). */
export type BackInterceptor = () => boolean;

export class AppNavigator extends ChangeNotifier {
  private _stack: StackEntry[] = [];
  private _nextKey = 1;
  private readonly _interceptors: BackInterceptor[] = [];

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    initialRoute = '/',
    initialArguments?: unknown,
  ) {
    super();
    this._stack = [this._named(initialRoute, initialArguments).entry];
  }

  get pages(): readonly NavigatorPage[] {
    return this._stack;
  }

  get current(): NavigatorPage {
    return this._stack[this._stack.length - 1];
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** What a named route builds, for pushing it as an unnamed page. */
  pageOf(name: string, args?: unknown): ReactNode {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`Could not find a route named ${name}`);
    return builder({ name: undefined, arguments: args });
  }

  /** Pushes a named route; resolves with the page's result when it leaves the stack. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, result } = this._named(name, args);
    this._stack = [...this._stack, entry];
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Pushes an unnamed page; resolves with what it pops with, or undefined when it is removed otherwise. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { entry, result } = this._entry(undefined, undefined, page);
    this._stack = [...this._stack, entry];
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Replaces the top page by a named route; the replaced page's result is undefined. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, result } = this._named(name, args);
    this._replaceTop(entry);
    return result as Promise<T | undefined>;
  }

  /** Replaces the top page by an unnamed page; the replaced page's result is undefined. */
  pushReplacement<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const { entry, result } = this._entry(undefined, undefined, page);
    this._replaceTop(entry);
    return result as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one named route; every removed page's result is undefined. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, result } = this._named(name, args);
    const removed = this._stack;
    this._stack = [entry];
    for (const page of [...removed].reverse()) page.finish(undefined);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    top.finish(result);
    this.notifyListeners();
    return true;
  }

  /** Pops every page above the topmost route of that name; nothing happens when the name is not on the stack. */
  popUntil(name: string): boolean {
    let index = -1;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (this._stack[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const removed = this._stack.slice(index + 1);
    if (removed.length === 0) return true;
    this._stack = this._stack.slice(0, index + 1);
    for (const page of removed.reverse()) page.finish(undefined);
    this.notifyListeners();
    return true;
  }

  /** The system back button: an interceptor may take it, else the top page pops; false when there was nothing to pop. */
  back(): boolean {
    for (let i = this._interceptors.length - 1; i >= 0; i--) {
      if (this._interceptors[i]()) return true;
    }
    return this.pop(undefined);
  }

  /** The newest interceptor is asked first; returns the function that removes it. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const i = this._interceptors.lastIndexOf(interceptor);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  private _replaceTop(entry: StackEntry): void {
    const top = this._stack[this._stack.length - 1];
    this._stack = [...this._stack.slice(0, -1), entry];
    top.finish(undefined);
    this.notifyListeners();
  }

  private _named(name: string, args: unknown) {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`Could not find a route named ${name}`);
    const route: RouteContext = { name, arguments: args };
    return this._entry(name, args, builder(route));
  }

  private _entry(name: string | undefined, args: unknown, content: ReactNode) {
    let finish!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => {
      finish = resolve;
    });
    const entry: StackEntry = { key: this._nextKey++, name, arguments: args, content, finish };
    return { entry, result };
  }
}
