/*
 * Tests the guide's button geometry, first as a bare calculation and then as rendered styles, and
 * the walk from the guide through the camera notice to the QR page and back. The route stack,
 * overlays, scan engine and screen size are global, so the hooks set up a single ContainerPage
 * route with a stub scanner and put the shared state back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BannerGuidePage } from './banner_guide_page';
import { BannerGuidePageState } from './banner_guide_page_state';
import { Nav } from './platform/navigation';
import { Overlays } from './platform/overlay';
import { QrScanEngines } from './platform/qr_scanner/scan_engines';
import { screenMetrics } from './platform/screen';
import { ShellView } from './platform/shell_view';

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(() => {
  QrScanEngines.use(() => ({ start: async () => true, pause() {}, resume() {}, stop() {} }));
  Nav.replaceAll('ContainerPage', <div />);
});

afterEach(() => {
  Overlays.closeAll();
  Nav.replaceAll('Empty', <div />);
  QrScanEngines.use(undefined);
  screenMetrics.setSize(375, 812);
});

describe('banner guide page', () => {
  // The second row scales the 210 wide button by 414 / 375 to 231.84, which leaves (414 - 231.84)
  // / 2 = 91.08 on each side.
  it.each([
    [375, 210, 82.5],
    [414, 231.84, 91.08],
  ])('on a screen %i wide the scan button is centred', (width, button, left) => {
    expect(new BannerGuidePageState().layout(width, button)).toBeCloseTo(left, 5);
  });

  it('"继续" opens the QR page over the guide; back from it shows the guide again', async () => {
    render(<ShellView />);
    act(() => {
      void Nav.push('BannerGuidePage', <BannerGuidePage />);
    });
    fireEvent.click(screen.getByTestId('guide-scan'));
    expect(screen.getByRole('button', { name: '继续' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await flush();
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage', 'BannerGuidePage', 'QRViewPage']);
    fireEvent.click(screen.getByTestId('qr-back'));
    await flush();
    expect(Nav.top?.name).toBe('BannerGuidePage');
  });

  it('the scan button stands 50 (height-scaled) above the bottom, 210 x 41 wide', () => {
    // Doubling only the height from 812 to 1624 separates the two scales: bottom 50 becomes 100
    // and height 41 becomes 82, while width 210 and left 82.5 stay as they are.
    screenMetrics.setSize(375, 1624);
    render(<ShellView />);
    act(() => {
      void Nav.push('BannerGuidePage', <BannerGuidePage />);
    });
    const button = screen.getByTestId('guide-scan');
    expect(button.style.bottom).toBe('100px');
    expect(button.style.width).toBe('210px');
    expect(button.style.height).toBe('82px');
    expect(button.style.left).toBe('82.5px');
  });
});
