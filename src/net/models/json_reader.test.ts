/*
 * Exercises the typed JSON readers through one table: a value of the right type is returned, a
 * missing or null member gives the default, and another type throws. Further tests cover the error
 * text and how much of a list or model survives a failing member.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../platform/log';
import {
  appendItems,
  expectObject,
  guardedParse,
  JsonTypeError,
  readAny,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readText,
  type JsonMap,
} from './json_reader';

type Reader = (json: JsonMap, key: string) => unknown;

/**
 * The defaults differ from the received values in the table, so a row shows which of the two came
 * back: a received 0 must give 0, not -7, and a received false must not turn into the default
 * true.
 */
const readers: Record<string, Reader> = {
  readInt: (j, k) => readInt(j, k, -7),
  readNum: (j, k) => readNum(j, k, -7),
  readText: (j, k) => readText(j, k, 'dflt'),
  readBool: (j, k) => readBool(j, k, true),
  readAny: (j, k) => readAny(j, k, 'dflt'),
  readList: (j, k) => readList(j, k),
  readObject: (j, k) => readObject(j, k),
};

/**
 * A symbol equals no other value, so it cannot clash with a real expected result such as
 * undefined.
 */
const THROWS = Symbol('throws');

describe('typed member readers', () => {
  // [reader, member value (undefined = missing), expected result or THROWS for a JsonTypeError]
  it.each<[string, unknown, unknown]>([
    ['readInt', 5, 5],
    ['readInt', -3, -3],
    ['readInt', 0, 0],
    ['readInt', undefined, -7],
    ['readInt', null, -7],
    ['readInt', 1.5, THROWS],
    ['readInt', '5', THROWS],
    ['readInt', true, THROWS],
    ['readInt', [], THROWS],
    ['readNum', 1.5, 1.5],
    ['readNum', null, -7],
    ['readNum', '1.5', THROWS],
    ['readText', 'abc', 'abc'],
    ['readText', '', ''],
    ['readText', undefined, 'dflt'],
    ['readText', null, 'dflt'],
    ['readText', 5, THROWS],
    ['readText', {}, THROWS],
    ['readBool', false, false],
    ['readBool', null, true],
    ['readBool', 0, THROWS],
    ['readBool', 'true', THROWS],
    ['readAny', 1, 1],
    ['readAny', '1', '1'],
    ['readAny', false, false],
    ['readAny', null, 'dflt'],
    ['readAny', undefined, 'dflt'],
    ['readList', [1, 'a'], [1, 'a']],
    ['readList', null, undefined],
    ['readList', {}, THROWS],
    ['readList', 'x', THROWS],
    ['readObject', { a: 1 }, { a: 1 }],
    ['readObject', undefined, undefined],
    ['readObject', [], THROWS],
    ['readObject', 3, THROWS],
  ])('%s of %j', (name, value, expected) => {
    // An undefined table value leaves the key out altogether, which tests a truly missing member;
    // null is stored as a present one.
    const json: JsonMap = value === undefined ? {} : { m: value };
    const read = readers[name]!;
    if (expected === THROWS) {
      expect(() => read(json, 'm')).toThrow(JsonTypeError);
    } else {
      expect(read(json, 'm')).toEqual(expected);
    }
  });

  it('gives undefined without a default and names member and types in the error', () => {
    expect(readInt({}, 'x')).toBeUndefined();
    expect(readText({ x: null }, 'x')).toBeUndefined();
    // Returns the error so that its text can be checked twice. If nothing were thrown, the result
    // would be undefined and the message check would fail.
    const error = (() => {
      try {
        readInt({ albumId: 'secret-value' }, 'albumId', 0);
      } catch (e) {
        return e as JsonTypeError;
      }
    })();
    expect(error?.message).toBe('"albumId": expected int, got text');
    expect(error?.message).not.toContain('secret-value');
  });
});

describe('list items and guards', () => {
  it('appendItems keeps the items before a failing one', () => {
    // The caller holds the list, so it can still read it after the throw. The item at index 2
    // fails, leaving [1, 2], and the item with id 4 is never reached.
    const out: number[] = [];
    const parse = (item: JsonMap) => readInt(item, 'id', 0);
    expect(() => appendItems(out, [{ id: 1 }, { id: 2 }, 'no object', { id: 4 }], 'result', parse)).toThrow(
      '"result[2]": expected object, got text',
    );
    expect(out).toEqual([1, 2]);
    // null needs its own case because typeof reports it as 'object'.
    expect(() => expectObject(null, 'x')).toThrow(JsonTypeError);
  });

  it('guardedParse logs the error and keeps what was stored before it', () => {
    // The debug lines outlive a single test, and the exact comparison below needs an empty start.
    clearDebugLines();
    const stored: string[] = [];
    guardedParse('Probe', () => {
      stored.push('a');
      // Throws because name is a number: the second push is skipped, and the error ends up in the
      // log instead of reaching the test.
      readText({ name: 1 }, 'name', '');
      stored.push('b');
    });
    expect(stored).toEqual(['a']);
    expect(debugLines()).toEqual(['Probe.fromJson error: "name": expected text, got int']);
  });
});
