// The page's icon and its web manifest. The page links them once its first screen stands, not in
// its head: fetched at the start, they would share the network with the app's entry and the first
// screen's requests and pictures, which the first screen waits for; neither shows on it.
const ICON = `${import.meta.env.BASE_URL}assets/app_icon.svg`;
const MANIFEST = `${import.meta.env.BASE_URL}manifest.webmanifest`;

/** Links the page icon (in place of the empty one of the head) and the web manifest; again changes nothing. */
export function linkPageIcons(doc: Document = document): void {
  let icon = doc.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (!icon) {
    icon = doc.createElement('link');
    icon.rel = 'icon';
    doc.head.append(icon);
  }
  if (icon.getAttribute('href') !== ICON) {
    icon.type = 'image/svg+xml';
    icon.href = ICON;
  }
  if (!doc.querySelector('link[rel="manifest"]')) {
    const manifest = doc.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = MANIFEST;
    doc.head.append(manifest);
  }
}
