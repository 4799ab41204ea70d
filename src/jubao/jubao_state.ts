// The report page's reasons and ticks. Nothing is sent or stored: a submit with a reason ticked
// only thanks the user.
import { action, makeObservable, observable } from 'mobx';
import { Toast } from '../platform/toast';
import { InFlight } from '../util/in_flight';
import { JubaoBean } from './jubao_bean';

export const JUBAO_REASONS = [
  '色情/暴力信息',
  '钓鱼/广告信息',
  '诽谤信息',
  '政治敏感信息',
  '造谣传谣，欺诈信息',
  '辱骂信息',
  '其他',
] as const;

export const NOTHING_TICKED_TOAST = '请选择举报类型';
export const SUBMITTED_TOAST = '提交成功，感谢您的反馈';

export class JubaoState {
  /** The rows, in the order shown. Replaced on every tick. */
  items: JubaoBean[] = JUBAO_REASONS.map((reason) => new JubaoBean(reason));
  /** "提交": the thanks and the closing happen once, also for a double tap. */
  readonly submitting = new InFlight('report', (closePage: () => void) => this.send(closePage));
  private submitted = false;

  constructor() {
    makeObservable(this, { items: observable.ref, toggle: action });
  }

  /** Ticks or unticks the row at `index`. */
  toggle(index: number): void {
    const row = this.items[index];
    if (row === undefined) return;
    const flipped = new JubaoBean(row.reason);
    flipped.selected = !row.selected;
    this.items = this.items.map((item, i) => (i === index ? flipped : item));
  }

  get hasSelection(): boolean {
    return this.items.some((item) => item.selected);
  }

  private send(closePage: () => void): void {
    if (this.submitted) return;
    const { toast, close } = this.submit();
    Toast.show(toast);
    if (!close) return;
    this.submitted = true;
    closePage();
  }

  /** "提交": the toast to show, and whether the page closes. */
  submit(): { toast: string; close: boolean } {
    return this.hasSelection ? { toast: SUBMITTED_TOAST, close: true } : { toast: NOTHING_TICKED_TOAST, close: false };
  }
}
