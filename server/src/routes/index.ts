// Routes of the local backend. Album API routes answer POST /api<path>, general API routes answer
// POST /api71<path>; the keys are the paths as the app posts them ("/user/detail"). Plain GET/POST
// handlers (pictures, site pages, the object-store form) are listed by staticRoutes().
import type { RawRoute } from '../raw_route';
import type { RouteTable } from '../types';

export const albumRoutes: RouteTable = {};

export const generalRoutes: RouteTable = {};

export function staticRoutes(): RawRoute[] {
  return [];
}
