/*
 * Checks on two real pages that a pointer-down outside the text fields takes the focus away, while
 * one inside a field leaves it. Each case pushes its page over a container route in the shell, and
 * the routes are replaced around every test because Nav outlives them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditUserAccountPage } from '../person/edit/edit_user_account_page';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { ScanDeviceResultPage } from '../scan/scan_device_result_page';

beforeEach(() => {
  Nav.replaceAll('ContainerPage', <div />);
});

afterEach(() => {
  Nav.replaceAll('Empty', <div />);
});

describe.each<[string, string, () => ReactElement, string[], string]>([
  ['账号与安全', 'EditUserAccountPage', () => <EditUserAccountPage />, ['请输入手机号', '请输入验证码', '设置新密码'], 'edit-user-account-page'],
  ['the binding page', 'ScanDeviceResultPage', () => <ScanDeviceResultPage deviceId="42" />, ['我的QIVA相册'], 'scan-device-result-page'],
])('on %s', (_page, route, page, hints, pageId) => {
  function open() {
    render(<ShellView />);
    act(() => void Nav.push(route, page()));
  }

  it.each(hints)('a tap outside the fields closes the keyboard of "%s"', (hint) => {
    open();
    const field = screen.getByPlaceholderText(hint);
    field.focus();
    expect(document.activeElement).toBe(field);
    // The target is the page's root, which lies inside no field. A fired event moves no focus by
    // itself in the test DOM, so a handler must blur the field.
    fireEvent.pointerDown(screen.getByTestId(pageId));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap into a field keeps the keyboard', () => {
    open();
    const field = screen.getByPlaceholderText(hints[0]!);
    field.focus();
    // Here the target is the focused field itself, so closest finds a match and the blur is
    // skipped.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
  });
});
