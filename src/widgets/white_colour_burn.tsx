// A white colour-burn filter over a picture: the picture blended under white in the colour-burn
// mode, within the picture's own shape (transparent parts stay transparent, so nothing shows while
// it loads). Drawn by one SVG filter that the first use puts into the document.
import type { ReactNode } from 'react';

const FILTER_ID = 'qv-white-colour-burn';

function ensureFilter(): void {
  if (typeof document === 'undefined' || document.getElementById(FILTER_ID)) return;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.style.position = 'absolute';
  svg.innerHTML =
    `<filter id="${FILTER_ID}" color-interpolation-filters="sRGB">` +
    '<feFlood flood-color="#FFFFFF" result="white"/>' +
    '<feBlend in="white" in2="SourceGraphic" mode="color-burn" result="burnt"/>' +
    '<feComposite in="burnt" in2="SourceGraphic" operator="in"/>' +
    '</filter>';
  document.body.appendChild(svg);
}

/** Draws `children` (a picture filling the box) under the white colour-burn filter. */
export function WhiteColourBurn(props: { children: ReactNode; testId?: string }) {
  ensureFilter();
  return (
    <div data-testid={props.testId} data-filter="white-colour-burn" style={{ width: '100%', height: '100%', filter: `url(#${FILTER_ID})` }}>
      {props.children}
    </div>
  );
}
