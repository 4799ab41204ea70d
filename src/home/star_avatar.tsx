// A star's round avatar with the official badge on its bottom edge when the star is verified.
import { observer } from 'mobx-react-lite';
import { w } from '../platform/screen';
import { NetworkImage } from '../widgets/network_image';
import type { LikeStar } from './entity/my_like_star_list';
import { HomeAssets } from './home_assets';
import { isVisible } from './star_badge';
import { pressOnKey } from '../widgets/pressable';

export const StarAvatar = observer(function StarAvatar(props: {
  star: LikeStar;
  /** Distance of the badge from the avatar's right edge, design units. */
  badgeRight: number;
  onTap: () => void;
}) {
  const { star, badgeRight, onTap } = props;
  const side = w(96);
  return (
    <div
      data-testid="star-avatar"
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey}
      aria-label={star.name}
      onClick={onTap}
      style={{ position: 'relative', width: side, height: side, flexShrink: 0, cursor: 'pointer' }}
    >
      <NetworkImage url={star.url} width={side} height={side} borderRadius="50%" placeholder={false} />
      {isVisible(star.isV) ? (
        <img
          data-testid="official-badge"
          src={HomeAssets.newOfficial}
          alt=""
          draggable={false}
          style={{ position: 'absolute', right: w(badgeRight), bottom: 0, width: w(46), height: w(18) }}
        />
      ) : null}
    </div>
  );
});
