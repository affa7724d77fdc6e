import { afterEach } from 'vitest';
import { AppConfigProvider, buildAppConfig } from '../../src/app_config';
import { resetPlatform } from '../../src/platform';

// The entry fills the holder once per process; tests start from the same state.
if (!AppConfigProvider.isSet) AppConfigProvider.config = buildAppConfig();

afterEach(() => {
  resetPlatform();
});
