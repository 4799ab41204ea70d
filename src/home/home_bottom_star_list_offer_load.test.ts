/*
 * Makes the lazy import of the VIP offer fail and checks that the refused follow ends in a toast,
 * not in silence or a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../platform/toast';
import { HomeBottomStarListWidgetState } from './home_bottom_star_list_state';
import type { HomeController } from './home_controller';

// The VIP offer's module cannot be fetched (no network, or a newer release replaced it).
vi.mock('./star_follow_vip_offer', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  toastState.hide();
});

describe('a follow that needs VIP while the offer cannot be fetched', () => {
  it('says so instead of showing nothing', async () => {
    // A bare object is enough: this path reads nothing from the controller.
    const state = new HomeBottomStarListWidgetState({ allStarList: [] } as unknown as HomeController);
    await state.showConfirmDialog(0);
    expect(toastState.text).toBe('加载失败，请检查网络后重试');
  });
});
