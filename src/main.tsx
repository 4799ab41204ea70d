// Entry point: the privacy channel, the system bars and the orientation, then the root.
import { createRoot } from 'react-dom/client';
import { PrivacyHandler } from './privacy_handler';
import { lockPortraitUp, setTransparentStatusBar } from './platform/system_ui';
import { dispatchBackKey, startBackButton } from './platform/back_button';
import { MyHttpOverrides } from './net/my_http_overrides';
import { MyApp } from './my_app';
import { warmPictureCache } from './widgets/image_cache/picture_cache';

async function main(): Promise<void> {
  PrivacyHandler.initializePrivacyHandler();
  void setTransparentStatusBar();
  await lockPortraitUp();
  MyHttpOverrides.install();
  startBackButton(dispatchBackKey);
  // The picture cache's worker and index start while the splash screen shows.
  warmPictureCache();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
