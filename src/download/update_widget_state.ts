// What the update dialog's content shows and does: the forced flag, the release notes, the top
// picture, the download progress or its failure, and the actions of "立即更新" and the close icon.
import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../platform/log';
import { InFlight } from '../util/in_flight';

export interface UpdateWidgetArgs {
  isForce: boolean;
  updateContent: string;
  topImage: string;
  /** "立即更新": the download; completes when it has ended. */
  onUpdate: () => Promise<unknown> | void;
  onClose: () => void;
}

export class UpdateWidgetState {
  readonly isForce: boolean;
  readonly updateContent: string;
  readonly topImage: string;
  /** "立即更新": one download at a time. */
  readonly updating: InFlight;
  readonly onClose: () => void;
  /** Download progress in percent. */
  progress = 0;
  /** The last download ended without the APK: the dialog says so and its button tries again. */
  failed = false;

  constructor(args: UpdateWidgetArgs) {
    this.isForce = args.isForce;
    this.updateContent = args.updateContent;
    this.topImage = args.topImage;
    this.updating = new InFlight('apk-update', args.onUpdate);
    this.onClose = args.onClose;
    makeObservable(this, { progress: observable, failed: observable, update: action, downloadFailed: action });
  }

  /** "立即更新". */
  onUpdate(): Promise<unknown> {
    return this.updating.run();
  }

  update(progress: number): void {
    debugLog(`update progress ${progress}`);
    this.progress = progress;
    this.failed = false;
  }

  downloadFailed(): void {
    this.failed = true;
  }
}

/** The bar's label and filled share for a percentage: trunc(p) "%" from 1 up, else "0%". */
export function progressLabel(progress: number): { label: string; fraction: number } {
  const whole = Number.isFinite(progress) ? Math.max(0, Math.min(100, Math.trunc(progress))) : 0;
  return { label: whole >= 1 ? `${whole}%` : '0%', fraction: whole / 100 };
}
