import { afterEach, beforeAll } from 'vitest';
import { loadRoute } from '../src/navigator';
import { registerAppRoutes, ROUTE_NAMES } from '../src/routes';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

registerAppRoutes();

// Pages open in the same turn once their modules are here, as they do in the app after the first
// open of each; tests of what a page does should not each wait for its module to arrive.
beforeAll(async () => {
  await Promise.allSettled(ROUTE_NAMES.map((name) => loadRoute(name)));
});
