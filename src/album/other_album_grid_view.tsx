// The fan photographer page's grid of the author's albums, read from the page's own
// OtherPersonController (found in the container under the page's tag). A card opens its album
// page; the avatar does nothing (it is this author).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OtherPersonController } from '../person/other_person_controller';
import { Container } from '../platform/container';
import { AuthorAlbumGrid } from './author_album_grid';

export const OtherAlbumGridView = observer(function OtherAlbumGridView({ controllerTag }: { controllerTag: string }) {
  const [otherPersonController] = useState(() => Container.find(OtherPersonController, controllerTag));
  return (
    <AuthorAlbumGrid
      testId="other-album-grid"
      albums={otherPersonController.authorAlbumList.result ?? []}
      shadow={false}
    />
  );
});
