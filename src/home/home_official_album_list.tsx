// The home feed "官方写真": the official albums, as a grid of cards.
import { observer } from 'mobx-react-lite';
import type { HomeController } from './home_controller';
import { HomeAlbumGrid } from './home_album_grid';

export const HomeOfficialAlbumList = observer(function HomeOfficialAlbumList(props: {
  controller: HomeController;
  onOpenAuthor?: (authorId: string) => void;
}) {
  return (
    <HomeAlbumGrid
      albums={props.controller.officialAlbumList.result ?? []}
      aspectRatio={0.53}
      coverHeight={250}
      onOpenAuthor={props.onOpenAuthor}
    />
  );
});
