/*
 * Checks the report page's state without rendering it: each test builds its own JubaoState, taps
 * rows by index and reads back the ticks or the submit answer.
 */
import { describe, expect, it } from 'vitest';
import { JUBAO_REASONS, JubaoState } from './jubao_state';

function selected(state: JubaoState): string[] {
  return state.items.filter((i) => i.selected).map((i) => i.reason);
}

describe('report reasons', () => {
  it('starts with the seven reasons in order, none ticked', () => {
    const state = new JubaoState();
    expect(state.items.map((i) => i.reason)).toEqual([
      '色情/暴力信息',
      '钓鱼/广告信息',
      '诽谤信息',
      '政治敏感信息',
      '造谣传谣，欺诈信息',
      '辱骂信息',
      '其他',
    ]);
    expect(selected(state)).toEqual([]);
  });

  // Taps are row indexes applied in order: [1, 1] ticks row 1 and unticks it, so submit answers as
  // if nothing had been tapped.
  it.each([
    ['nothing ticked keeps the page', [], '请选择举报类型', false],
    ['a reason ticked twice is unticked again', [1, 1], '请选择举报类型', false],
    ['"其他" alone is enough', [6], '提交成功，感谢您的反馈', true],
    ['several reasons', [0, 3, 5], '提交成功，感谢您的反馈', true],
  ])('%s', (_name, taps, toast, close) => {
    const state = new JubaoState();
    for (const index of taps) state.toggle(index);
    expect(state.submit()).toEqual({ toast, close });
  });

  // Would fail if instances shared their rows, since submit itself clears no ticks.
  it('a new page starts unticked after a submit', () => {
    const first = new JubaoState();
    first.toggle(2);
    first.submit();
    expect(selected(new JubaoState())).toEqual([]);
    expect(JUBAO_REASONS).toHaveLength(7);
  });
});
