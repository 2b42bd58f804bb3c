/*
 * Shows a network video, either through a controller passed in or through one the view makes for
 * the URL. The widget settles which controller is used and who disposes it, then a view picks the
 * markup for the load state, and on success a stage places the video element under the play or
 * pause control. The inner components are observers, so changes to the controller's observable
 * fields redraw them without React state.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularSpinner, InteractiveButton } from '../../ui_components';
import { VideoController, VideoLoadState } from './video_controller';
import styles from './video_player_widget.module.css';

export interface VideoPlayerWidgetProps {
  /** A controller its owner initialises and disposes; the view makes its own for `url` when none. */
  controller?: VideoController;
  /**
   * Used only when no `controller` is given; a new value then disposes the old controller and
   * loads another.
   */
  url: string;
  /**
   * Replaces the call to `controller.play()`, so the handler has to start the video itself.
   * `onPause` replaces `controller.pause()` in the same way.
   */
  onPlay?: () => void;
  onPause?: () => void;
  /** The view disposes the given controller when it goes away. */
  disposeController?: boolean;
}

function PlayIcon() {
  return (
    <svg width="calc(28 * var(--du-w))" height="calc(28 * var(--du-w))" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
    </svg>
  );
}

const VideoStage = observer(function VideoStage({ controller, onPlay, onPause }: { controller: VideoController; onPlay?: () => void; onPause?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  // The video element is created by the player, outside React, so it is attached by hand. A layout
  // effect does this before the browser paints.
  useLayoutEffect(() => {
    const element = controller.controller.element;
    const el = host.current;
    if (!element || !el) return undefined;
    el.appendChild(element);
    return () => {
      // Appending an element elsewhere moves it, so by cleanup another host may hold it; removing
      // it from this one would then throw.
      if (element.parentNode === el) el.removeChild(element);
    };
  }, [controller]);
  return (
    <div className={styles.stage} style={{ aspectRatio: String(controller.aspectRatio) }}>
      <div ref={host} className={styles.host} />
      {controller.isPaused ? (
        <div className={styles.centre}>
          <InteractiveButton className={styles.play} onTap={() => (onPlay ? onPlay() : controller.play())} aria-label="播放">
            <PlayIcon />
          </InteractiveButton>
        </div>
      ) : (
        <InteractiveButton className={styles.tapArea} onTap={() => (onPause ? onPause() : controller.pause())} aria-label="暂停">
          <span />
        </InteractiveButton>
      )}
    </div>
  );
});

/**
 * Must be an observer itself, because `loadState` is read here. The stage is mounted only on
 * success, so the video element is not placed in the page while loading or after an error.
 */
const VideoView = observer(function VideoView({ controller, onPlay, onPause }: { controller: VideoController; onPlay?: () => void; onPause?: () => void }) {
  switch (controller.loadState) {
    case VideoLoadState.idle:
      return <div className={styles.idle} data-video-state="idle" />;
    case VideoLoadState.loading:
      return (
        <div className={styles.root} data-video-state="loading">
          <CircularSpinner size="36px" stroke="4px" color="var(--tav-primary)" />
        </div>
      );
    case VideoLoadState.error:
      return (
        <div className={styles.root} data-video-state="error">
          <span className={styles.failed}>视频加载失败</span>
        </div>
      );
    case VideoLoadState.success:
      return (
        <div className={styles.root} data-video-state="success">
          <VideoStage controller={controller} onPlay={onPlay} onPause={onPause} />
        </div>
      );
  }
});

/** A network video with a play button while paused and a tap-to-pause area while playing. */
export function VideoPlayerWidget({ controller, url, onPlay, onPause, disposeController = false }: VideoPlayerWidgetProps) {
  const [own, setOwn] = useState<VideoController | null>(null);
  // A controller the view made is the view's to dispose, whatever the flag says.
  useEffect(() => {
    if (controller) return undefined;
    const made = new VideoController(url);
    setOwn(made);
    // The promise can be dropped because `init` catches a failed load and turns it into the error
    // state.
    void made.init();
    return () => {
      made.dispose();
      // Clears the disposed controller so that it is not kept for display while a new one is made
      // or the owner's takes over.
      setOwn(null);
    };
  }, [controller, url]);
  useEffect(() => {
    if (!controller || !disposeController) return undefined;
    // Runs on unmount and also when another controller is passed in, so the one replaced is
    // disposed too.
    return () => controller.dispose();
  }, [controller, disposeController]);

  // A given controller wins. Without one, the first render has nothing to show, since `own` is set
  // in an effect afterwards, and the idle box fills in.
  const shown = controller ?? own;
  if (!shown) return <div className={styles.idle} data-video-state="idle" />;
  return <VideoView controller={shown} onPlay={onPlay} onPause={onPause} />;
}
