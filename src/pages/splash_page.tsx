import { AppConfigProvider } from '../app_config';

/** The application root. A minimal shell for now. */
export function MyApp() {
  const { appName } = AppConfigProvider.config;
  return (
    <main className="app-shell">
      <h1>{appName}</h1>
    </main>
  );
}
