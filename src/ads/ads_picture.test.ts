/*
 * Checks that a picture's type is found from its bytes alone and that the cached picture is read
 * back with that type. The sniffing cases are plain calls; the reading cases put a fresh in-memory
 * directory behind DocumentsDir, write the picture file and read it through readAdsPicture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsDir } from '../platform/documents_dir';
import { MemoryTempDirectory } from '../platform/temp_dir_memory';
import { ADS_IMAGE_FILE } from './ads_manager';
import { readAdsPicture, sniffPictureType } from './ads_picture';

const text = (s: string) => new TextEncoder().encode(s);

describe('sniffPictureType', () => {
  // The html row contains an <svg> too: its doctype is skipped, but the next tag is <html>, so it
  // must not count as SVG.
  it.each([
    ['jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]), 'image/png'],
    ['svg', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['svg with prolog, comment and BOM', text('\uFEFF<?xml version="1.0"?>\n<!-- ad -->\n<svg width="1">'), 'image/svg+xml'],
    ['html', text('<!DOCTYPE html><html><svg></svg></html>'), undefined],
    ['unknown bytes', new Uint8Array([1, 2, 3]), undefined],
  ])('%s', (_name, bytes, type) => {
    expect(sniffPictureType(bytes)).toBe(type);
  });
});

describe('readAdsPicture', () => {
  let documents: MemoryTempDirectory;
  beforeEach(() => {
    documents = new MemoryTempDirectory();
    DocumentsDir.use(documents);
  });
  afterEach(() => DocumentsDir.use(null));

  it('gives a typeless cached SVG its type', async () => {
    // The Blob has no type, so the expected one can come from its content alone.
    await documents.writeFile(ADS_IMAGE_FILE, new Blob([text('<svg xmlns="http://www.w3.org/2000/svg"></svg>')]));
    const picture = await readAdsPicture();
    expect(picture?.type).toBe('image/svg+xml');
    expect(picture?.size).toBeGreaterThan(10);
  });

  it.each([
    ['no file', null],
    ['an empty file', new Blob([])],
  ])('is null for %s', async (_name, blob) => {
    if (blob) await documents.writeFile(ADS_IMAGE_FILE, blob);
    expect(await readAdsPicture()).toBeNull();
  });
});
