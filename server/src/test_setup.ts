// Every server test runs on the test settings, whatever the caller's environment and .env.local hold.
import { loadTestSettings, useServerSettings } from './settings';

useServerSettings(loadTestSettings());
