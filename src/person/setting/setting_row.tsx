// One row of the settings and contact cards: a label on the left, a value and an optional arrow
// on the right, 48 high.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { ChevronRightIcon } from '../../widgets/icons';
import { Colors } from '../../platform/theme';
import { pressOnKey } from '../../widgets/pressable';
import type { GuardMarker } from '../../util/in_flight';

export const SettingRow = observer(function SettingRow(props: {
  label: string;
  value?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  /** The guard of what the row's tap does. */
  marker?: GuardMarker;
  testId?: string;
}) {
  const { label, value, arrow = false, onTap, testId } = props;
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={onTap ? pressOnKey : undefined}
      data-testid={testId}
      {...props.marker}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(48),
        padding: `0 ${w(15)}px`,
        background: '#FFFFFF',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ fontSize: sp(15), color: '#333333', flexShrink: 0 }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', justifyContent: 'flex-end', alignItems: 'center', textAlign: 'right', fontSize: sp(14), color: Colors.textHint }}>
        {value}
      </div>
      {arrow ? <ChevronRightIcon size={w(16)} color="#BBBBBB" style={{ marginLeft: w(6) }} /> : null}
    </div>
  );
});

/** A white card with rounded outer corners around its rows. */
export function SettingCard(props: { children: ReactNode }) {
  return (
    <div style={{ margin: `0 ${w(15)}px`, borderRadius: w(10), overflow: 'hidden', background: '#FFFFFF' }}>{props.children}</div>
  );
}
