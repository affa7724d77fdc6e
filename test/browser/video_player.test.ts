// The intro's video player over a real <video> in Chromium, with the packaged video.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer } from '../../src/common/video_player';

/**
 * Every player made through the helper below is kept here, so that it is released even when its
 * test fails midway.
 */
const players: VideoPlayer[] = [];
function player(path: string): VideoPlayer {
  const made = VideoPlayer.asset(path);
  players.push(made);
  return made;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the players over, so none carries into the next test. A
  // test may have released its player already, so release has to bear a second call.
  await Promise.all(players.splice(0).map((each) => each.release()));
  vi.restoreAllMocks();
});

describe('VideoPlayer', () => {
  it('loads the packaged video detached, with its portrait aspect ratio', async () => {
    const video = player('/assets/videos/glowtide_intro.mp4');
    const changes = vi.fn();
    video.addListener(changes);
    expect(video.isInitialized).toBe(false);
    await video.initialize();
    expect(video.isInitialized).toBe(true);
    expect(video.isCompleted).toBe(false);
    // 412 / 914 is about 0.451; three digits allow a difference below 0.0005.
    expect(video.aspectRatio).toBeCloseTo(412 / 914, 3);
    expect(changes).toHaveBeenCalled();
  });

  it('rejects for a file that cannot be played', async () => {
    await expect(player('/assets/videos/missing.mp4').initialize()).rejects.toThrow(
      /cannot be played/,
    );
  });

  it('plays muted when the platform refuses unmuted playback, and rejects other refusals', async () => {
    const video = player('/assets/videos/glowtide_intro.mp4');
    await video.initialize();
    // The queued results are used in order: the first call is refused as autoplay would be, the
    // second succeeds. Two calls from one play() therefore prove the retry.
    const play = vi
      .spyOn(video.element, 'play')
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'))
      .mockResolvedValueOnce(undefined);
    await video.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.element.muted).toBe(true);

    // Only NotAllowedError leads to the muted retry; another error must reach the caller with its
    // own message.
    play.mockRejectedValueOnce(new DOMException('no decoder', 'NotSupportedError'));
    await expect(video.play()).rejects.toThrow('no decoder');
  });

  it('release stops, frees the source and settles a pending load', async () => {
    const video = player('/assets/videos/glowtide_intro.mp4');
    // Deliberately not awaited, so that release meets a load still under way.
    const loading = video.initialize();
    await video.release();
    await expect(loading).rejects.toThrow(/released/);
    expect(video.element.getAttribute('src')).toBeNull();
    expect(video.isInitialized).toBe(false);
  });
});
