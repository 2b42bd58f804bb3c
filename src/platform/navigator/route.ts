import type { ReactNode } from 'react';
import { makeObservable, observable } from 'mobx';
import type { RegistrationHandle } from '../di';
import type { RouteNavigator } from './navigator';
import type { BackInterceptor, RouteKind, RouteSettings, RouteTransition } from './types';

export type RouteState = 'active' | 'leaving' | 'disposed';

export interface RouteInit<A> {
  navigator: RouteNavigator;
  id: number;
  name: string;
  kind: RouteKind;
  args: A;
  tag: string | undefined;
  transition: RouteTransition;
  barrierColor: string;
  barrierDismissible: boolean;
  enableDrag: boolean;
}

/** One entry of the navigator's stack. */
export class Route<A = unknown> {
  readonly navigator: RouteNavigator;
  /** Unique in the run; also the order in which routes were opened. */
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: A;
  /** Container tag of this opening, when its definition has a tag prefix. */
  readonly tag: string | undefined;
  readonly transition: RouteTransition;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly enableDrag: boolean;
  /** Settles with the value given to pop; undefined when the route was removed or replaced. */
  readonly result: Promise<unknown>;

  /** @internal */ element: ReactNode = null;
  /** @internal registrations made by the binding and the page builder */
  owned: RegistrationHandle[] = [];
  /** @internal the enter animation runs */
  entering = false;
  /** @internal the route leaves with its exit animation (a pop), not at once */
  exitAnimated = false;
  /** @internal the route left at once but stays drawn under an entering route until that one has arrived */
  heldUnder = false;
  /** @internal */ state: RouteState = 'active';

  private readonly interceptors: BackInterceptor[] = [];
  private settle!: (value: unknown) => void;
  private settled = false;

  constructor(init: RouteInit<A>) {
    this.navigator = init.navigator;
    this.id = init.id;
    this.name = init.name;
    this.kind = init.kind;
    this.args = init.args;
    this.tag = init.tag;
    this.transition = init.transition;
    this.barrierColor = init.barrierColor;
    this.barrierDismissible = init.barrierDismissible;
    this.enableDrag = init.enableDrag;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { entering: observable, state: observable, exitAnimated: observable, heldUnder: observable });
  }

  get settings(): RouteSettings<A> {
    return { name: this.name, arguments: this.args };
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** In the stack. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** On top of the stack. */
  get isCurrent(): boolean {
    return this.navigator.current === this;
  }

  /** Closes this route alone, wherever it is in the stack (see RouteNavigator.popRoute); false once it has left. */
  pop(result?: unknown): boolean {
    return this.navigator.popRoute(this, result);
  }

  /** Registers a handler asked before the back action pops this route; returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** @internal newest first; every one must allow */
  async allowsBack(): Promise<boolean> {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (!(await interceptor())) return false;
    }
    return true;
  }

  /** @internal */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  toString(): string {
    return `Route(${this.kind} ${this.name} #${this.id})`;
  }
}
