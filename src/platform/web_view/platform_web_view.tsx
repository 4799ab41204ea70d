// The embedded web view of this platform: the native plugin on a phone, an iframe in the browser.
// The choice is made once per process.
import { Capacitor } from '@capacitor/core';
import { BrowserWebView } from './browser_web_view';
import { NativeWebView } from './native_web_view';
import type { PlatformWebViewProps } from './web_view_types';

const onPhone = Capacitor.isNativePlatform();

export function PlatformWebView(props: PlatformWebViewProps) {
  return onPhone ? <NativeWebView {...props} /> : <BrowserWebView {...props} />;
}
