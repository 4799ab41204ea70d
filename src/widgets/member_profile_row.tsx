// The profile row of both membership cards: the avatar, the name with the edit icon, "ID: " with
// the user id and the introduction. Reads the profile the mine tab's controller holds; each part
// redraws on its own when the values it reads change.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { MineAssets } from '../person/mine_assets';
import { navigate } from '../navigator';
import type { PersonController } from '../person/person_controller';
import { h, lineHeightAtLeast, sp, w } from '../platform/screen';
import { NetworkImage } from './network_image';
import './member_card.css';
import { Colors } from '../platform/theme';
import { PRESSABLE } from './pressable';

export interface MemberProfileRowProps {
  controller: PersonController;
  /** Light texts on a dark card. */
  light?: boolean;
}

/**
 * An observer of its own, so a new avatar address redraws the picture and leaves the texts alone.
 */
const Avatar = observer(function Avatar({ controller }: { controller: PersonController }) {
  const size = w(67);
  // A box of the same size keeps the texts in place while there is no avatar. Handing the empty
  // address to `NetworkImage` would bring up its error view instead.
  if (controller.avatarUrl === '') return <div data-testid="member-avatar-empty" style={{ width: size, height: size, flex: 'none' }} />;
  const progress = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div className="qv-member-progress" style={{ width: w(20), height: w(20) }} />
    </div>
  );
  return (
    <NetworkImage
      url={controller.avatarUrl}
      width={size}
      height={size}
      borderRadius="50%"
      placeholder={progress}
      style={{ flex: 'none', boxShadow: '0 0 0 2px rgba(255,255,255,0.9)' }}
    />
  );
});

/**
 * Until a profile is there `result` gives no name, which counts as empty: the text is left out,
 * while the edit icon stays and the minimum height holds the line open.
 */
const NameLine = observer(function NameLine({ controller, light }: MemberProfileRowProps) {
  const name = controller.mineInfo.result?.userName ?? '';
  const openEdit = (e: MouseEvent) => {
    // The row sits inside the normal card, whose root opens the payment page on a click; without
    // this a tap on the icon would open both pages.
    e.stopPropagation();
    void navigate('Edit', { controller });
  };
  // The icon's padding widens its tap area from 18 to 18 + 2 × 4 = 26 units. Negative margins take
  // that back at the top, right and bottom, so the line does not grow. On the left a margin of 2
  // plus the padding of 4 leaves a visible gap of 6.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: h(26) }}>
      {name === '' ? null : (
        <span
          data-testid="member-name"
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            color: light ? '#FFFFFF' : '#1F1F1F',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {name}
        </span>
      )}
      <img
        data-testid="member-edit"
        {...PRESSABLE}
        aria-label="编辑资料"
        src={light ? MineAssets.editLight : MineAssets.edit}
        alt="编辑"
        draggable={false}
        onClick={openEdit}
        style={{ width: w(18), height: w(18), flex: 'none', padding: w(4), margin: `-${w(4)}px -${w(4)}px -${w(4)}px ${w(2)}px`, boxSizing: 'content-box', cursor: 'pointer' }}
      />
    </div>
  );
});

/**
 * `light` defaults to false here, so the name line gets a definite value; the row itself picks the
 * colours of the id and the introduction.
 */
export const MemberProfileRow = observer(function MemberProfileRow({ controller, light = false }: MemberProfileRowProps) {
  const profile = controller.mineInfo.result;
  // An empty id leaves its line blank rather than showing a bare "ID: ".
  const userId = profile?.userId ?? '';
  // Shared by the id and the introduction. The minimum height keeps an empty line from collapsing,
  // so the row does not jump when the profile arrives; long text is cut with an ellipsis.
  const line = { minHeight: h(18), lineHeight: lineHeightAtLeast(h(18)), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The text column needs `minWidth: 0`: a flex item does not shrink below its content by default,
  // and a long name would then push past the card instead of being cut.
  return (
    <div data-testid="member-profile-row" style={{ display: 'flex', alignItems: 'center' }}>
      <Avatar controller={controller} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: h(3) }}>
        <NameLine controller={controller} light={light} />
        <div data-testid="member-id" style={{ ...line, fontSize: sp(12), color: light ? 'rgba(255,255,255,0.72)' : Colors.textHint }}>
          {userId === '' ? '' : `ID: ${userId}`}
        </div>
        <div data-testid="member-desc" style={{ ...line, fontSize: sp(13), color: light ? 'rgba(255,255,255,0.85)' : '#5C5C66' }}>
          {profile?.userDesc ?? ''}
        </div>
      </div>
    </div>
  );
});
