// The login and registration screen: phone number, SMS code, login button and the agreement row.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { Colors, PINK_GRADIENT } from '../platform/theme';
import type { GuardMarker } from '../util/in_flight';
import type { LoginController } from './login_controller';
import { TermsLink } from './terms_link';
import { keyboardLayout, VerifyLoginState, type VerifyLoginArgs } from './verify_login_state';

/**
 * The name is joined straight onto the base URL, so the base has to end in a slash.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

export type VerifyLoginPageProps = VerifyLoginArgs;

/** The grey of the hint under the title: 4.5:1 or more on every point of the pink picture behind it. */
const HINT_GREY = '#595959';

/**
 * A function rather than a constant, so h() and w() are evaluated at each render instead of once
 * when the module loads. The phone row spreads this style and then sets its own marginTop; the
 * override has to come after the spread to win. minHeight, not height, lets a row grow with its
 * content.
 */
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  minHeight: h(60),
  marginTop: h(15),
  padding: `0 ${w(12)}px 0 ${w(20)}px`,
  background: '#fff',
  borderRadius: h(30),
  boxSizing: 'border-box',
});

/**
 * minWidth 0 lets the input shrink below its natural width; without it, a narrow row would
 * overflow, because the icon and the control on the right both refuse to shrink.
 */
const fieldStyle = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  // The row's full height, which grows with larger text.
  alignSelf: 'stretch',
  marginLeft: w(12),
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: sp(16),
  color: '#111',
  padding: 0,
});

/** The clear icon of the phone field: shown while a number is typed. */
const HidePsWidget = observer(function HidePsWidget({ controller, onClear }: { controller: LoginController; onClear: () => void }) {
  // Returning null takes the button out of the row, and the field, which has flex 1, fills the
  // freed width.
  if (controller.phone === '') return null;
  return (
    <button
      type="button"
      aria-label="清除手机号"
      data-testid="login-phone-clear"
      onClick={onClear}
      style={{ width: 30, height: 30, padding: 0, border: 0, background: 'none', flexShrink: 0, cursor: 'pointer' }}
    >
      <img src={asset('edit_input_clear.svg')} alt="" style={{ width: 30, height: 30, display: 'block' }} />
    </button>
  );
});

/** "获取验证码", or the grey remaining seconds while the countdown runs. */
const CountDownWidget = observer(function CountDownWidget({
  controller,
  marker,
  onRequest,
}: {
  controller: LoginController;
  /**
   * Spread onto the button ahead of onClick and style, so those two win if the marker ever carries
   * the same keys.
   */
  marker: GuardMarker;
  onRequest: () => void;
}) {
  // Shared by the button and the countdown label, so both have the same minimum size and padding
  // when one replaces the other.
  const base: CSSProperties = {
    flexShrink: 0,
    minHeight: h(32),
    minWidth: w(92),
    padding: `0 ${w(10)}px`,
    borderRadius: h(16),
    border: 0,
    fontSize: sp(13),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  };
  // At 0 the button is offered; at 1 the label still reads "1 s". The label has no click handler,
  // so a new code can't be requested from here until the countdown drops below 1.
  if (controller.countDown < 1) {
    return (
      <button type="button" data-testid="login-send-code" {...marker} onClick={onRequest} style={{ ...base, color: '#fff', background: PINK_GRADIENT, cursor: 'pointer' }}>
        获取验证码
      </button>
    );
  }
  return (
    <div data-testid="login-count-down" style={{ ...base, color: Colors.textSecondary, background: '#EFEFEF' }}>
      {`${controller.countDown} s`}
    </div>
  );
});

/**
 * The tick goes through setTicked, which updates both agreeTicked for display and the controller's
 * agreement. toLogin tests the controller's value, so changing agreeTicked alone would show a tick
 * that login ignores.
 */
const AgreementRow = observer(function AgreementRow({ state }: { state: VerifyLoginState }) {
  const ticked = state.agreeTicked;
  return (
    <div
      data-testid="login-agreement-row"
      style={{
        // At the foot of the page, below everything above it however large the text is.
        marginTop: 'auto',
        paddingTop: h(20),
        paddingBottom: h(30) + screenMetrics.bottomInset,
        paddingLeft: w(15),
        paddingRight: w(15),
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(12),
        color: HINT_GREY,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="我已阅读并同意《用户协议》和《隐私政策》"
        data-testid="login-agree-tick"
        onClick={() => state.setTicked(!ticked)}
        style={{
          width: w(14),
          height: w(14),
          marginRight: w(6),
          padding: 0,
          borderRadius: '50%',
          border: ticked ? 0 : '1px solid #BBBBBB',
          background: ticked ? PINK_GRADIENT : '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        {ticked ? (
          <svg viewBox="0 0 12 12" width={w(9)} height={w(9)} aria-hidden="true">
            <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      <span>我已阅读并同意</span>
      <TermsLink text="《用户协议》" testId="login-agreement-link" onTap={() => void state.loginController.openUserAgreement()} />
      <span>和</span>
      <TermsLink text="《隐私政策》" testId="login-policy-link" onTap={() => void state.loginController.openPrivacyPolicy()} />
    </div>
  );
});

/**
 * Typing feeds the controller, and the two buttons go through VerifyLoginState. A login tap checks
 * phone, code and agreement in that order, and the first failure ends it with a toast or the
 * reminder. When all pass, checkMessage runs, and on success the login callback or the main screen
 * follows.
 */
export const VerifyLoginPage = observer(function VerifyLoginPage(props: VerifyLoginPageProps) {
  // The initializer runs at mount only, so the state keeps the props it was built with; a
  // different loginCallback passed on a later render is not picked up.
  const [state] = useState(() => new VerifyLoginState(props));
  const controller = state.loginController;
  // The inputs display these local texts, while the checks in the state read the controller's
  // copies. Each edit therefore has to write both.
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const loginButtonRef = useRef<HTMLButtonElement>(null);
  // Keeps pointing at the input after it loses focus, so focus can return there once a code is
  // sent. A ref, because a change needs no render.
  const lastFocused = useRef<HTMLInputElement | null>(null);

  // start() clears the disposed flag that dispose() sets, so the same state object works again
  // when the effect is cleaned up and rerun, as React's StrictMode does in development. After
  // dispose(), a pending consent check no longer opens its dialog.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The page keeps its size when the keyboard opens; a spacer under the login button and a scroll
  // keep the button above the keyboard.
  useEffect(() => {
    // Where visualViewport is missing, the whole page counts as visible and the spacer stays 0.
    const viewport = window.visualViewport;
    const onMetrics = () => {
      const page = pageRef.current;
      const list = scrollRef.current;
      if (!page || !list) return;
      const pageRect = page.getBoundingClientRect();
      // The visible part is measured from the page's top. With a page 800 high at top 0 and a
      // viewport of 500, 500 is visible and the keyboard height is 300. A button bottom at 600 is
      // then covered by 300 - (800 - 600) = 100, so an unscrolled list moves to 100.
      const visible = viewport ? viewport.height + viewport.offsetTop - pageRect.top : pageRect.height;
      const button = loginButtonRef.current?.getBoundingClientRect();
      // The button's position already reflects the current scroll, so scrollTop is passed along to
      // turn the covered distance into an absolute scroll target.
      const layout = keyboardLayout(pageRect.height, visible, button ? button.bottom - pageRect.top : undefined, list.scrollTop);
      // No layout comes back while the page has no height; the previous spacer is then kept.
      if (!layout) return;
      state.setKeyboardHeight(layout.keyboardHeight);
      if (layout.scrollTo !== undefined) {
        const top = layout.scrollTo;
        // The spacer must be laid out before the list can scroll that far.
        requestAnimationFrame(() => list.scrollTo({ top, behavior: 'smooth' }));
      }
    };
    viewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    return () => {
      viewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, [state]);

  const onRequestCode = () => {
    void state.requestCode().then((sent) => {
      // Focus moves only after a successful send, to whichever field was used last; if neither was
      // focused before, nothing happens.
      if (sent) lastFocused.current?.focus();
    });
  };

  return (
    <div
      ref={pageRef}
      data-testid="verify-login-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FDF1F3' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // closest() also catches presses on children of a control, such as the tick's svg. Other
        // presses drop the focus, which closes the on-screen keyboard. Without this test, pressing
        // the field being edited would blur it first.
        if (!target.closest('input, button, [role="link"]')) {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }
      }}
    >
      <img src={asset('login_bg.svg')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }} />
      <div ref={scrollRef} className="qv-scroll" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${h(249)}px ${w(30)}px 0`, flex: 'none' }}>
          <div role="heading" aria-level={1} style={{ fontSize: sp(24), fontWeight: 600, color: '#111' }}>
            手机号登录/注册
          </div>
          <div style={{ marginTop: h(8), fontSize: sp(13), color: HINT_GREY }}>未注册过的手机号，我们将自动帮你注册账号</div>
          <div className="qv-focus-row" style={{ ...rowStyle(), marginTop: h(30) }}>
            <img src={asset('login_iphone.svg')} alt="" style={{ width: w(20), height: w(20), flexShrink: 0 }} />
            <input
              data-testid="login-phone"
              aria-label="手机号"
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="tel"
              placeholder="请输入手机号"
              value={phoneText}
              onFocus={(e) => (lastFocused.current = e.currentTarget)}
              onChange={(e) => {
                setPhoneText(e.target.value);
                controller.setPhone(e.target.value);
              }}
              onKeyDown={(e) => {
                // The inputs are not in a form, so Enter submits nothing; here it just ends the
                // editing.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              style={fieldStyle()}
            />
            <HidePsWidget
              controller={controller}
              onClear={() => {
                // Both copies are emptied together. Clearing only the controller would hide the
                // icon while the old number stayed in the field; clearing only the text would
                // leave the old number in use for login.
                setPhoneText('');
                controller.setPhone('');
              }}
            />
          </div>
          <div className="qv-focus-row" style={rowStyle()}>
            <img src={asset('login_verify_flag.svg')} alt="" style={{ width: w(20), height: w(20), flexShrink: 0 }} />
            <input
              data-testid="login-code"
              aria-label="验证码"
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              value={codeText}
              onFocus={(e) => (lastFocused.current = e.currentTarget)}
              onChange={(e) => {
                setCodeText(e.target.value);
                // This copy, not the local text, is what toLogin tests for being empty.
                controller.setCode(e.target.value);
              }}
              style={fieldStyle()}
            />
            <CountDownWidget controller={controller} marker={state.codeRequest.marker()} onRequest={onRequestCode} />
          </div>
          <button
            ref={loginButtonRef}
            type="button"
            data-testid="login-button"
            {...controller.loginRequest.marker()}
            onClick={() => state.toLogin()}
            style={{
              display: 'block',
              width: '100%',
              minHeight: h(50),
              marginTop: h(40),
              border: 0,
              borderRadius: h(25),
              background: PINK_GRADIENT,
              color: '#fff',
              fontSize: sp(17),
              cursor: 'pointer',
            }}
          >
            登录
          </button>
          <div data-testid="login-keyboard-spacer" style={{ height: state.keyboardHeight }} />
        </div>
        <AgreementRow state={state} />
      </div>
    </div>
  );
});
