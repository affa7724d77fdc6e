import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigProvider, buildAppConfig } from './app_config';
import { MyApp } from './pages/splash_page';
import { isNative } from './platform';
import { requestPersistentStorage } from './platform/storage_persistence';

/** The process entry: builds the configuration record, stores it and starts the root. */
export function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('missing #root element');
  AppConfigProvider.config = buildAppConfig();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The browser may evict the history under storage pressure unless asked to keep it; the
  // request runs beside the first render and never fails.
  if (!isNative()) void requestPersistentStorage();
}

main();
