// The row under "我的明星": the avatars of the stars the user follows, each opening its star page.
import { observer } from 'mobx-react-lite';
import { Container } from '../platform/container';
import { h, w } from '../platform/screen';
import { LoginService } from '../service/login_service';
import type { HomeController } from './home_controller';
import { navigate } from '../navigator';
import { StarAvatar } from './star_avatar';
import type { LikeStar } from './entity/my_like_star_list';

/**
 * HomeState listens to `homeStarOpened` and selects tab 0, so the flip goes out before the
 * navigation and the home is already on the followed feed when the user comes back. The navigation
 * is not awaited: nothing here runs when the star page closes.
 */
function openStar(star: LikeStar): void {
  // The home's album tabs return to "最新饭拍" first.
  Container.find(LoginService).homeStarOpened.flip();
  void navigate('AlbumStarDetailPage', { starId: star.id });
}

export const HomeStarListWidget = observer(function HomeStarListWidget({ controller }: { controller: HomeController }) {
  const stars = controller.myLikedStarList;
  // Each key joins id and index, so a star listed twice still gets distinct keys: id 5 at
  // positions 0 and 3 gives "5-0" and "5-3". An empty list draws an empty white card.
  return (
    <div
      data-testid="home-star-list"
      className="qv-scroll-x"
      style={{
        height: h(120),
        margin: `0 ${w(10)}px`,
        borderRadius: w(15),
        background: '#FFFFFF',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `0 ${w(8)}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {stars.map((star, index) => (
        <StarAvatar key={`${star.id}-${index}`} star={star} badgeRight={25} onTap={() => openStar(star)} />
      ))}
    </div>
  );
});
