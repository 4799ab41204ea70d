/*
 * Checks the arithmetic behind the letter index with made-up heights in place of the page's own.
 * Stars are built from bare initials, sorted, and walked for group offsets; the walk also fills
 * the shared `INDEX_WORDS`, which is why that array is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LikeStar } from '../home/entity/my_like_star_list';
import { INDEX_WORDS } from './common';
import { buildStarOffsets, sortStarsByPy, startsGroup } from './star_index';

const ROW = 79;
const HEADER = 20;

function stars(...pys: string[]): LikeStar[] {
  return pys.map((py, i) => Object.assign(new LikeStar(), { id: i + 1, name: `s${i + 1}`, py }));
}

function offsetsOf(...pys: string[]): Record<string, number> {
  return Object.fromEntries(buildStarOffsets(sortStarsByPy(stars(...pys)), ROW, HEADER));
}

beforeEach(() => {
  // Emptied in place, because `star_index` appends to this same array through `./common`.
  INDEX_WORDS.length = 0;
});

describe('group offsets', () => {
  // In the third row the sorted order is A, B, B, C. B starts after one header and row (20 + 79 =
  // 99), and C after B's header and two rows more: 99 + 99 + 79 = 277.
  it.each([
    ['A, A, B: a header and two rows before B', ['A', 'A', 'B'], { A: 0, B: 178 }],
    ['backend order B, A: offsets of the sorted order', ['B', 'A'], { A: 0, B: 99 }],
    ['three groups of one, two and one', ['C', 'A', 'B', 'B'], { A: 0, B: 99, C: 277 }],
    ['an empty initial sorts first with a header of its own', ['B', '', 'A'], { '': 0, A: 99, B: 198 }],
    ['a lower-case initial counts as its upper-case letter', ['a', 'B'], { A: 0, B: 99 }],
    ['lower- and upper-case stars of one letter form one group', ['c', 'B', 'C'], { B: 0, C: 99 }],
  ])('%s', (_name, pys, expected) => {
    expect(offsetsOf(...pys)).toEqual(expected);
  });
});

describe('index letters', () => {
  it('are upper-cased, appended once each, and an empty initial adds none', () => {
    offsetsOf('b', 'A', '', 'A');
    expect(INDEX_WORDS).toEqual(['A', 'B']);
  });

  it('are only appended to: a later list adds its new letters after the old ones and keeps letters whose stars are gone', () => {
    offsetsOf('C', 'D');
    offsetsOf('C', 'D');
    expect(INDEX_WORDS).toEqual(['C', 'D']);
    // C has no star in this list but stays, and A lands behind D although it sorts first: the
    // array follows arrival, not the alphabet.
    offsetsOf('A', 'D');
    expect(INDEX_WORDS).toEqual(['C', 'D', 'A']);
  });
});

describe('sorting and groups', () => {
  it('sorts by the upper-cased initial in code units and keeps the order of stars with one initial', () => {
    const sorted = sortStarsByPy([...stars('b', 'B', 'A'), Object.assign(new LikeStar(), { id: 9, py: 'A' }), Object.assign(new LikeStar(), { id: 5, py: '' })]);
    expect(sorted.map((s) => `${s.py}${s.id}`)).toEqual(['5', 'A3', 'A9', 'b1', 'B2']);
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
  ])('item %i of A, a, B, C starts a group: %s', (index, expected) => {
    expect(startsGroup(stars('A', 'a', 'B', 'C'), index)).toBe(expected);
  });
});
