/*
 * Checks which field of the new-album sheet holds the focus around its first animation frame.
 * Requested frames are queued in `frames` instead of being scheduled by the browser, so each test
 * decides through `drawFrame` when the sheet's focus callback runs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { AlbumCreateWidget } from './album_create_widget';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, { createNewAlbum: vi.fn() } as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  frames = [];
  // `push` returns the new queue length, which serves as the frame handle. Cancelling is stubbed
  // as well, so a cancelled callback stays queued until the next setup replaces the array.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function drawFrame() {
  act(() => {
    // `splice(0)` empties the queue first, so a frame requested inside a callback waits for the
    // next `drawFrame`.
    for (const callback of frames.splice(0)) callback(performance.now());
  });
}

describe('the focus of the new-album sheet', () => {
  it('goes to the name field after the first frame', () => {
    render(<AlbumCreateWidget close={() => {}} />);
    expect(document.activeElement).toBe(document.body);
    drawFrame();
    expect(document.activeElement).toBe(screen.getByTestId('album-create-name'));
  });

  it('stays in the description when that was tapped before the first frame', () => {
    render(<AlbumCreateWidget close={() => {}} />);
    const desc = screen.getByTestId('album-create-desc');
    act(() => desc.focus());
    drawFrame();
    expect(document.activeElement).toBe(desc);
  });
});
