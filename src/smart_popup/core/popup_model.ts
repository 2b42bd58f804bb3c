import type { ReactNode } from 'react';
import type { PopupConfig } from './popup_config';

export interface PopupModelInit {
  /** Identity for de-duplication; use a PopupIds kind. */
  id: string;
  /** Higher is shown first. */
  priority: number;
  /** When set, the popup closes by itself this many milliseconds after it was put on screen. */
  duration?: number;
  /**
   * Builds the popup's view; dismiss closes this showing of it. The view is drawn centred on a
   * full-screen layer; only its root element takes touches, the rest reach the barrier or the page.
   */
  builder: (dismiss: () => void) => ReactNode;
  /** The barrier; without one, touches outside the view reach the page. */
  config?: PopupConfig;
  /** Runs when the popup is closed (not when it is pushed back or dropped by removeAll). */
  onDismiss?: () => void;
}

export class PopupModel {
  readonly id: string;
  readonly priority: number;
  readonly duration: number | undefined;
  readonly builder: (dismiss: () => void) => ReactNode;
  readonly config: PopupConfig | undefined;
  readonly onDismiss: (() => void) | undefined;

  constructor(init: PopupModelInit) {
    this.id = init.id;
    this.priority = init.priority;
    this.duration = init.duration;
    this.builder = init.builder;
    this.config = init.config;
    this.onDismiss = init.onDismiss;
    Object.freeze(this);
  }

  toString(): string {
    const duration = this.duration === undefined ? 'null' : `${this.duration}ms`;
    const config = this.config ? this.config.toString() : 'null';
    const onDismiss = this.onDismiss ? 'Closure' : 'null';
    return `PopupModel{id: ${this.id}, priority: ${this.priority}, duration: ${duration}, builder: Closure, config: ${config}, onDismiss: ${onDismiss}}`;
  }
}
