import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/di';
import { LogService } from '../../log_service';
import { AppPageFrameState } from './app_page_frame_state';

export const DEFAULT_ERROR_MESSAGE = '系统繁忙，请稍后重试！';
export const DEFAULT_ERROR_IMAGE = 'assets/images/not_net.svg';

/** Base of page controllers and many others: an observable page state with its error message and picture. */
export class BaseController extends Controller {
  pageState: AppPageFrameState = AppPageFrameState.idle;
  errorMessage: string = DEFAULT_ERROR_MESSAGE;
  /** An asset of the package "base". */
  errorImage: string = DEFAULT_ERROR_IMAGE;

  constructor() {
    super();
    makeObservable(this, {
      pageState: observable,
      errorMessage: observable,
      errorImage: observable,
      setLoading: action,
      setSuccess: action,
      setNotData: action,
      setError: action,
    });
  }

  /** The class name, for log lines. */
  get runtimeTypeName(): string {
    return this.constructor.name;
  }

  setLoading(): AppPageFrameState {
    this.pageState = AppPageFrameState.loading;
    return this.pageState;
  }

  setSuccess(): AppPageFrameState {
    this.pageState = AppPageFrameState.success;
    return this.pageState;
  }

  setNotData(): AppPageFrameState {
    this.pageState = AppPageFrameState.notData;
    return this.pageState;
  }

  /** The message first, so the error view never shows the state with an old message. */
  setError(message: string): void {
    this.errorMessage = message;
    this.pageState = AppPageFrameState.error;
  }

  /** The retry buttons of the error views call it; pages that can load again override it. */
  retryLoadData(): void {}

  override onClose(): void {
    LogService.instance.info(`${this.runtimeTypeName} onClose`);
  }
}
