// A stored scan shown again in the result view, without a new request to the model.
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?url';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?url';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Icon } from '../common/icon';
import { useNavigator, useScreen } from '../common/navigator';
import type { ScanHistory } from '../models/scan_history';
import { preloadMarkdownRenderer, SkinResultView } from '../widgets/skin_result_view';
import { ensureCatalog, HistoryDetailState, photoFileExists } from './history_detail_state';
import { ImageViewerPage } from './image_viewer_page';
import { AppBarAction, PageAppBar } from './page_app_bar';
import './result_screen.css';

export interface HistoryDetailPageProps {
  /** As read from the history store: its `imagePath` is absolute. */
  record: ScanHistory;
}

export function HistoryDetailPage({ record }: HistoryDetailPageProps) {
  const nav = useNavigator();
  const screen = useScreen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new HistoryDetailState(record));
  const [photoExists, setPhotoExists] = useState(false);

  // Parsing reports "routine_parsed", so it happens once per screen, in a layout effect
  // (before the first paint) rather than in a render that may run twice.
  useLayoutEffect(() => {
    if (state.created) return;
    preloadMarkdownRenderer();
    state.create();
    rebuild();
    void ensureCatalog(state, () => screen.isShown(), rebuild);
  }, [state, screen]);

  // The photo action follows the file as it is at each build: a photo deleted meanwhile
  // takes the action away at the next one.
  useEffect(() => {
    let current = true;
    void photoFileExists(record.imagePath).then((exists) => {
      if (current) setPhotoExists(exists);
    });
    return () => {
      current = false;
    };
  });

  return (
    <div className="result-screen">
      <PageAppBar
        title={
          <>
            Scan Result
            <Icon src={historyIcon} size={18} color="var(--color-tertiary)" />
          </>
        }
        action={
          photoExists ? (
            <AppBarAction
              icon={imageIcon}
              label="View scanned photo"
              onClick={() => nav.push(<ImageViewerPage path={record.imagePath} />)}
            />
          ) : undefined
        }
      />
      <main className="result-screen__body">
        {state.created && (
          <SkinResultView
            analysis={state.analysis}
            markdownBody={state.markdownBody}
            catalogReady={state.catalogReady}
          />
        )}
      </main>
    </div>
  );
}
