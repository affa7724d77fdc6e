// The scanned photo full screen on black: fitted whole, zoomable from half to four times
// the fitted size with two fingers, and pannable when zoomed.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PlatformImage } from '../common/platform_image';
import { PageAppBar } from './page_app_bar';
// The zoom view's rules as a style sheet file: the page's policy refuses injected <style> elements.
import 'react-zoom-pan-pinch/dist/styles.css';
import './image_viewer_page.css';

export const VIEWER_MIN_SCALE = 0.5;
export const VIEWER_MAX_SCALE = 4;

const fill = { width: '100%', height: '100%' };

export interface ImageViewerPageProps {
  /** Absolute path of the image file. */
  path: string;
}

export function ImageViewerPage({ path }: ImageViewerPageProps) {
  return (
    <div className="image-viewer">
      <PageAppBar title="Image" dark />
      <main className="image-viewer__body">
        <TransformWrapper
          minScale={VIEWER_MIN_SCALE}
          maxScale={VIEWER_MAX_SCALE}
          centerZoomedOut
          // The limits are hard stops, without overshooting and springing back.
          disablePadding
          doubleClick={{ disabled: true }}
        >
          <TransformComponent wrapperStyle={fill} contentStyle={fill} disableStyleInjection>
            <PlatformImage path={path} fit="contain" alt="Scanned photo" />
          </TransformComponent>
        </TransformWrapper>
      </main>
    </div>
  );
}
