/*
 * Checks the container's registration rules: separate slots for type and tag, first registration
 * wins, lazy building, reset and delete. The registrations live in one module-level map shared by
 * the tests, so a forced reset follows each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';

class Service {
  constructor(readonly label = 'default') {}
}
/**
 * A second key. The map compares constructors by identity, so it never matches Service.
 */
class Other {}

// Forced, because a plain reset would carry permanent registrations into the next test.
afterEach(() => Container.reset(true));

describe('Container', () => {
  it('finds registrations by type and by tag separately', () => {
    const plain = Container.put(Service, new Service('plain'));
    const tagged = Container.put(Service, new Service('tagged'), { tag: 'albumDetail' });
    expect(Container.find(Service)).toBe(plain);
    expect(Container.find(Service, 'albumDetail')).toBe(tagged);
    expect(Container.isRegistered(Service, 'other')).toBe(false);
    // Wrapped in a function so that expect catches the error instead of the test failing on it.
    expect(() => Container.find(Other)).toThrow(/not registered/);
  });

  it('keeps and returns the existing instance when a type and tag are registered again', () => {
    const first = Container.put(Service, new Service('first'), { tag: 't' });
    const second = Container.put(Service, new Service('second'), { tag: 't' });
    expect(second).toBe(first);
    expect(Container.find(Service, 't').label).toBe('first');
  });

  it('returns the lazily built instance to a later put', () => {
    Container.lazyPut(Service, () => new Service('lazy'));
    // put meets the unbuilt entry and goes through find, which runs the factory; the eager
    // instance is dropped.
    expect(Container.put(Service, new Service('eager')).label).toBe('lazy');
  });

  it('builds a lazy registration once, at its first find', () => {
    const factory = vi.fn(() => new Service('lazy'));
    Container.lazyPut(Service, factory);
    // Ignored although nothing is built yet: the slot counts as taken from the first lazyPut on.
    Container.lazyPut(Service, () => new Service('ignored'));
    expect(factory).not.toHaveBeenCalled();
    const a = Container.find(Service);
    const b = Container.find(Service);
    expect(a).toBe(b);
    expect(a.label).toBe('lazy');
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('builds a lazy registration whose factory gives a falsy value only once', () => {
    // Whether to build is decided by the entry's built flag, not by its instance. A test for a
    // missing instance would run this factory at both finds.
    const factory = vi.fn(() => undefined as unknown as Service);
    Container.lazyPut(Service, factory);
    Container.find(Service);
    Container.find(Service);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps a lazy registration unbuilt when its factory throws, and retries at the next find', () => {
    let calls = 0;
    Container.lazyPut(Service, () => {
      calls++;
      // The throw leaves find before built is set and the factory cleared, so call 2 can still
      // build the instance.
      if (calls === 1) throw new Error('not ready');
      return new Service('second try');
    });
    expect(() => Container.find(Service)).toThrow('not ready');
    expect(Container.find(Service).label).toBe('second try');
  });

  it('keeps permanent registrations through a reset, drops the others; a forced reset drops all', () => {
    Container.put(Service, new Service(), { permanent: true });
    // Never built, yet a reset has to drop it like a built one.
    Container.lazyPut(Other, () => new Other());
    Container.reset();
    expect(Container.isRegistered(Service)).toBe(true);
    expect(Container.isRegistered(Other)).toBe(false);
    Container.reset(true);
    expect(Container.isRegistered(Service)).toBe(false);
  });

  it('deletes one registration and lets a new instance take its place', () => {
    const old = Container.put(Service, new Service('old'), { tag: 'albumDetail' });
    Container.put(Service, new Service('untagged'));
    expect(Container.delete(Service, 'albumDetail')).toBe(true);
    // The slot is already empty, so the same call now answers false.
    expect(Container.delete(Service, 'albumDetail')).toBe(false);
    expect(Container.find(Service).label).toBe('untagged');
    const fresh = Container.put(Service, new Service('new'), { tag: 'albumDetail' });
    // put would have handed back the old instance if the delete had left its entry behind.
    expect(fresh).not.toBe(old);
    expect(Container.find(Service, 'albumDetail').label).toBe('new');
  });
});
