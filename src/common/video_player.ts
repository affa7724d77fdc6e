// A player for a packaged video, over one HTMLVideoElement that the player owns. The element
// can load while detached, so the splash screen can prepare it and hand it to the intro
// screen, which puts the same element on screen.

export type VideoListener = () => void;

/** What the splash and intro screens use of a player. */
export interface VideoController {
  /** The element that shows the video; the screen showing it puts it in its layout. */
  readonly element: HTMLVideoElement;
  readonly isInitialized: boolean;
  readonly isCompleted: boolean;
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  play(): Promise<void>;
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  release(): Promise<void>;
}

/** Media events that change what a listener may want to read. */
const STATE_EVENTS = ['loadeddata', 'play', 'playing', 'pause', 'ended', 'error'] as const;

export class VideoPlayer implements VideoController {
  readonly element: HTMLVideoElement;
  private initialization: Promise<void> | null = null;
  private initialized = false;
  private released = false;
  private abandonInitialization: (() => void) | null = null;
  private readonly listeners = new Set<VideoListener>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  private constructor(readonly assetPath: string) {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.loop = false;
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    this.element = video;
    for (const name of STATE_EVENTS) video.addEventListener(name, this.notify);
  }

  /** A player for the video at `assetPath`, relative to the app's base. Nothing loads yet. */
  static asset(assetPath: string): VideoPlayer {
    return new VideoPlayer(assetPath);
  }

  /** Loads the video far enough to show its first frame; rejects when it cannot be decoded.
   * Later calls share the first. */
  initialize(): Promise<void> {
    this.initialization ??= new Promise<void>((resolve, reject) => {
      if (this.released) {
        reject(new Error('The video player was released'));
        return;
      }
      const video = this.element;
      const done = (error?: Error) => {
        this.abandonInitialization = null;
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        if (error === undefined) {
          this.initialized = true;
          resolve();
          this.notify();
        } else {
          reject(error);
        }
      };
      const onLoaded = () => done();
      const onError = () =>
        done(new Error(`The video "${this.assetPath}" cannot be played (${mediaError(video)})`));
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      this.abandonInitialization = () => done(new Error('The video player was released'));
      video.src = this.assetPath;
      video.load();
    });
    return this.initialization;
  }

  get isInitialized(): boolean {
    return this.initialized && !this.released;
  }

  /** Playback reached the end (the last frame stays shown). */
  get isCompleted(): boolean {
    return this.initialized && this.element.ended;
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  /** Plays from where it is. A platform that refuses unmuted autoplay gets it muted rather
   * than not at all; any other refusal rejects. */
  async play(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError') || video.muted) {
        throw error;
      }
      video.muted = true;
      await video.play();
    }
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  /** Stops playback and frees the decoder and the loaded data; the player is done for. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    // A release during loading settles the loading, so nobody waits for it forever.
    this.abandonInitialization?.();
    const video = this.element;
    for (const name of STATE_EVENTS) video.removeEventListener(name, this.notify);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

function mediaError(video: HTMLVideoElement): string {
  const error = video.error;
  if (error === null) return 'unknown error';
  return error.message === '' ? `media error ${error.code}` : error.message;
}
