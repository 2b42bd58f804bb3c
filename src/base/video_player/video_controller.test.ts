/*
 * Drives VideoController through loading, playing, ending and disposal with a fake player, so no
 * video element or network is needed. Each test starts `init`, lets the fake finish loading
 * through `finishInit`, and awaits the promise. After that it sets the fake's fields by hand and
 * calls `change` to notify the controller, as a real player would on its events.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoController, VideoLoadState } from './video_controller';
import type { VideoPlayerPlatform } from './video_player_platform';

/**
 * Stands in for the platform player, with its state open for tests to set. Setting a field
 * notifies nobody; listeners run only when `change` is called.
 */
class FakePlayer implements VideoPlayerPlatform {
  readonly element = null;
  initCalls = 0;
  /**
   * Starts as true so that the check for false after `init` proves that the controller turned it
   * off.
   */
  looping = true;
  playing = false;
  position = 0;
  duration = 10;
  /**
   * Differs from the controller's initial 16/9, so a copied ratio can be told from the starting
   * one.
   */
  aspectRatio = 4 / 3;
  failInit = false;
  refusePlay = false;
  disposed = false;
  private listeners: (() => void)[] = [];
  private release: (() => void) | undefined;

  initialize(): Promise<void> {
    this.initCalls++;
    return new Promise((resolve, reject) => {
      // `failInit` is read when `finishInit` runs, not when loading starts, so a test may set it
      // in between.
      this.release = () => (this.failInit ? reject(new Error('cannot decode')) : resolve());
    });
  }
  finishInit(): void {
    this.release?.();
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.playing = true;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }
  removeListener(listener: () => void): void {
    // Builds a new array, so a `change` loop already running keeps going over the old one.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  change(): void {
    for (const l of this.listeners) l();
  }
  dispose(): void {
    this.disposed = true;
  }
}

function make(onFinsh?: () => void) {
  const player = new FakePlayer();
  const controller = new VideoController('https://v.example.com/a.mp4', { onFinsh, createPlayer: () => player });
  return { player, controller };
}

/**
 * A zero timer fires after the queued promise callbacks, so a rejected `play` has reached the
 * controller's catch by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VideoController', () => {
  it('starts idle and paused at 16/9; init loads once, turns looping off and starts playing', async () => {
    const { player, controller } = make();
    expect([controller.loadState, controller.isPaused, controller.aspectRatio]).toEqual([VideoLoadState.idle, true, 16 / 9]);
    const first = controller.init();
    // The first call has already run up to its await and set the state to loading, so this one
    // returns early. The call after success does the same, which keeps `initCalls` at 1.
    void controller.init();
    expect(controller.loadState).toBe(VideoLoadState.loading);
    player.finishInit();
    await first;
    void controller.init();
    expect(player.initCalls).toBe(1);
    expect(player.looping).toBe(false);
    expect([controller.loadState, controller.isPaused, controller.aspectRatio]).toEqual([VideoLoadState.success, false, 4 / 3]);
  });

  it('a failed init shows the error state; a later init tries again', async () => {
    const { player, controller } = make();
    player.failInit = true;
    const first = controller.init();
    player.finishInit();
    await first;
    expect(controller.loadState).toBe(VideoLoadState.error);
    player.failInit = false;
    // The error state does not block `init`, so the same player is initialised a second time.
    const second = controller.init();
    player.finishInit();
    await second;
    expect(player.initCalls).toBe(2);
    expect(controller.loadState).toBe(VideoLoadState.success);
  });

  it('at its end the video stops there: paused again and onFinsh runs', async () => {
    const onFinsh = vi.fn();
    const { player, controller } = make(onFinsh);
    const init = controller.init();
    player.finishInit();
    await init;
    player.position = 5;
    player.change();
    expect(onFinsh).not.toHaveBeenCalled();
    // The end needs both conditions: not playing, and position at or past duration. At 5 of 10
    // while playing neither held; now 10 >= 10 with playback stopped.
    player.playing = false;
    player.position = 10;
    player.change();
    expect(controller.isPaused).toBe(true);
    expect(onFinsh).toHaveBeenCalledTimes(1);
  });

  it('follows the aspect ratio the player reports', async () => {
    const { player, controller } = make();
    const init = controller.init();
    player.finishInit();
    await init;
    player.aspectRatio = 9 / 16;
    player.change();
    expect(controller.aspectRatio).toBe(9 / 16);
  });

  it('play and pause set the flag; a start the browser refuses leaves the play button', async () => {
    const { player, controller } = make();
    controller.pause();
    expect([controller.isPaused, player.playing]).toEqual([true, false]);
    controller.play();
    expect([controller.isPaused, player.playing]).toEqual([false, true]);
    player.refusePlay = true;
    controller.play();
    // `play` clears the paused flag at once, and only the later rejection sets it back, so the
    // check has to wait.
    await settle();
    expect(controller.isPaused).toBe(true);
  });

  it('dispose releases the player and stops listening', async () => {
    const onFinsh = vi.fn();
    const { player, controller } = make(onFinsh);
    const init = controller.init();
    player.finishInit();
    await init;
    controller.dispose();
    // These values would count as the end of the video if the listener were still attached.
    player.position = 10;
    player.playing = false;
    player.change();
    expect(player.disposed).toBe(true);
    expect(onFinsh).not.toHaveBeenCalled();
  });
});
