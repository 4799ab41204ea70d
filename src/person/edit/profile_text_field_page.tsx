// The layout shared by the nickname and introduction pages: a white rounded box with the field
// and its counter, an optional note, and "确定". A tap outside the field closes the keyboard.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { Colors, PINK_GRADIENT } from '../../platform/theme';
import { closeKeyboardOnOutsideTap } from '../../widgets/close_keyboard';
import type { GuardMarker } from '../../util/in_flight';
import { TopBar } from '../../widgets/top_bar';

export const ProfileTextFieldPage = observer(function ProfileTextFieldPage(props: {
  testId: string;
  title: string;
  /** Renders the field; `fieldRef` must be put on it. */
  field: (fieldRef: (el: HTMLInputElement | HTMLTextAreaElement | null) => void) => ReactNode;
  boxHeight: number;
  counter: string;
  /** The typed text is longer than the counter's bound: the counter turns red. */
  counterOver?: boolean;
  /** The counter's distance from the box's top (design units); centred when absent. */
  counterTop?: number;
  /** A tap on the box outside the field. */
  onBoxTap?: () => void;
  note?: string;
  scrollable: boolean;
  /** The guard of "确定". */
  submitMarker: GuardMarker;
  onSubmit: () => void;
}) {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <div
      data-testid={props.testId}
      onPointerDown={closeKeyboardOnOutsideTap}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}
    >
      <TopBar title={props.title} />
      <div style={{ flex: 1, overflowY: props.scrollable ? 'auto' : 'hidden', padding: `${h(15)}px ${w(15)}px` }}>
        <div
          data-testid="profile-field-box"
          // The button below is this tap's keyboard twin.
          data-tap-twin={props.onBoxTap ? 'button' : undefined}
          onClick={
            props.onBoxTap
              ? (e) => {
                  if (e.target !== field.current) props.onBoxTap?.();
                }
              : undefined
          }
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: props.counterTop === undefined ? 'center' : 'flex-start',
            height: h(props.boxHeight),
            padding: `0 ${w(15)}px`,
            background: '#FFFFFF',
            borderRadius: w(10),
            boxSizing: 'border-box',
          }}
        >
          {props.field((el) => {
            field.current = el;
          })}
          {props.onBoxTap ? (
            // The tap on the box beside the field, for the keyboard: a Tab stop after the field.
            <button type="button" className="qv-skip-link">
              账户与安全
            </button>
          ) : null}
          <div
            data-testid="profile-field-counter"
            style={{
              flexShrink: 0,
              marginLeft: w(10),
              marginTop: props.counterTop === undefined ? 0 : h(props.counterTop),
              fontSize: sp(13),
              color: props.counterOver ? '#C62828' : Colors.textHint,
            }}
          >
            {props.counter}
          </div>
        </div>
        {props.note ? (
          <div style={{ marginTop: h(10), textAlign: 'right', fontSize: sp(12), color: Colors.textHint }}>{props.note}</div>
        ) : null}
        <button
          type="button"
          data-testid="profile-submit"
          {...props.submitMarker}
          onClick={props.onSubmit}
          style={{
            display: 'block',
            width: '100%',
            height: h(38),
            marginTop: h(40),
            border: 'none',
            borderRadius: h(19),
            background: PINK_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

export const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: '#333333',
  fontFamily: 'inherit',
} as const;
