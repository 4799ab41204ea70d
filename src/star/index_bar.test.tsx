/*
 * Drives the rendered letter bar by keyboard alone and checks where its single Tab stop sits and
 * which letters it reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { addIndexWord, INDEX_WORDS } from './common';
import { IndexBarWidget } from './index_bar';

afterEach(() => cleanup());

it('is one Tab stop whose arrow keys move along the letters and whose Enter picks the focused one', () => {
  // The letters go in before the render because the bar copies `INDEX_WORDS` as it renders, and
  // pushing to that plain array triggers no new render.
  for (const letter of ['A', 'B', 'C']) addIndexWord(letter);
  const picked: string[] = [];
  render(<IndexBarWidget onLetter={(letter) => picked.push(letter)} />);
  const bar = screen.getByRole('toolbar', { name: '字母索引' });
  const stops = () => screen.getAllByRole('button').filter((el) => el.tabIndex === 0).map((el) => el.getAttribute('aria-label'));
  expect(stops()).toEqual(['跳到A']);
  screen.getByRole('button', { name: '跳到A' }).focus();
  fireEvent.keyDown(bar, { key: 'ArrowDown' });
  expect(document.activeElement).toBe(screen.getByRole('button', { name: '跳到B' }));
  expect(stops()).toEqual(['跳到B']);
  fireEvent.keyDown(bar, { key: 'Enter' });
  // End moves focus from index 1 to the last letter, index 2 (C) with just these three, and the
  // space then reports it.
  fireEvent.keyDown(bar, { key: 'End' });
  fireEvent.keyDown(bar, { key: ' ' });
  expect(picked).toEqual(['B', INDEX_WORDS.at(-1)]);
});
