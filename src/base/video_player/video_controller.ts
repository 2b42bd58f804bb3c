import { action, makeObservable, observable, runInAction } from 'mobx';
import { HtmlVideoPlayer, type VideoPlayerPlatform } from './video_player_platform';

export enum VideoLoadState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export interface VideoControllerOptions {
  /** Runs when the video has played to its end. */
  onFinsh?: () => void;
  /** The platform player for the URL; the HTML video element by default. */
  createPlayer?: (url: string) => VideoPlayerPlatform;
}

/** A network video with its paused flag, aspect ratio and load state; its creator disposes it. */
export class VideoController {
  readonly controller: VideoPlayerPlatform;
  isPaused = true;
  aspectRatio = 16 / 9;
  loadState: VideoLoadState = VideoLoadState.idle;
  onFinsh: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly url: string,
    options: VideoControllerOptions = {},
  ) {
    this.onFinsh = options.onFinsh;
    this.controller = (options.createPlayer ?? ((u) => new HtmlVideoPlayer(u)))(url);
    makeObservable<VideoController, 'onValueChanged' | 'startPlaying'>(this, {
      isPaused: observable,
      aspectRatio: observable,
      loadState: observable,
      onValueChanged: action,
      play: action,
      pause: action,
      startPlaying: action,
    });
  }

  /** Loads and starts the video; does nothing while loading or after success, tries again after an error. */
  async init(): Promise<void> {
    if (this.loadState === VideoLoadState.success || this.loadState === VideoLoadState.loading) return;
    runInAction(() => (this.loadState = VideoLoadState.loading));
    try {
      await this.controller.initialize();
      if (this.disposed) return;
      this.controller.setLooping(false);
      runInAction(() => (this.aspectRatio = this.controller.aspectRatio));
      this.controller.addListener(this.onValueChanged);
      this.startPlaying();
      runInAction(() => (this.loadState = VideoLoadState.success));
    } catch {
      runInAction(() => (this.loadState = VideoLoadState.error));
    }
  }

  play(): void {
    this.startPlaying();
  }

  pause(): void {
    this.controller.pause();
    this.isPaused = true;
  }

  dispose(): void {
    this.disposed = true;
    this.controller.removeListener(this.onValueChanged);
    this.controller.dispose();
  }

  private startPlaying(): void {
    this.isPaused = false;
    this.controller.play().catch(() => {
      // Refused by the browser (autoplay without a gesture): the play button stays on offer.
      runInAction(() => (this.isPaused = true));
    });
  }

  private readonly onValueChanged = (): void => {
    const player = this.controller;
    if (player.aspectRatio !== this.aspectRatio) this.aspectRatio = player.aspectRatio;
    if (!player.isPlaying && player.position >= player.duration) {
      this.isPaused = true;
      this.onFinsh?.();
    }
  };
}
