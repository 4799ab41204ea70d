// Opening a fan photographer's page.
import { Nav } from '../platform/navigation';
import { OtherPersonPage } from './other_person_page';

export const OTHER_PERSON_ROUTE = 'OtherPersonPage';

/** Another user's page; `authorId` as decimal text ("" when unknown). Completes when it closes. */
export function pushOtherPersonPage(authorId: string): Promise<unknown> {
  return Nav.push(OTHER_PERSON_ROUTE, <OtherPersonPage authorId={authorId} />);
}
