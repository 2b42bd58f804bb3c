/*
 * Carries one step of a page 1 load to the listeners of the controller's refresh stream. The
 * constructor is private, so the static factories decide which fields go with which type: params
 * with loading, data with complete, error with error, and customData with any of them.
 */
import { textForm, type ApiException } from '../../../network';
import type { ExtraParams } from './pagination_params';

export enum RefreshStateType {
  loading = 'loading',
  complete = 'complete',
  error = 'error',
}

export type CustomData = Readonly<Record<string, unknown>>;

/** One refresh event: `loading` first, then `complete` or `error`. */
export class ListRefreshState<T> {
  private constructor(
    readonly type: RefreshStateType,
    readonly error: ApiException | null = null,
    readonly data: readonly T[] | null = null,
    readonly params: ExtraParams | null = null,
    readonly customData: CustomData | null = null,
  ) {}

  static loading<T>(params?: ExtraParams | null, customData?: CustomData | null): ListRefreshState<T> {
    return new ListRefreshState<T>(RefreshStateType.loading, null, null, params ?? null, customData ?? null);
  }

  static complete<T>(data: readonly T[], customData?: CustomData | null): ListRefreshState<T> {
    return new ListRefreshState<T>(RefreshStateType.complete, null, data, null, customData ?? null);
  }

  /**
   * A null error is a valid event: the controller sends it when the fetch gave no page or threw
   * something other than an ApiException, so tell failures by type.
   */
  static error<T>(error: ApiException | null, customData?: CustomData | null): ListRefreshState<T> {
    return new ListRefreshState<T>(RefreshStateType.error, error, null, null, customData ?? null);
  }

  toString(): string {
    return (
      `ListState{type: RefreshStateType.${this.type}, error: ${textForm(this.error)}, data: ${textForm(this.data)}, ` +
      `params: ${textForm(this.params)}, customData: ${textForm(this.customData)}}`
    );
  }
}
