// The home feed "最新饭拍": the albums of the stars the user follows, as a grid of cards.
import { observer } from 'mobx-react-lite';
import type { HomeController } from './home_controller';
import { HomeAlbumGrid } from './home_album_grid';

export const HomeAlbumList = observer(function HomeAlbumList(props: {
  controller: HomeController;
  onOpenAuthor?: (authorId: string) => void;
}) {
  return (
    <HomeAlbumGrid
      albums={props.controller.followedAlbumList.result ?? []}
      aspectRatio={0.54}
      coverHeight={245}
      onOpenAuthor={props.onOpenAuthor}
    />
  );
});
