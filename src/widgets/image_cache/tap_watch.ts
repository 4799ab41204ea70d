// Taps on pictures that failed: one listener on the document (in the capture phase, so that a view
// that stops the event still lets it be seen) tells a failed picture view when it, or the control
// it sits in (its card, its avatar button), is tapped or activated from the keyboard. The view
// itself gets no click handler: it is not a control of its own, and the card keeps its action.

type Callback = () => void;

const watched = new Map<Element, Callback>();
let listening = false;

/** The control a tap on `target` acts on: the nearest button, link or focusable element around it. */
function controlOf(target: Element): Element | null {
  return target.closest('button, a[href], [role="button"], [role="link"], [tabindex]');
}

function onClick(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = controlOf(target);
  const due: Callback[] = [];
  for (const [element, callback] of Array.from(watched)) {
    if (element.contains(target) || (control !== null && control.contains(element))) {
      watched.delete(element);
      due.push(callback);
    }
  }
  if (watched.size === 0) stop();
  // After the tap has reached its handlers: redrawing the picture now would take the tapped element
  // out of the page before the card's own handler sees the tap.
  if (due.length > 0) setTimeout(() => due.forEach((callback) => callback()), 0);
}

function stop(): void {
  if (!listening) return;
  document.removeEventListener('click', onClick, true);
  listening = false;
}

/** Calls `callback` once when `element` or the control it sits in is tapped; returns the canceller. */
export function whenTapped(element: Element, callback: Callback): () => void {
  if (typeof document === 'undefined') return () => undefined;
  watched.set(element, callback);
  if (!listening) {
    document.addEventListener('click', onClick, true);
    listening = true;
  }
  return () => {
    if (watched.delete(element) && watched.size === 0) stop();
  };
}
