import { afterEach, describe, expect, it, vi } from 'vitest';

const status = vi.hoisted(() => ({
  native: false,
  get: vi.fn(async () => ({ connected: true, connectionType: 'unknown' as string })),
}));

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => status.native } };
});
vi.mock('@capacitor/network', () => ({ Network: { getStatus: status.get } }));

const { NetworkHelper } = await import('./network_helper');

afterEach(() => {
  NetworkHelper.setOverride(undefined);
  status.native = false;
  status.get.mockReset();
});

describe('NetworkHelper.isNetworkConnected', () => {
  it.each<[string, boolean, boolean, string, boolean]>([
    ['phone on Wi-Fi', true, true, 'wifi', true],
    ['phone on mobile data', true, true, 'cellular', true],
    ['phone on another kind of connection', true, true, 'unknown', false],
    ['phone offline', true, false, 'none', false],
    ['online browser that cannot tell the kind', false, true, 'unknown', true],
    ['online browser on Wi-Fi', false, true, 'wifi', true],
    ['offline browser', false, false, 'none', false],
  ])('%s gives %s', async (_c, native, connected, connectionType, expected) => {
    status.native = native;
    status.get.mockResolvedValue({ connected, connectionType });
    expect(await NetworkHelper.isNetworkConnected()).toBe(expected);
  });

  it('a failing platform on a phone counts as offline', async () => {
    status.native = true;
    status.get.mockRejectedValue(new Error('unavailable'));
    expect(await NetworkHelper.isNetworkConnected()).toBe(false);
  });

  it.each([true, false])('an override of %s wins until it is removed', async (value) => {
    status.get.mockResolvedValue({ connected: !value, connectionType: value ? 'none' : 'wifi' });
    NetworkHelper.setOverride(value);
    expect(await NetworkHelper.isNetworkConnected()).toBe(value);
    NetworkHelper.setOverride(undefined);
    expect(await NetworkHelper.isNetworkConnected()).toBe(!value);
  });
});
