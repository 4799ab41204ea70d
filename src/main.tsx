// Entry point: the privacy channel, the system bars and the orientation, then the root.
import { createRoot } from 'react-dom/client';
import { PrivacyHandler } from './privacy_handler';
import { lockPortraitUp, setTransparentStatusBar } from './platform/system_ui';
import { dispatchBackKey, startBackButton } from './platform/back_button';
import { MyHttpOverrides } from './net/my_http_overrides';
import { MyApp } from './my_app';
import { registerAppRoutes } from './routes';
import { lazyModule } from './platform/lazy_module';
import { prepareForPictures } from './widgets/image_cache/picture_start';

async function main(): Promise<void> {
  registerAppRoutes();
  prepareForPictures();
  PrivacyHandler.initializePrivacyHandler();
  void setTransparentStatusBar();
  await lockPortraitUp();
  MyHttpOverrides.install();
  startBackButton(dispatchBackKey);
  // Development and test builds only: an address such as "#/dev/feeds" opens its development page
  // (the table in src/dev/dev_pages.tsx) instead of the splash screen. Other builds hold none of it.
  // A table that cannot be fetched opens none of them; the app starts as usual.
  if (__DEV_TOOLS__) await lazyModule('the development pages', () => import('./dev/dev_pages'))().then((pages) => pages.openDevPage(), () => undefined);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
