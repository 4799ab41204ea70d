// The state of the letter index bar: which letter is highlighted, and the bubble that shows the
// picked letter beside the strip while a finger is on it.
import { action, makeObservable, observable } from 'mobx';

/** Index of the letter under `localY` (px from the bar's top) of a bar `barHeight` high with `count` letters. */
export function letterIndexAt(localY: number, barHeight: number, count: number): number {
  if (count <= 0 || barHeight <= 0 || !Number.isFinite(localY)) return 0;
  const index = Math.trunc(localY / (barHeight / count));
  return Math.min(count - 1, Math.max(0, index));
}

/** Vertical alignment of the bubble for letter `index` of `count` (-1 top, 1 bottom). */
export function bubbleAlignment(index: number, count: number): number {
  return (2.3 / count) * index - 1.1;
}

export class IndexBarWidgetState {
  /** Background of the strip. */
  readonly stripColor = 'rgba(246, 248, 255, 0.44)';
  /** Colour of the letters. */
  /** A deeper tone of the design's blue (#497DFF), 4.5:1 on white. */
  readonly letterColor = '#2F62E0';
  /** Vertical alignment of the bubble. */
  bubblePosition = 0;
  bubbleLetter = 'A';
  bubbleShown = false;
  /** Highlighted letter, -1 for none. */
  selectedIndex = -1;

  constructor() {
    makeObservable(this, {
      bubblePosition: observable,
      bubbleLetter: observable,
      bubbleShown: observable,
      selectedIndex: observable,
      pick: action,
      release: action,
    });
  }

  /**
   * A touch down or move at `localY` over a bar `barHeight` high showing `letters`: reports the
   * letter under it (every time, also when unchanged) and shows it highlighted and in the bubble.
   */
  pick(localY: number, barHeight: number, letters: readonly string[], onLetter: (letter: string) => void): void {
    const count = letters.length;
    if (count === 0) return;
    const index = letterIndexAt(localY, barHeight, count);
    const letter = letters[index] ?? '';
    onLetter(letter);
    this.selectedIndex = index;
    this.bubblePosition = bubbleAlignment(index, count);
    this.bubbleLetter = letter;
    this.bubbleShown = true;
  }

  /** The finger lifted (or the system took the touch): no highlight, no bubble. */
  release(): void {
    this.selectedIndex = -1;
    this.bubbleShown = false;
  }
}
