// The grid of all stars that the home shows while the user follows no star with albums: avatar,
// name and a follow button per star. It is a section of the home's scrolling list.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import type { GuardMarker } from '../util/in_flight';
import type { LikeStar } from './entity/my_like_star_list';
import { HomeBottomStarListWidgetState } from './home_bottom_star_list_state';
import type { HomeController } from './home_controller';
import { navigate } from '../navigator';
import { StarAvatar } from './star_avatar';

/**
 * Keeps no state: the label and the look follow `followed`, so the button turns only when the
 * star's `isFollow` changes, not on the tap itself. The marker's attributes are spread first, so
 * those written after it win where names collide.
 */
const FollowButton = observer(function FollowButton(props: { followed: boolean; marker: GuardMarker; onTap: () => void }) {
  const { followed, onTap } = props;
  return (
    <button
      type="button"
      {...props.marker}
      data-testid="star-follow-button"
      onClick={onTap}
      style={{
        width: w(76),
        height: h(29),
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: followed ? w(8) : w(10),
        border: followed ? 'none' : `1px solid ${Colors.primary}`,
        background: followed ? '#F0F0F0' : 'transparent',
        color: followed ? Colors.textHint : Colors.primaryText,
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
});

/**
 * The avatar opens the star's page and the button follows; a tap on the name does nothing. The
 * cell's height comes from its width: 100 wide makes about 154 high.
 */
const StarCell = observer(function StarCell(props: { star: LikeStar; followMarker: GuardMarker; onFollow: () => void }) {
  const { star, onFollow } = props;
  return (
    <div
      data-testid="all-star-cell"
      data-star-id={star.id}
      style={{ aspectRatio: '0.65', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      <StarAvatar star={star} badgeRight={30} onTap={() => void navigate('AlbumStarDetailPage', { starId: star.id })} />
      <div
        style={{
          marginTop: h(8),
          maxWidth: '100%',
          color: '#222222',
          fontSize: sp(14),
          lineHeight: 20 / 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {star.name}
      </div>
      <div style={{ marginTop: h(8) }}>
        <FollowButton followed={star.isFollow === 1} marker={props.followMarker} onTap={onFollow} />
      </div>
    </div>
  );
});

/**
 * Taps go by position, which the state looks up in the controller's list at that moment. The key
 * joins id and position, so a star listed twice still has two distinct keys.
 */
export const HomeBottomStarListWidget = observer(function HomeBottomStarListWidget({ controller }: { controller: HomeController }) {
  // Made once per mount from the first `controller`; a different one passed later would not reach
  // this state.
  const [state] = useState(() => new HomeBottomStarListWidgetState(controller));
  useEffect(() => {
    // React may run this effect, its cleanup and the effect again on the same state, as Strict
    // Mode does. Without `activate` the state would then stay disposed and a refused follow would
    // show no offer.
    state.activate();
    return () => state.dispose();
  }, [state]);
  return (
    <div
      data-testid="home-bottom-star-list"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 5, padding: `0 ${w(10)}px` }}
    >
      {controller.allStarList.map((star, index) => (
        <StarCell
          key={`${star.id}-${index}`}
          star={star}
          followMarker={state.controller.follow.marker(star.id)}
          onFollow={() => state.tapFollowButton(index)}
        />
      ))}
    </div>
  );
});
