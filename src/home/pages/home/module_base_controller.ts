import type { ReactNode } from 'react';
import { Controller } from '../../../platform/di';

/** The contract of a home module: its key, its place on the page, its section and its load. */
export abstract class ModuleBaseController extends Controller {
  /** Unique key in the registry and tag in the container. */
  abstract get moduleId(): string;
  /** Position on the page, smallest first; also the load group. */
  abstract get moduleLevel(): number;
  /** The module's section of the home scroll view. */
  abstract buildView(): ReactNode;
  /** Starts the module's load. */
  abstract loadData(): Promise<void>;
  /**
   * After a sign-out, a login or a store switch: what the module drew for an earlier session goes at
   * once, and its placeholder (or nothing) stays until this session's own data comes.
   */
  dropEarlierSession(): void {}
}
