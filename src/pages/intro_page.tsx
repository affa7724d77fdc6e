// The intro screen: the packaged video plays once, a sample result card fades in over its last
// frame, and the "Analyze My Skin" button appears three seconds later. Without a playable
// video the static sample panel shows and the button appears at once.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppConfigProvider } from '../app_config';
import { useNavigator, useScreen } from '../common/navigator';
import { type VideoController, VideoPlayer } from '../common/video_player';
import { platform } from '../platform';
import { AnalyticsService } from '../services/analytics_service';
import { SelectImagePage } from './select_image_page';
import { failureName, SEEN_INTRO_KEY } from './splash_flow';
import './intro_page.css';

/** How long after the card appears the button is revealed. */
export const BUTTON_DELAY_MS = 3000;
const CARD_ICON = 'assets/images/ai_generation.png';

export interface IntroPageProps {
  /** A player the splash screen has initialised; from now on this screen owns it. */
  preloadedVideo?: VideoController | null;
  /** Makes the player when none was handed over ready. */
  createVideo?: (assetPath: string) => VideoController;
}

interface IntroLife {
  started: boolean;
  controller: VideoController | null;
  cardShown: boolean;
  buttonTimer?: ReturnType<typeof setTimeout>;
  pendingRelease?: ReturnType<typeof setTimeout>;
  onVideoTick: () => void;
}

const createIntroVideo = (assetPath: string): VideoController => VideoPlayer.asset(assetPath);

export function IntroPage({
  preloadedVideo = null,
  createVideo = createIntroVideo,
}: IntroPageProps) {
  const config = AppConfigProvider.config;
  const navigator = useNavigator();
  const screen = useScreen();
  const [videoController, setVideoController] = useState<VideoController | null>(null);
  const [videoReady, setVideoReady] = useState(false);
  const [showInfoCard, setShowInfoCard] = useState(false);
  const [showButton, setShowButton] = useState(false);
  const life = useRef<IntroLife>({
    started: false,
    controller: null,
    cardShown: false,
    onVideoTick: () => {},
  });

  useEffect(() => {
    const state = life.current;
    // A remount right after an unmount (React's strict mode) keeps the screen's player.
    clearTimeout(state.pendingRelease);
    if (!state.started) {
      state.started = true;
      state.onVideoTick = () => {
        const controller = state.controller;
        if (controller === null || !controller.isCompleted || state.cardShown) return;
        state.cardShown = true;
        setShowInfoCard(true);
        state.buttonTimer = setTimeout(() => {
          if (screen.isShown()) setShowButton(true);
        }, BUTTON_DELAY_MS);
      };
      const playOrLog = (controller: VideoController) => {
        controller.play().catch((error: unknown) => {
          console.warn(`The intro video did not start (${failureName(error)}).`);
        });
      };
      if (preloadedVideo?.isInitialized) {
        state.controller = preloadedVideo;
        setVideoController(preloadedVideo);
        setVideoReady(true);
        preloadedVideo.addListener(state.onVideoTick);
        playOrLog(preloadedVideo);
      } else {
        // A player handed over unready is ours all the same: free it before making our own.
        void preloadedVideo?.release();
        const controller = createVideo(config.introVideoAsset);
        state.controller = controller;
        setVideoController(controller);
        controller.addListener(state.onVideoTick);
        controller.initialize().then(
          () => {
            if (!screen.isShown()) return;
            setVideoReady(true);
            playOrLog(controller);
          },
          () => {
            if (!screen.isShown()) return;
            setShowInfoCard(true);
            setShowButton(true);
          },
        );
      }
    }
    return () => {
      state.pendingRelease = setTimeout(() => {
        clearTimeout(state.buttonTimer);
        const controller = state.controller;
        state.controller = null;
        if (controller !== null) {
          controller.removeListener(state.onVideoTick);
          void controller.release();
        }
      }, 0);
    };
  }, [preloadedVideo, createVideo, config, screen]);

  const onAnalyzePressed = useCallback(async () => {
    AnalyticsService.logIntroCompleted().catch((error: unknown) => {
      console.warn(`intro_completed was not recorded (${failureName(error)}).`);
    });
    // Not awaited: a failed write only means the intro shows again at the next start.
    platform.preferences.setBool(SEEN_INTRO_KEY, true).catch((error: unknown) => {
      console.error(`The intro could not be marked as seen (${failureName(error)}).`);
    });
    if (screen.isShown()) navigator.replace(<SelectImagePage />);
  }, [navigator, screen]);

  const showVideo = videoReady && videoController !== null;
  return (
    <div className="screen intro-page">
      <div className="intro-page__column">
        <div className="intro-page__picture">
          {showVideo ? (
            <VideoStack controller={videoController} showInfoCard={showInfoCard} />
          ) : (
            <StaticHero />
          )}
        </div>
        <button
          type="button"
          className={`button-filled intro-page__button${showButton ? ' intro-page__button--shown' : ''}`}
          onClick={onAnalyzePressed}
        >
          {config.introButtonLabel}
        </button>
      </div>
    </div>
  );
}

/** The sample panel shown while no video plays. */
export function StaticHero() {
  const config = AppConfigProvider.config;
  return (
    <div className="intro-hero" data-testid="intro-static-hero">
      <img className="intro-hero__logo" src={config.logoAsset} alt="" width={120} height={120} />
      <p className="text-headline-medium intro-hero__score">{config.introSampleScore}</p>
      <p className="text-body-medium intro-hero__report">{config.introSampleResult}</p>
    </div>
  );
}

function VideoStack({
  controller,
  showInfoCard,
}: {
  controller: VideoController;
  showInfoCard: boolean;
}) {
  return (
    <div className="intro-video" style={{ '--video-aspect': controller.aspectRatio } as never}>
      <VideoSurface controller={controller} />
      {showInfoCard && <InfoCard />}
    </div>
  );
}

/** Puts the player's own element on screen, so a video the splash prepared shows at once. */
function VideoSurface({ controller }: { controller: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = controller.element;
    element.className = 'intro-video__media';
    element.setAttribute('aria-hidden', 'true');
    host.current?.appendChild(element);
  }, [controller]);
  return <div ref={host} className="intro-video__surface" data-testid="intro-video" />;
}

function InfoCard() {
  const config = AppConfigProvider.config;
  return (
    <div className="intro-card" data-testid="intro-info-card">
      <div className="intro-card__heading">
        <img src={CARD_ICON} alt="" width={30} height={30} />
        <span className="intro-card__title">{config.introCardTitle}</span>
      </div>
      <p className="intro-card__score">{config.introSampleScore}</p>
      <p className="intro-card__report">{config.introSampleResult}</p>
    </div>
  );
}
