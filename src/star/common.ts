// Values shared by the all-stars page and its letter index bar, fixed for the process at their
// first use: the heights of a star row and of a letter header, the width of the index bar's area,
// and the index letters, which are only ever appended to.
import { h, w } from '../platform/screen';

/** Design height units of one star row. */
export const CELL_HEIGHT_UNITS = 79;
/** Design height units of one letter header. */
export const CELL_HEADER_HEIGHT_UNITS = 20;
/** Design width units of the index bar's area. */
export const INDEX_BAR_WIDTH_UNITS = 130;
/** Design height units of one letter of the index bar. */
export const INDEX_LETTER_HEIGHT_UNITS = 20;

/** The index letters of every star list shown in this process, in the order they were first seen. */
export const INDEX_WORDS: string[] = [];

let fixedCellHeight: number | undefined;
let fixedCellHeaderHeight: number | undefined;
let fixedIndexBarWidth: number | undefined;

/** One star row, px. */
export function cellHeight(): number {
  fixedCellHeight ??= h(CELL_HEIGHT_UNITS);
  return fixedCellHeight;
}

/** One letter header, px. */
export function cellHeaderHeight(): number {
  fixedCellHeaderHeight ??= h(CELL_HEADER_HEIGHT_UNITS);
  return fixedCellHeaderHeight;
}

/** The index bar's area, px. */
export function indexBarWidth(): number {
  fixedIndexBarWidth ??= w(INDEX_BAR_WIDTH_UNITS);
  return fixedIndexBarWidth;
}

/** Appends `letter` to `INDEX_WORDS` unless it is there already. */
export function addIndexWord(letter: string): void {
  if (!INDEX_WORDS.includes(letter)) INDEX_WORDS.push(letter);
}
