/*
 * Checks the nickname and introduction editors at two levels: the state classes driven directly,
 * then the pages rendered in ShellView and clicked through. Saves go to a fake controller that
 * holds them open, so a test can look at the time between sending and answering. The usual order
 * is to type, start submit without awaiting it, answer the recorded save, and only then await the
 * result. Nav and toastState are shared by the tests, so the hooks reset them around each one.
 */
import { navigate } from '../../navigator';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigation';
import { ShellView } from '../../platform/shell_view';
import { toastState } from '../../platform/toast';
import type { ModifyResultCallback, ProfileEditController } from './profile_edit_controller';
import { EditNickNameState, EditPersonIntroState } from './profile_text_edit_state';

// Vitest lifts this call above the imports, so the edit page already receives this component. It
// exposes the address as data-url, which a test can read without loading an image.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

/** A controller whose saves wait until the test answers them. */
class FakeController implements ProfileEditController {
  avatarUrl = 'https://img.example/a.jpg';
  nickName = '旧昵称';
  authorSign = '旧简介';
  /**
   * Kept in sending order, so saves[1] is the second request that really went out, not the second
   * tap.
   */
  saves: { fields: { nickName?: string; authorSign?: string }; answer: (result: number) => void }[] = [];

  constructor() {
    // Observable fields let the observer pages render again when an answer writes a new value.
    makeAutoObservable(this);
  }

  /**
   * Only records the request. It returns no promise, so the state's wait ends solely through the
   * callback, when a test calls answer.
   */
  modifyPersonInfo(callback: ModifyResultCallback, fields: { nickName?: string; authorSign?: string }): void {
    this.saves.push({
      fields,
      answer: (result) => {
        // The new value is written before the callback runs, so the controller already holds it
        // when the page closes. Any result other than 1 leaves the old values in place.
        if (result === 1) {
          if (fields.nickName) this.nickName = fields.nickName;
          if (fields.authorSign) this.authorSign = fields.authorSign;
        }
        callback(result);
      },
    });
  }
}

let controller: FakeController;

beforeEach(() => {
  controller = new FakeController();
  Nav.replaceAll('ContainerPage', <div />);
});

// Without hiding the toast, a message from one test could fail a later test that expects none.
afterEach(() => {
  Nav.replaceAll('Empty', <div />);
  toastState.hide();
});

// Runs the same cases for both state classes. The const assertion keeps each field name a literal
// type instead of a plain string.
describe.each([
  ['nickname', EditNickNameState, 'nickName', '请输入昵称'],
  ['introduction', EditPersonIntroState, 'authorSign', '请输入个性签名'],
] as const)('%s save', (_name, State, field, emptyToast) => {
  // The two cases reach the refusal with different values: text is still undefined when untouched,
  // but an empty string after clearing.
  it.each<[string, string[]]>([
    ['untouched', []],
    ['typed and then cleared', ['ab', '']],
  ])('%s: refused with a toast, nothing sent', async (_case, typing) => {
    const state = new State(controller, vi.fn());
    for (const text of typing) state.onChanged(text);
    expect(await state.submit()).toBe(false);
    expect(toastState.text).toBe(emptyToast);
    expect(controller.saves).toEqual([]);
  });

  it('a blank entry is sent as typed; 0 keeps the page and says so, 1 closes it', async () => {
    const close = vi.fn();
    const state = new State(controller, close);
    // Two blanks are not trimmed and count as two characters, which just meets the nickname's
    // minimum, so one text serves both fields.
    state.onChanged('  ');
    // Not awaited here: the promise cannot settle until the save is answered below, so awaiting it
    // now would hang the test.
    const first = state.submit();
    expect(controller.saves[0]!.fields).toEqual({ [field]: '  ' });
    controller.saves[0]!.answer(0);
    expect(await first).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(toastState.text).toBe('修改失败');
    // The failed save has ended and left the state open, so this tap sends a new request, recorded
    // at index 1.
    const second = state.submit();
    controller.saves[1]!.answer(1);
    await second;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('two taps while the save is on its way send one save; a tap after it closed the page sends nothing', async () => {
    const close = vi.fn();
    const state = new State(controller, close);
    state.onChanged('新值');
    const first = state.submit();
    // This tap joins the running save: both promises resolve to true from a single request.
    const second = state.submit();
    expect(controller.saves).toHaveLength(1);
    controller.saves[0]!.answer(1);
    expect([await first, await second]).toEqual([true, true]);
    // The successful save marked the state closed, and send checks that before anything else, so
    // the result is false and no toast or request follows.
    expect(await state.submit()).toBe(false);
    expect(controller.saves).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed does nothing', async () => {
    const close = vi.fn();
    const state = new State(controller, close);
    state.onChanged('新值');
    const saving = state.submit();
    // Closing comes before the answer. The failure then returns false instead of an ActionFailure,
    // so no toast appears.
    state.dispose();
    controller.saves[0]!.answer(0);
    await saving;
    expect(close).not.toHaveBeenCalled();
    expect(toastState.text).toBeNull();
  });
});

describe.each([
  ['nickname', EditNickNameState, 'nickName', '/14'],
  ['introduction', EditPersonIntroState, 'authorSign', '/100'],
] as const)('%s rules', (_name, State, field, bound) => {
  // Each entry holds a case name, the typed text and the expected toast, with null for an accepted
  // text. The two emoji take four UTF-16 units but count as 2, the lowest accepted length.
  const rules: Record<typeof field, [string, string, string | null][]> = {
    nickName: [
      ['one character', '星', '昵称需为2-14个字符'],
      ['two characters', '星光', null],
      ['fourteen characters', '星'.repeat(14), null],
      ['fifteen characters', '星'.repeat(15), '昵称需为2-14个字符'],
      ['sixteen letters', 'StarCollector16x', '昵称需为2-14个字符'],
      ['two emoji count as two', '😀😀', null],
      ['an @', '星光@收藏', '昵称不能包含@#<>等特殊字符'],
      ['a #', '星光#1', '昵称不能包含@#<>等特殊字符'],
      ['a <', '<b>星光', '昵称不能包含@#<>等特殊字符'],
      ['a >', '星光>', '昵称不能包含@#<>等特殊字符'],
      ['a full-width ＠', '星光＠收藏', '昵称不能包含@#<>等特殊字符'],
      ['a space and a dot', '晚星 Studio.', null],
    ],
    authorSign: [
      ['one character', '好', null],
      ['a hundred characters', '好'.repeat(100), null],
      ['a hundred and one characters', '好'.repeat(101), '个人简介最多100个字符'],
      ['an @ and markup', '关注@晚星 <3', null],
    ],
  };

  it.each(rules[field])('%s: %s', async (_case, text, toast) => {
    const state = new State(controller, vi.fn());
    state.onChanged(text);
    const saving = state.submit();
    // A refused text leaves saves empty and the loop does nothing; an accepted one is answered
    // here so that the await below can finish.
    for (const save of controller.saves) save.answer(1);
    expect(await saving).toBe(toast === null);
    expect(toastState.text).toBe(toast);
    expect(controller.saves.map((save) => save.fields)).toEqual(toast === null ? [{ [field]: text }] : []);
  });

  // The counter counts code points and does not stop at the bound: an emoji, a space and a letter
  // give 3, and 101 characters read 101/14 for a nickname.
  it.each<[string, string]>([
    ['', '0'],
    ['星光', '2'],
    ['😀 a', '3'],
    ['好'.repeat(101), '101'],
  ])('the counter of "%s" reads %s', (text, length) => {
    const state = new State(controller, vi.fn());
    expect(state.counter).toBe(`0${bound}`);
    state.onChanged(text);
    expect(state.counter).toBe(`${length}${bound}`);
  });
});

describe('profile pages', () => {
  function openEdit() {
    render(<ShellView />);
    act(() => void navigate('Edit', { controller }));
  }

  it('a saved nickname shows on "编辑个人信息" as soon as the editor closes', async () => {
    openEdit();
    expect(screen.getByTestId('edit-nickname').textContent).toBe('旧昵称');
    expect(screen.getByTestId('network-image').dataset['url']).toBe(controller.avatarUrl);
    fireEvent.click(screen.getByTestId('edit-nickname-row'));
    const input = screen.getByTestId('nickname-input') as HTMLInputElement;
    // The editor starts empty instead of holding the old nickname, so the counter starts at 0/14.
    expect(input.value).toBe('');
    expect(screen.getByTestId('profile-field-counter').textContent).toBe('0/14');
    fireEvent.change(input, { target: { value: '新昵称' } });
    expect(screen.getByTestId('profile-field-counter').textContent).toBe('3/14');
    fireEvent.click(screen.getByTestId('profile-submit'));
    // The second click arrives while the first save is unanswered; the page must stay open with
    // one request recorded.
    fireEvent.click(screen.getByTestId('profile-submit'));
    expect(Nav.top?.name).toBe('EditNickName');
    expect(controller.saves).toHaveLength(1);
    // The async act lets the promise steps after the answer run, so the page has closed and Edit
    // has drawn again before the checks.
    await act(async () => controller.saves[0]!.answer(1));
    expect(Nav.top?.name).toBe('Edit');
    expect(screen.getByTestId('edit-nickname').textContent).toBe('新昵称');
  });

  it('on the introduction box the counter area opens "账户与安全", the text area only focuses', () => {
    openEdit();
    fireEvent.click(screen.getByTestId('edit-intro-row'));
    // The click bubbles up to the box, whose handler ignores it because the target is the field
    // itself. A click on the counter has another target and navigates.
    fireEvent.click(screen.getByTestId('intro-input'));
    expect(Nav.top?.name).toBe('EditPersonIntro');
    fireEvent.click(screen.getByTestId('profile-field-counter'));
    expect(Nav.top?.name).toBe('AccountSecurity');
    fireEvent.click(screen.getByTestId('change-password-row'));
    expect(Nav.top?.name).toBe('EditUserAccountPage');
  });

  it('the password form sends nothing and changes nothing', () => {
    openEdit();
    act(() => {
      fireEvent.click(screen.getByTestId('edit-intro-row'));
    });
    fireEvent.click(screen.getByTestId('profile-field-counter'));
    fireEvent.click(screen.getByTestId('change-password-row'));
    // The route names are taken before the three buttons are clicked, so any page opened or closed
    // by them would show as a difference.
    const routes = Nav.routes.map((r) => r.name);
    for (const id of ['send-code', 'show-password', 'password-submit']) fireEvent.click(screen.getByTestId(id));
    expect(Nav.routes.map((r) => r.name)).toEqual(routes);
    expect(controller.saves).toEqual([]);
    expect(toastState.text).toBeNull();
  });
});
