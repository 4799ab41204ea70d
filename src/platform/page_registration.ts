// A controller that belongs to one page: the page creates it, registers it in the container under
// a tag of its own while it is open and removes the registration when it closes, so that pages of
// one kind stacked over each other never share (or overwrite) each other's controller.
import { Container } from './container';

type Type<T> = abstract new (...args: never[]) => T;

let serial = 0;

export class PageRegistration<T> {
  /** The tag of this page's registration: the kind's prefix and a number of its own. */
  readonly tag: string;

  constructor(
    private readonly type: Type<T>,
    readonly instance: T,
    prefix: string,
  ) {
    serial += 1;
    this.tag = `${prefix}#${serial}`;
  }

  /** Registers the instance under the page's tag (again after an `unregister`). */
  register(): void {
    if (!Container.isRegistered(this.type, this.tag)) Container.put(this.type, this.instance, { tag: this.tag });
  }

  /** Removes the registration, when it is still this instance's. */
  unregister(): void {
    if (Container.isRegistered(this.type, this.tag) && Container.find(this.type, this.tag) === this.instance) {
      Container.delete(this.type, this.tag);
    }
  }
}
