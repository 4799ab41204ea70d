// The binding page: the frame's name (a text field), the frame's picture and device number, and
// "确认绑定", which binds the frame to the user's account. A tap outside the field closes the keyboard.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { Colors, PINK_GRADIENT } from '../platform/theme';
import { closeKeyboardOnOutsideTap } from '../widgets/close_keyboard';
import { BackArrowIcon } from '../widgets/icons';
import { DEFAULT_DEVICE_NAME, ScanDeviceResultState } from './scan_device_result_state';
import { HiddenPageHeading } from '../widgets/page_heading';

/**
 * BASE_URL is joined with no slash added, so it has to end in one, as Vite's base does. With a
 * base of "/app/", "scan_device_flag.svg" becomes "/app/assets/scan_device_flag.svg"; a fixed
 * "/assets/" would miss the file there.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * The observer wrapper is what makes typing work: onNameChanged writes state.fieldText, which
 * re-renders this component with the new value. Without it React would put the controlled field
 * back to the old text.
 */
export const ScanDeviceResultPage = observer(function ScanDeviceResultPage(props: { deviceId: string }) {
  const pop = usePagePop();
  // The initializer runs once per mount, so the typed name and the state's guard against repeated
  // taps survive re-renders. A later change of props.deviceId is therefore not picked up; another
  // frame needs a fresh mount.
  const [state] = useState(() => new ScanDeviceResultState(props.deviceId));
  // Tells the answer to a binding request whether the page is still mounted. It is a ref because a
  // change must not cause a render, and the late callback has to read the current value.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's StrictMode runs effect, cleanup and effect
    // again in development. Without this line the flag would stay false and a successful binding
    // would not close the page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shared by both captions. Each spreads it first and then sets its own marginTop; with the order
  // reversed, the h(25) here would win.
  const label: CSSProperties = { fontSize: sp(15), color: '#333333', fontWeight: 500, marginTop: h(25) };
  return (
    <div
      data-testid="scan-device-result-page"
      onPointerDown={closeKeyboardOnOutsideTap}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: Colors.pageGrey, WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ paddingTop: screenMetrics.topInset, paddingBottom: h(40) }}>
        <HiddenPageHeading title="绑定设备" />
        <button
          type="button"
          aria-label="返回"
          data-testid="scan-result-back"
          onClick={() => pop()}
          style={{ marginLeft: w(10), marginTop: h(10), width: w(40), height: h(44), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <BackArrowIcon size={w(22)} color="#000000" />
        </button>
        <div style={{ padding: `0 ${w(20)}px` }}>
          <div style={{ ...label, marginTop: h(10) }}>设备名称</div>
          <input
            data-testid="device-name-input"
            aria-label="设备名称"
            type="text"
            value={state.fieldText}
            placeholder={DEFAULT_DEVICE_NAME}
            enterKeyHint="done"
            onChange={(e) => state.onNameChanged(e.target.value)}
            onKeyDown={(e) => {
              // Enter only takes the focus away, which closes an on-screen keyboard. It sends
              // nothing; binding needs the button.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: h(48),
              marginTop: h(10),
              padding: `0 ${w(15)}px`,
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              borderRadius: w(8),
              background: '#FFFFFF',
              fontSize: sp(15),
              color: '#333333',
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(40) }}>
            <img
              data-testid="scan-device-flag"
              src={asset('scan_device_flag.svg')}
              alt=""
              style={{ width: w(160), height: w(160), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
            />
          </div>
          <div style={{ ...label, marginTop: h(35) }}>设备号</div>
          {/* A long number wraps, and past three lines it is cut: the button stays on the screen. */}
          <div
            data-testid="device-id"
            title={state.deviceId}
            style={{
              marginTop: h(10),
              fontSize: sp(15),
              lineHeight: 1.4,
              color: '#666666',
              overflowWrap: 'anywhere',
              wordBreak: 'break-all',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
            }}
          >
            {state.deviceId}
          </div>
          <button
            type="button"
            data-testid="bind-device"
            {...state.binding.marker()}
            onClick={() => {
              void state.bind().then((bound) => {
                // The user may leave with the back arrow while the request runs. A late success
                // would then call pop a second time, for a page that is already gone. With bound
                // false the page stays open, so the name can be corrected or the binding tried
                // again.
                if (bound && alive.current) pop();
              });
            }}
            style={{
              display: 'block',
              width: '100%',
              height: h(46),
              marginTop: h(60),
              border: 'none',
              borderRadius: h(23),
              background: PINK_GRADIENT,
              color: '#FFFFFF',
              fontSize: sp(16),
              cursor: 'pointer',
            }}
          >
            确认绑定
          </button>
        </div>
      </div>
    </div>
  );
});
