// The application root and the splash screen. The splash initialises the cloud services,
// reports "app_open", pauses half a second and replaces itself by the intro (until it has
// been finished once) or the home screen.
import { useLayoutEffect, useRef } from 'react';
import { AppConfigProvider } from '../app_config';
import { type CloudOptions, cloudOptions } from '../build_settings';
import { Navigator, useNavigator, useScreen } from '../common/navigator';
import { SnackbarHost } from '../common/snackbar';
import { AppTheme, applyTheme } from '../theme/app_theme';
import { LazyIntroPage, LazySelectImagePage, prefetchFirstScreens } from './lazy_screens';
import { loadUserData, type SplashOwner } from './splash_flow';
import './splash_page.css';

const SPLASH_PICTURE = 'assets/images/splash_image.png';
/** The same picture at the sizes screens need (drawn at up to 240 CSS px); must match the
 * markup in index.html, so that React's splash reuses the picture already shown. */
const SPLASH_SOURCES =
  'assets/images/splash_image_420w.png 420w, assets/images/splash_image.png 600w';
const SPLASH_SIZES = 'min(60vw, 240px)';

/** The root: title, language and theme, then the navigator with the splash screen first. */
export function MyApp() {
  const { appName } = AppConfigProvider.config;
  // Before the first paint, so no screen ever shows without its colours.
  useLayoutEffect(() => {
    document.title = appName;
    document.documentElement.lang = 'en-US';
    applyTheme(AppTheme.light());
  }, [appName]);
  return (
    <>
      <Navigator initial={<SplashPage cloudOptions={cloudOptions} />} />
      <SnackbarHost />
    </>
  );
}

export interface SplashPageProps {
  /** The cloud project's connection settings; the cloud app reads the same build settings. */
  cloudOptions: CloudOptions;
}

export function SplashPage(_props: SplashPageProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const started = useRef(false);

  // A layout effect: the picture is already on screen (index.html draws it), so the start
  // need not wait for React's first frame as well.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // The next screens' code arrives during the splash's own wait.
    prefetchFirstScreens();
    const owner: SplashOwner = {
      isShown: () => screen.isShown(),
      openHome: () => navigator.replace(<LazySelectImagePage />),
      openIntro: (preloadedVideo) =>
        navigator.replace(<LazyIntroPage preloadedVideo={preloadedVideo} />),
    };
    void loadUserData(owner);
  }, [navigator, screen]);

  return (
    <div className="splash-page" aria-hidden="true">
      <img
        className="splash-page__picture"
        src={SPLASH_PICTURE}
        srcSet={SPLASH_SOURCES}
        sizes={SPLASH_SIZES}
        alt=""
      />
    </div>
  );
}
