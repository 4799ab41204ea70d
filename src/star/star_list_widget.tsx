// The list of the all-stars page: one row per star of `allStarList`, in the initial order that
// the page's letter offsets are computed from, a letter header over the first star of each initial, and a follow button per star. Pull-down is
// off; a pull-up shows the footer and loads nothing.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type Ref } from 'react';
import type { LikeStar } from '../home/entity/my_like_star_list';
import type { HomeController } from '../home/home_controller';
import { navigate } from '../navigator';
import { isVisible } from '../home/star_badge';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import type { GuardMarker } from '../util/in_flight';
import { NetworkImage } from '../widgets/network_image';
import { Refresher } from '../widgets/refresher/refresher';
import { cellHeaderHeight, cellHeight } from './common';
import { startsGroup } from './star_index';
import { StarAssets } from './star_assets';
import { StarListWidgetState } from './star_list_widget_state';
import { PRESSABLE } from '../widgets/pressable';

const FollowButton = observer(function FollowButton(props: { followed: boolean; marker: GuardMarker; onTap: () => void }) {
  const { followed, onTap } = props;
  return (
    <button
      type="button"
      {...props.marker}
      data-testid="star-list-follow"
      data-followed={followed ? '' : undefined}
      onClick={onTap}
      style={{
        minWidth: w(76),
        minHeight: h(29),
        flex: 'none',
        padding: `0 ${w(6)}px`,
        boxSizing: 'border-box',
        borderRadius: h(15),
        border: followed ? 'none' : `1px solid ${Colors.primary}`,
        background: followed ? '#F2F2F2' : '#FFFFFF',
        color: followed ? Colors.textHint : Colors.primaryText,
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
});

const GroupHeader = observer(function GroupHeader({ py }: { py: string }) {
  return (
    <div
      data-testid="star-list-header"
      data-py={py}
      style={{ position: 'relative', height: cellHeaderHeight(), paddingLeft: w(24), display: 'flex', alignItems: 'flex-end', boxSizing: 'border-box' }}
    >
      <span style={{ fontSize: sp(14), fontWeight: 600, color: '#333333', lineHeight: 1 }}>{py}</span>
    </div>
  );
});

const StarRow = observer(function StarRow(props: { star: LikeStar; newGroup: boolean; followMarker: GuardMarker; onFollow: () => void }) {
  const { star, newGroup, onFollow } = props;
  const avatar = w(59);
  const open = () => void navigate('AlbumStarDetailPage', { starId: star.id });
  return (
    <div data-testid="star-list-item" data-star-id={star.id} style={{ position: 'relative' }}>
      {newGroup ? (
        <>
          {/* The separator takes no room: the group offsets count headers and rows only. */}
          <div style={{ position: 'absolute', top: 0, left: w(16), right: 0, height: 0.6, background: '#EDEDED' }} />
          <GroupHeader py={star.py ?? ''} />
        </>
      ) : null}
      <div style={{ height: cellHeight(), display: 'flex', alignItems: 'center', padding: `0 ${w(40)}px 0 ${w(24)}px`, boxSizing: 'border-box' }}>
        {/* The avatar and the name open the star alike: the name is the control, the avatar its larger tap area. */}
        <div data-testid="star-list-avatar" aria-hidden="true" onClick={open} style={{ position: 'relative', width: avatar, height: avatar, flex: 'none', cursor: 'pointer' }}>
          <NetworkImage url={star.url} width={avatar} height={avatar} borderRadius="50%" placeholder={false} />
          {isVisible(star.isV) ? (
            <img
              data-testid="official-badge"
              src={StarAssets.newOfficial}
              alt=""
              draggable={false}
              style={{ position: 'absolute', right: -w(6), bottom: 0, width: w(30), height: w(12) }}
            />
          ) : null}
        </div>
        <div
          data-testid="star-list-name"
          {...PRESSABLE}
          onClick={open}
          style={{ flex: 1, minWidth: 0, marginLeft: w(14), fontSize: sp(15), color: '#222222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
        >
          {star.name}
        </div>
        <FollowButton followed={star.isFollow === 1} marker={props.followMarker} onTap={onFollow} />
      </div>
    </div>
  );
});

export interface StarListWidgetProps {
  controller: HomeController;
  /** The stars of `controller.allStarList` in the order to show them (sorted by initial). */
  stars: readonly LikeStar[];
  /** Receives the list's scroll container (the page jumps it to a letter's group). */
  scrollRef: Ref<HTMLDivElement>;
}

export const StarListWidget = observer(function StarListWidget({ controller, stars, scrollRef }: StarListWidgetProps) {
  const [state] = useState(() => new StarListWidgetState(controller));
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);
  if (stars.length === 0) return null;
  // The follow buttons act on the star's place in `allStarList`, not on its place in this order.
  const tapFollow = (star: LikeStar) => {
    const index = controller.allStarList.indexOf(star);
    if (index >= 0) state.tapFollowButton(index);
  };
  return (
    <Refresher
      testId="star-list"
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => state.onLoading()}
      scrollRef={scrollRef}
      style={{ position: 'absolute', inset: 0 }}
    >
      {stars.map((star, index) => (
        <StarRow
          key={`${star.id}:${index}`}
          star={star}
          newGroup={startsGroup(stars, index)}
          followMarker={state.controller.follow.marker(star.id)}
          onFollow={() => tapFollow(star)}
        />
      ))}
    </Refresher>
  );
});
