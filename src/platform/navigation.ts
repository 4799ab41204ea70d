// The navigation stack. A page is an element built with its arguments; its component's mount is
// the page's start-up step and its unmount the disposal step. Pages below the top stay mounted.
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { Overlays } from './overlay';

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
  /** Completes `push` with the value given to `pop`. */
  readonly complete: (result: unknown) => void;
  /** Back-key interceptors registered by the page, newest last. Returning true takes the key. */
  readonly backInterceptors: Array<() => boolean>;
}

let nextId = 1;

class NavigationStack {
  routes: Route[] = [];

  constructor() {
    makeAutoObservable<this, 'make'>(this, { make: false });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  private make(name: string, element: ReactNode): { route: Route; done: Promise<unknown> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    const route: Route = { id: nextId++, name, element, complete, backInterceptors: [] };
    return { route, done };
  }

  /** Pushes a page; completes with the result it is popped with (undefined when none). */
  push<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    const { route, done } = this.make(name, element);
    this.routes.push(route);
    return done as Promise<T | undefined>;
  }

  /** Replaces the top page. */
  pushReplacement<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    const old = this.routes.pop();
    old?.complete(undefined);
    return this.push<T>(name, element);
  }

  /** Replaces the whole stack with one page. Dialogs and sheets open over the old pages close. */
  replaceAll(name: string, element: ReactNode): void {
    Overlays.closeAll();
    const old = this.routes;
    const { route } = this.make(name, element);
    this.routes = [route];
    for (const r of old) r.complete(undefined);
  }

  /** Pops the top page when another lies below it; returns whether it did. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.routes.pop()!;
    route.complete(result);
    return true;
  }

  /** Pops a given page wherever it stands (a page closing itself). */
  remove(routeId: number, result?: unknown): void {
    const index = this.routes.findIndex((r) => r.id === routeId);
    if (index < 0 || this.routes.length <= 1) return;
    const [route] = this.routes.splice(index, 1);
    route!.complete(result);
  }

  /** Pops pages until one named `name` is on top. */
  popUntil(name: string): void {
    while (this.routes.length > 1 && this.top?.name !== name) this.pop();
  }

  /** The back key for the top page: its interceptors first, then a pop. Returns whether either took it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (let i = top.backInterceptors.length - 1; i >= 0; i--) {
      if (top.backInterceptors[i]!()) return true;
    }
    return this.pop();
  }
}

export const Nav = new NavigationStack();
