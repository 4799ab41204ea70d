// What the app does for its pictures as it starts, well before the first one is asked for: a
// connection to the picture host is opened (the first picture's download then skips the connection
// and TLS set-up), and the picture files' folder is taken up (picture_folder.ts). Neither
// starts the picture index, its worker or SQLite.
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../config';
import { startPictureFolder } from './picture_folder';

/** Adds `<link rel="preconnect">` for the picture host of `hostUrl`, once; any other address is left alone. */
export function preconnectPictureHost(hostUrl: string = AppConfig.imageHostUrl): void {
  // On a phone pictures are downloaded by the native HTTP client, which keeps its own connections.
  if (Capacitor.isNativePlatform() || typeof document === 'undefined') return;
  let origin: string;
  try {
    const url = new URL(hostUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    origin = url.origin;
  } catch {
    return;
  }
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]');
  if (Array.from(links).some((link) => link.href.replace(/\/$/, '') === origin)) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  // The cache downloads with CORS and without credentials: the connection must be of that kind.
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

export function prepareForPictures(): void {
  preconnectPictureHost();
  startPictureFolder();
}
