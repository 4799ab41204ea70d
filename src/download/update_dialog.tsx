// The holder of the update dialog: opens it (a tap outside and the back key do not close it),
// closes it, and passes the download progress to its content.
import { debugLog } from '../platform/log';
import { Overlays, showAppDialog } from '../platform/overlay';
import { UpdateWidget } from './update_widget';
import { UpdateWidgetState } from './update_widget_state';

export class UpdateDialog {
  /** The dialog is on screen. */
  isShowing = false;
  private closeDialog: (() => void) | undefined;
  private opened = 0;
  readonly _widget: UpdateWidgetState;

  constructor(
    readonly _context: unknown,
    widget: (dialog: UpdateDialog) => UpdateWidgetState,
  ) {
    this._widget = widget(this);
  }

  /** Builds the holder and its content and shows it. */
  static showUpdate(
    context: unknown,
    args: { isForce: boolean; topImage: string; updateContent: string; onUpdate: () => Promise<unknown> | void },
  ): UpdateDialog {
    const dialog = new UpdateDialog(
      context,
      (self) =>
        new UpdateWidgetState({
          isForce: args.isForce,
          topImage: args.topImage,
          updateContent: args.updateContent,
          onUpdate: args.onUpdate,
          onClose: () => void self.dismiss(),
        }),
    );
    void dialog.show();
    return dialog;
  }

  /** Opens the dialog; false when it is showing already or opening failed. */
  async show(): Promise<boolean> {
    if (this.isShowing) return false;
    try {
      const closed = showAppDialog<void>(() => <UpdateWidget state={this._widget} />, {
        barrierDismissible: false,
        backDismissible: false,
        label: '发现新版本',
      });
      // The dialog just opened is the top entry.
      this.closeDialog = Overlays.entries[Overlays.entries.length - 1]?.close;
      this.isShowing = true;
      const opening = ++this.opened;
      // Also closed from outside (a replaced page stack closes every dialog).
      void closed.then(() => {
        if (opening !== this.opened) return;
        this.isShowing = false;
        this.closeDialog = undefined;
      });
      return true;
    } catch (error) {
      debugLog('update dialog not shown:', error);
      this.isShowing = false;
      return false;
    }
  }

  /** Closes the dialog; false when it was not showing. */
  async dismiss(): Promise<boolean> {
    if (!this.isShowing) return false;
    try {
      this.isShowing = false;
      this.closeDialog?.();
      this.closeDialog = undefined;
      return true;
    } catch (error) {
      debugLog('update dialog not closed:', error);
      return false;
    }
  }

  /** Passes the progress in percent to the content while showing. */
  update(progress: number): void {
    if (this.isShowing) this._widget.update(progress);
  }

  /** The download ended without the APK: the content shows the failure and offers the download again. */
  downloadFailed(): void {
    if (this.isShowing) this._widget.downloadFailed();
  }
}
