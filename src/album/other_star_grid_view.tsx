// The star page's grid of the star's albums, read from the page's own SubscribeStarController
// (found in the container under the page's tag). A card opens its album page; the creator's
// avatar opens the creator's page.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Container } from '../platform/container';
import { navigate } from '../navigator';
import { AuthorAlbumGrid } from './author_album_grid';
import { SubscribeStarController } from './subscribe_star_controller';

function openAuthor(authorId: string): void {
  void navigate('OtherPersonPage', { authorId });
}

export const OtherStarGridView = observer(function OtherStarGridView({ controllerTag }: { controllerTag: string }) {
  const [subscribeStarController] = useState(() => Container.find(SubscribeStarController, controllerTag));
  return (
    <AuthorAlbumGrid
      testId="other-star-grid"
      albums={subscribeStarController.albumList.result ?? []}
      shadow={true}
      colourBurnCovers
      onOpenAuthor={openAuthor}
    />
  );
});
