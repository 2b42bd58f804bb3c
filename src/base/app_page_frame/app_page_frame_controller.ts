import { action, makeObservable, observable } from 'mobx';
import { Loading } from '../../ui_components';
import { LogService } from '../../log_service';
import { BaseController } from './base_controller';
import { unfocusWithin } from './safe_area';

/** Controller of a page frame: told when its page is about to show, shows, is about to hide and hides. */
export class AppPageFrameController extends BaseController {
  /** True between will-appear and will-disappear. */
  pageVisible = false;

  constructor() {
    super();
    makeObservable(this, {
      pageVisible: observable,
      pageWillAppear: action,
      pageDidAppear: action,
      pageWillDisappear: action,
      pageDidDisappear: action,
    });
  }

  pageWillAppear(): void {
    this.pageVisible = true;
    LogService.instance.info(`pageWillAppear: ${this.runtimeTypeName}`);
  }

  pageDidAppear(): void {
    this.pageVisible = true;
    LogService.instance.info(`pageDidAppear: ${this.runtimeTypeName}`);
  }

  pageWillDisappear(): void {
    // An overlay left behind by a failed request must not block the next page.
    Loading.dismiss();
    this.pageVisible = false;
    LogService.instance.info(`pageWillDisappear: ${this.runtimeTypeName}`);
  }

  pageDidDisappear(): void {
    this.pageVisible = false;
    LogService.instance.info(`pageDidDisappear: ${this.runtimeTypeName}`);
  }

  /** Closes the keyboard when a control inside scope (the whole document by default) has the focus. */
  unFocusAll(scope: Node | null | undefined = typeof document !== 'undefined' ? document : null): void {
    unfocusWithin(scope);
  }
}
