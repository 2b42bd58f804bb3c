/** The platform video player behind a `VideoController`. */
export interface VideoPlayerPlatform {
  /** The element to show; null where there is no document. */
  readonly element: HTMLVideoElement | null;
  /** Loads the video far enough to know its size and length; fails when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Fails when the browser refuses to start (autoplay policy). */
  play(): Promise<void>;
  pause(): void;
  /** Width over height; 1 while the size is unknown. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; Infinity while unknown. */
  readonly duration: number;
  /** Called on every change of the player's value (time, state, size). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

const VALUE_EVENTS = ['timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'durationchange', 'resize', 'loadedmetadata'] as const;

/** The player on the HTML video element. */
export class HtmlVideoPlayer implements VideoPlayerPlatform {
  readonly element: HTMLVideoElement | null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly url: string) {
    if (typeof document === 'undefined') {
      this.element = null;
      return;
    }
    const video = document.createElement('video');
    video.playsInline = true;
    // Nothing is fetched before initialize.
    video.preload = 'none';
    this.element = video;
  }

  initialize(): Promise<void> {
    const video = this.element;
    if (!video) return Promise.reject(new Error('no video element'));
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(video.error?.message || `video error ${video.error?.code ?? ''}`.trim()));
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.preload = 'auto';
      video.src = this.url;
      video.load();
    });
  }

  setLooping(looping: boolean): void {
    if (this.element) this.element.loop = looping;
  }

  play(): Promise<void> {
    return this.element ? this.element.play() : Promise.reject(new Error('no video element'));
  }

  pause(): void {
    this.element?.pause();
  }

  get aspectRatio(): number {
    const v = this.element;
    return v && v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1;
  }

  get isPlaying(): boolean {
    const v = this.element;
    return !!v && !v.paused && !v.ended;
  }

  get position(): number {
    return this.element?.currentTime ?? 0;
  }

  get duration(): number {
    const d = this.element?.duration;
    return d === undefined || Number.isNaN(d) ? Infinity : d;
  }

  addListener(listener: () => void): void {
    if (this.listeners.size === 0) for (const type of VALUE_EVENTS) this.element?.addEventListener(type, this.notify);
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) for (const type of VALUE_EVENTS) this.element?.removeEventListener(type, this.notify);
  }

  dispose(): void {
    const video = this.element;
    for (const type of VALUE_EVENTS) video?.removeEventListener(type, this.notify);
    this.listeners.clear();
    if (!video) return;
    video.pause();
    // Lets the browser drop the download and the decoder.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
