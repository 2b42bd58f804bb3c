/** Lifecycle hooks the container calls on the instances it holds; all optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Base of controllers kept in the container; subclasses override the hooks they need. */
export abstract class Controller implements Lifecycle {
  private _initialized = false;
  private _closed = false;

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** @internal called by the container around the hooks */
  markInitialized(): void {
    this._initialized = true;
  }

  /** @internal */
  markClosed(): void {
    this._closed = true;
  }
}
