// Routes of the local backend. Album API routes answer POST /api<path>, general API routes answer
// POST /api71<path>; the keys are the paths as the app posts them ("/user/detail"). Plain GET/POST
// handlers (pictures, site pages, the object-store form) are listed by staticRoutes().
import type { RawRoute } from '../raw_route';
import type { RouteTable } from '../types';
import { albumApiRoutes } from './album_api';
import { demoHookRoutes } from './demo_hooks';
import { generalApiRoutes } from './general_api';
import { ossRoutes } from './oss';
import { pictureRoutes } from './pictures';
import { siteRoutes } from './site_pages';
import { userApiRoutes } from './user_api';

export const albumRoutes: RouteTable = { ...albumApiRoutes, ...userApiRoutes };

export const generalRoutes: RouteTable = { ...generalApiRoutes };

export function staticRoutes(): RawRoute[] {
  return [...pictureRoutes, ...siteRoutes, ...ossRoutes, ...demoHookRoutes];
}
