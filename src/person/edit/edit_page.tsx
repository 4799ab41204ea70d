// "编辑个人信息": the avatar, nickname and introduction of the user; the last two open their editors.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { Colors } from '../../platform/theme';
import { Divide } from '../../widgets/divide';
import { ChevronRightIcon } from '../../widgets/icons';
import { NetworkImage } from '../../widgets/network_image';
import { TopBar } from '../../widgets/top_bar';
import type { ProfileEditController } from './profile_edit_controller';
import { navigate } from '../../navigator';
import { PRESSABLE } from '../../widgets/pressable';

/**
 * Lays out the label on the left and pushes the children to the right edge. The pressable props
 * and pointer cursor are added only when onTap is given, so the avatar row stays plain. The height
 * is a minimum, so larger text makes the row grow instead of being cut.
 */
function Row(props: { label: string; height: number; children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      {...(props.onTap ? PRESSABLE : {})}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: h(props.height), padding: `0 ${w(15)}px`, cursor: props.onTap ? 'pointer' : undefined }}
    >
      <div style={{ fontSize: sp(15), color: '#333333', flexShrink: 0 }}>{props.label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(6) }}>{props.children}</div>
    </div>
  );
}

/**
 * A long nickname or introduction stays on one line and ends in an ellipsis. This also relies on
 * the minWidth of 0 in Row, which lets the value's container shrink below the width of its text.
 */
const valueStyle = { fontSize: sp(14), color: Colors.textHint, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The ring turns through the keyframes named qv-spin; without them in the page's styles it stands
 * still. With border-box, a size of 20 stays 20 across, both 2px borders included.
 */
function Spinner(props: { size: number }) {
  return (
    <div
      style={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        border: '2px solid #DDDDDD',
        borderTopColor: '#999999',
        boxSizing: 'border-box',
        animation: 'qv-spin 0.8s linear infinite',
      }}
    />
  );
}

export const Edit = observer(function Edit(props: { controller: ProfileEditController }) {
  const { controller } = props;
  const [, setRedraw] = useState(0);
  // Runs when the promise from navigate resolves. ProfileEditController does not require
  // observable fields, so with a plain controller this render is what makes a saved value appear.
  // Counting up from the previous n gives a new number per call; an equal one would let React skip
  // the render.
  const redraw = () => setRedraw((n) => n + 1);
  const line = <Divide barColor={Colors.divider} barHeight={1} />;
  // Width and height share the w scale: if the box were not square, the 50% radius would draw an
  // oval.
  const avatarSize = w(58);
  return (
    <div data-testid="edit-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}>
      <TopBar title="编辑个人信息" />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: h(15) }}>
        <div style={{ margin: `0 ${w(15)}px`, borderRadius: w(10), overflow: 'hidden', background: '#FFFFFF' }}>
          <Row label="头像" height={101} testId="edit-avatar-row">
            <NetworkImage
              url={controller.avatarUrl}
              width={avatarSize}
              height={avatarSize}
              borderRadius="50%"
              fit="cover"
              placeholder={<Spinner size={w(20)} />}
            />
          </Row>
          {line}
          <Row label="昵称" height={77} testId="edit-nickname-row" onTap={() => void navigate('EditNickName', { controller }).then(redraw)}>
            <span data-testid="edit-nickname" style={valueStyle}>{controller.nickName}</span>
            <ChevronRightIcon size={w(16)} color="#BBBBBB" />
          </Row>
          {line}
          <Row label="个人简介" height={77} testId="edit-intro-row" onTap={() => void navigate('EditPersonIntro', { controller }).then(redraw)}>
            <span data-testid="edit-intro" style={valueStyle}>{controller.authorSign}</span>
            <ChevronRightIcon size={w(16)} color="#BBBBBB" />
          </Row>
        </div>
      </div>
    </div>
  );
});
