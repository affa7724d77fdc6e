// The analysis screen: runs one analysis of the received photo, shows the loading card while
// it runs and then the result view. Leaving the screen never stops the run.
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?url';
import sparkle from '@material-symbols/svg-400/outlined/star_shine-fill.svg?url';
import { useEffect, useReducer, useState } from 'react';
import { Icon } from '../common/icon';
import { useNavigator, useScreen } from '../common/navigator';
import { ImageLoadingWidget } from '../widgets/image_loading_widget';
import { preloadMarkdownRenderer, SkinResultView } from '../widgets/skin_result_view';
import { ImageViewerPage } from './image_viewer_page';
import { AppBarAction, PageAppBar } from './page_app_bar';
import { ShowResultState } from './show_result_state';
import './result_screen.css';

/** Shown in the report card when the run ended before the model answered. */
export const ANALYSIS_FAILED_NOTICE =
  "We couldn't analyse this photo. Check your connection and try again.";

export interface ShowResultPageProps {
  /** The picked or cropped photo to analyse. */
  photoPath: string;
  /** The AI service key as the home screen held it; possibly empty. */
  geminiKey: string;
  /** Makes the home screen read its history list again. */
  onScanComplete: () => void;
}

export function ShowResultPage({ photoPath, geminiKey, onScanComplete }: ShowResultPageProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new ShowResultState({
        photoPath,
        geminiKey,
        isShown: () => screen.isShown(),
        onChange: rebuild,
      }),
  );

  useEffect(() => {
    preloadMarkdownRenderer();
    void state.start(onScanComplete);
  }, [state, onScanComplete]);

  return (
    <div className="result-screen">
      <PageAppBar
        title={
          <>
            AI Scan Result
            <Icon src={sparkle} size={18} color="var(--color-tertiary)" />
          </>
        }
        action={
          <AppBarAction
            icon={imageIcon}
            label="View scanned photo"
            onClick={() => nav.push(<ImageViewerPage path={photoPath} />)}
          />
        }
      />
      <main className="result-screen__body">
        {state.isLoading ? (
          <div className="loading-card" data-testid="loading-card">
            <ImageLoadingWidget />
          </div>
        ) : (
          <SkinResultView
            analysis={state.analysis}
            markdownBody={state.markdownBody}
            catalogReady={true}
            notice={state.failedBeforeAnswer ? ANALYSIS_FAILED_NOTICE : undefined}
          />
        )}
      </main>
    </div>
  );
}
