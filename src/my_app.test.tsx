/*
 * Checks that the first page stores the top inset in AppGlobals before its child renders, and that
 * the two shared services are built lazily and stay registered. Mocks of the splash page and
 * ApiService write into hoisted records, which the tests read after rendering. The container,
 * globals, routes and insets are module state shared by the tests, so they are put back after each
 * one.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from './globals';
import { Container } from './platform/container';
import { Nav } from './platform/navigation';
import { screenMetrics } from './platform/screen';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { MyHomePage, registerSharedServices } from './my_app';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants of this module are
 * initialised.
 */
const seenBySplash = vi.hoisted(() => ({ statusBarHeights: [] as number[] }));
const built = vi.hoisted(() => ({ apiService: 0 }));

vi.mock('./service/api_service', () => ({
  ApiService: class ApiService {
    constructor() {
      built.apiService++;
    }
  },
}));

vi.mock('./splash_page', async () => {
  const { AppGlobals: globals } = await import('./globals');
  return {
    SplashPage: () => {
      // Records the height during the render itself: entry 0 is what the first build saw, which
      // the final value of AppGlobals could not show.
      seenBySplash.statusBarHeights.push(globals.statusBarHeight);
      return <div data-testid="splash" />;
    },
  };
});

afterEach(() => {
  // A reset without true leaves permanent registrations in place, as a test below asserts.
  Container.reset(true);
  seenBySplash.statusBarHeights.length = 0;
  built.apiService = 0;
  runInAction(() => {
    AppGlobals.statusBarHeight = 0;
    Nav.routes = [];
  });
  screenMetrics.setInsets(0, 0);
});

describe('MyHomePage', () => {
  it('stores the top inset as statusBarHeight before the splash screen first builds', () => {
    screenMetrics.setInsets(24, 0);
    const { getByTestId } = render(<MyHomePage />);
    expect(getByTestId('splash')).toBeTruthy();
    expect(seenBySplash.statusBarHeights[0]).toBe(24);
    expect(AppGlobals.statusBarHeight).toBe(24);
    // act flushes the re-render and its layout effect, so the new height is stored before the next
    // line reads it.
    act(() => screenMetrics.setInsets(30, 0));
    expect(AppGlobals.statusBarHeight).toBe(30);
  });

  it('stores 0 without a top inset', () => {
    // Starts from a leftover 99, so the 0 seen below must have been written by the page.
    runInAction(() => (AppGlobals.statusBarHeight = 99));
    render(<MyHomePage />);
    expect(seenBySplash.statusBarHeights[0]).toBe(0);
  });

  it('registers the two services so that they outlive a reset of the container', () => {
    render(<MyHomePage />);
    Container.reset();
    expect(Container.isRegistered(ApiService)).toBe(true);
    expect(Container.isRegistered(LoginService)).toBe(true);
  });
});

describe('registerSharedServices', () => {
  it('builds ApiService only at the first find and hands the same instance to every later one', () => {
    registerSharedServices();
    expect(built.apiService).toBe(0);
    const first = Container.find(ApiService);
    // Registering again must neither replace the built instance nor build a second one; the count
    // stays 1.
    registerSharedServices();
    expect(Container.find(ApiService)).toBe(first);
    expect(built.apiService).toBe(1);
  });
});
