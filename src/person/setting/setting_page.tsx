// The settings page: cache size and clearing, contact, version, the two terms pages, logout and
// account removal.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { openPrivacyPolicy, openUserAgreement } from '../../login/login_terms';
import { h, sp, w } from '../../platform/screen';
import { Colors } from '../../platform/theme';
import { navigate } from '../../navigator';
import { Divide } from '../../widgets/divide';
import { TopBar } from '../../widgets/top_bar';
import { SettingCard, SettingRow } from './setting_row';
import { SettingState } from './setting_state';

/**
 * As an observer, the page renders again when a MobX value it reads changes. The cache size and
 * version are read here, while the spans for the rows are built, so this component follows them,
 * not the row that shows them.
 */
export const Setting = observer(function Setting() {
  // The function form builds one `SettingState` per mounted page. Building it anew in the render
  // body would give each render fresh guards and empty texts, and the one-at-a-time rule would be
  // lost.
  const [state] = useState(() => new SettingState());
  // Reading starts only once the page is mounted, so the first render shows both texts empty; each
  // fills in when its own answer comes, in either order.
  useEffect(() => {
    state.start();
    // After leaving, a late size or version is dropped instead of being written. A clearing
    // already under way is not stopped, and its toast still appears.
    return () => state.dispose();
  }, [state]);
  const grey = Colors.pageGrey;
  // One element used in three places: React elements are only descriptions, so each place gets its
  // own line.
  const line = <Divide barColor={Colors.divider} barHeight={1} />;
  return (
    <div data-testid="setting-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: grey }}>
      <TopBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Divide barColor={grey} barHeight={h(20)} />
        <SettingCard>
          <SettingRow
            testId="setting-clear-cache"
            label="清理缓存"
            value={<span data-testid="cache-size">{state.cacheSizeText}</span>}
            arrow
            marker={state.clearing.marker()}
            onTap={() => void state.clearing.run()}
          />
          {line}
          <SettingRow testId="setting-contact" label="联系我们" arrow onTap={() => void navigate('ContactUSPage')} />
        </SettingCard>
        <Divide barColor={grey} barHeight={h(20)} />
        <SettingCard>
          <SettingRow testId="setting-version" label="版本号" value={<span data-testid="version-text">{state.versionText}</span>} />
          {line}
          <SettingRow testId="setting-agreement" label="用户协议" arrow onTap={() => void openUserAgreement()} />
          {line}
          <SettingRow testId="setting-privacy" label="隐私政策" arrow onTap={() => void openPrivacyPolicy()} />
        </SettingCard>
        <Divide barColor={grey} barHeight={h(50)} />
        <div style={{ padding: `0 ${w(15)}px` }}>
          <button
            type="button"
            data-testid="logout"
            {...state.loggingOut.marker()}
            onClick={() => void state.loggingOut.run()}
            style={{
              display: 'block',
              width: '100%',
              minHeight: h(38),
              border: 'none',
              borderRadius: h(19),
              background: '#E6E6E6',
              color: '#333333',
              fontSize: sp(15),
              cursor: 'pointer',
            }}
          >
            退出登录
          </button>
          <Divide barColor={grey} barHeight={h(10)} />
          <button
            type="button"
            data-testid="remove-account"
            {...state.removing.marker()}
            onClick={() => void state.removing.run()}
            style={{
              display: 'block',
              width: '100%',
              minHeight: h(38),
              border: 'none',
              background: 'transparent',
              color: Colors.textHint,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            注销账户
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * A second name for the same component, so both imports lead to one page.
 */
export { Setting as SettingPage };
