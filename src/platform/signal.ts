// A change signal: an observable boolean that a screen flips to tell others to reload.
// Listeners run on every change, also when two flips come in one batch.
import { observable, observe, runInAction, type IObservableValue } from 'mobx';

export class ChangeSignal {
  private readonly box: IObservableValue<boolean> = observable.box(false);

  /** The current value; reading it inside an observer view subscribes the view. */
  get value(): boolean {
    return this.box.get();
  }

  flip(): void {
    runInAction(() => this.box.set(!this.box.get()));
  }

  /** Runs `listener` after every change; returns the disposer. */
  listen(listener: (value: boolean) => void): () => void {
    return observe(this.box, (change) => listener(change.newValue));
  }
}
