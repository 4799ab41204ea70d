/*
 * Exercises the scanner without a real camera. The browser engine runs against a stubbed
 * `navigator`, while the view and its controller get a fake engine whose permission answer the
 * test supplies. Codes then enter through the test hook or the controller's deliver() and are
 * observed on the controller's stream. Both kinds of replacement are undone after each test.
 */
import { render, screen, act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanEngine } from './browser_scan_engine';
import { decodeSize } from './frame_decoder';
import { QrOverlay } from './qr_overlay';
import { QrScanController } from './qr_scan_controller';
import { QrScannerView } from './qr_scanner_view';
import { QrScanEngines } from './scan_engines';
import type { QrScanEngine } from './scan_types';
import { qrTestHook } from './scan_test_hook';

const shape = { cutOutSize: 200, borderRadius: 10, borderLength: 30, borderWidth: 6, borderColor: '#f00', overlayColor: 'rgba(0,0,0,.5)' };

/**
 * The given promise is what start() returns, so each test decides the permission answer; the spies
 * show which camera calls the controller passed on.
 */
function fakeEngine(permission: Promise<boolean>) {
  const engine = { start: vi.fn(() => permission), pause: vi.fn(), resume: vi.fn(), stop: vi.fn() };
  return engine satisfies QrScanEngine;
}

afterEach(() => {
  QrScanEngines.use(undefined);
  vi.unstubAllGlobals();
});

describe('browser engine', () => {
  it('reports no permission without a camera API', async () => {
    vi.stubGlobal('navigator', { mediaDevices: undefined });
    expect(await new BrowserScanEngine().start(document.createElement('div'), vi.fn())).toBe(false);
  });

  it('reports no permission when the camera is refused, and asks for the back camera', async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    expect(await new BrowserScanEngine().start(document.createElement('div'), vi.fn())).toBe(false);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  });

  it('a camera granted after the view went away is released at once', async () => {
    const stop = vi.fn();
    let grant!: (s: MediaStream) => void;
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise<MediaStream>((r) => (grant = r)) } });
    const engine = new BrowserScanEngine();
    const started = engine.start(document.createElement('div'), vi.fn());
    // start() is still waiting for the camera at this point, so stop() has no stream to release;
    // the tracks must be ended when the grant arrives.
    engine.stop();
    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await started;
    expect(stop).toHaveBeenCalled();
  });

  // The longer side is brought down to 640: 1280 x 720 is scaled by 0.5. A frame of 480 x 640
  // already fits and keeps its size, as the scale never exceeds 1.
  it.each([
    [1280, 720, 640, 360],
    [480, 640, 480, 640],
    [720, 1280, 360, 640],
  ])('a %i x %i frame is decoded at %i x %i', (width, height, dw, dh) => {
    expect(decodeSize(width, height)).toEqual({ width: dw, height: dh });
  });
});

describe('scanner view', () => {
  it('hands out its controller, reports the permission once and releases the camera when it goes', async () => {
    const engine = fakeEngine(Promise.resolve(false));
    QrScanEngines.use(() => engine);
    const onCreated = vi.fn();
    const onPermissionSet = vi.fn();
    const view = render(<QrScannerView overlay={shape} onCreated={onCreated} onPermissionSet={onPermissionSet} />);
    // Lets the chain behind start() settle inside act, since the permission is reported some
    // microtasks after the first render.
    await act(async () => undefined);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onPermissionSet.mock.calls).toEqual([[false]]);
    const controller = onCreated.mock.calls[0]![0] as QrScanController;
    const seen = vi.fn();
    controller.scannedDataStream.listen(seen);
    // The result is the number of controllers reached: one while the view is mounted, and none
    // below, because unmounting disposes the controller and takes it out of the live set.
    expect(qrTestHook.inject('Qiva1')).toBe(1);
    expect(seen).toHaveBeenCalledWith({ code: 'Qiva1', format: 'qr_code' });
    view.unmount();
    expect(engine.stop).toHaveBeenCalled();
    expect(qrTestHook.inject('Qiva2')).toBe(0);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not keep the code from the others', () => {
    const controller = new QrScanController(fakeEngine(Promise.resolve(true)));
    // The stream logs a listener's error and goes on to the next listener; the spy keeps that
    // expected message out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    controller.scannedDataStream.listen(() => {
      throw new Error('boom');
    });
    controller.scannedDataStream.listen(second);
    controller.deliver({ code: 'x', format: 'qr_code' });
    expect(second).toHaveBeenCalled();
    // No view owns this controller, so it is disposed by hand; otherwise it would stay in the
    // module's live set and be counted in later tests.
    controller.dispose();
    spy.mockRestore();
  });

  it('the overlay centres a cut-out of the given side, never larger than the view', () => {
    const { rerender } = render(<QrOverlay shape={shape} width={375} height={812} />);
    const cut = screen.getByTestId('qr-cut-out');
    // Centred: (375 - 200) / 2 = 87.5 and (812 - 200) / 2 = 306.
    expect([cut.getAttribute('x'), cut.getAttribute('y'), cut.getAttribute('width')]).toEqual(['87.5', '306', '200']);
    // The wanted side of 300 is more than the width, so the side becomes 250.
    rerender(<QrOverlay shape={{ ...shape, cutOutSize: 300 }} width={250} height={500} />);
    expect(screen.getByTestId('qr-overlay').getAttribute('data-cut-out')).toBe('250');
  });
});
