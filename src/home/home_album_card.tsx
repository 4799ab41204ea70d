// One album card of the home feeds: the cover with the image count, the name, the description,
// and the creator's avatar and name beside the album's heat.
import { observer } from 'mobx-react-lite';
import { h, lineHeightAtLeast, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { LikeUtil } from '../util/like_util';
import { AlbumCoverCard, type AlbumCardLook } from '../widgets/album_cover_card';
import type { HomeList } from './entity/home_list';

/** Drawn as SVG (the design names it "heart.png"). */
export const HEART_PICTURE = `${import.meta.env.BASE_URL}assets/heart.svg`;

export interface HomeAlbumCardProps {
  album: HomeList.Result;
  /** Position in the grid: even on the left, odd on the right. */
  index: number;
  /** Height of the cover, in design height units. */
  coverHeight: number;
  /**
   * Receives the whole album, because the album page's arguments are built from several of its
   * fields.
   */
  onOpen: (album: HomeList.Result) => void;
  /**
   * Receives just the author's user id as text; it is '' when the answer named none.
   */
  onOpenAuthor: (authorId: string) => void;
}

function look(index: number, coverHeight: number): AlbumCardLook {
  return {
    testId: 'home-album-card',
    card: { marginLeft: index % 2 === 0 ? w(10) : 0, marginRight: w(10), boxShadow: '0 2px 8px rgba(0,0,0,0.06)' },
    // The cover inside a margin of 10, its count 20 from the right and 10 from the bottom.
    cover: { height: h(coverHeight), inset: w(10), radius: 15 },
    badge: { right: w(20), bottom: h(10), minWidth: w(15), height: w(15), paddingX: 2, radius: 2, fontSize: sp(10) },
    textInset: w(10),
    name: { marginTop: h(8), fontSize: sp(11), color: '#333333' },
    desc: { marginTop: h(3), minHeight: h(12), lineHeight: lineHeightAtLeast(h(12)), fontSize: sp(9) },
    author: {
      marginTop: h(8),
      avatarSize: w(20),
      avatarRadius: 4,
      avatarTestId: 'album-author',
      mark: { size: w(8), offset: 0 },
      // The name takes the width the likes leave, at least 55.
      name: { flex: '1 1 0', minWidth: w(55), marginLeft: w(4), marginRight: w(6), fontSize: sp(11), color: '#666666' },
    },
  };
}

export const HomeAlbumCard = observer(function HomeAlbumCard(props: HomeAlbumCardProps) {
  const { album } = props;
  const heat = (
    <>
      <img src={HEART_PICTURE} alt="" draggable={false} style={{ flex: 'none', width: w(10), height: w(10) }} />
      <div data-testid="album-hot" style={{ marginLeft: w(3), fontSize: sp(10), color: Colors.textHint, whiteSpace: 'nowrap' }}>
        {LikeUtil.formatLikesCount(album.aHot)}
      </div>
    </>
  );
  return <AlbumCoverCard album={album} look={look(props.index, props.coverHeight)} onOpen={props.onOpen} onOpenAuthor={props.onOpenAuthor} trailing={heat} />;
});
