// Development page for the home album feeds ("#/dev/feeds"): the two feeds "最新饭拍" and
// "官方写真" as the home tab will show them, for the user stored on this device (nobody when none
// is stored). A card opens its album page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HomeAlbumList } from '../home/home_album_list';
import { HomeController } from '../home/home_controller';
import { HomeOfficialAlbumList } from '../home/home_official_album_list';
import { Container } from '../platform/container';
import { sp, w, h } from '../platform/screen';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';

/**
 * The position in this list is the value of the tab state: 0 shows HomeAlbumList, 1 shows
 * HomeOfficialAlbumList. Reordering the labels means changing that choice too.
 */
const TABS = ['最新饭拍', '官方写真'] as const;

/** The development route pages open before the root registers the shared services. */
function ensureServices(): void {
  // Must run before the first Container.find of these services on this page.
  Container.lazyPut(ApiService, () => new ApiService(), { permanent: true });
  Container.lazyPut(LoginService, () => new LoginService(), { permanent: true });
}

/**
 * Registers the services, restores the login, then asks for both feeds at once, so switching tabs
 * sends no request from this component.
 */
export const FeedsPage = observer(function FeedsPage() {
  // The initializer runs during the first render, ahead of the effect and of the LoginService
  // lookup further down, both of which need the registration done.
  const [controller] = useState(() => {
    ensureServices();
    return HomeController.shared();
  });
  const [tab, setTab] = useState(0);
  // Affects the header line alone; the selected list is mounted from the first render, before its
  // request has started.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The requests wait for the restore to settle, so they do not run ahead of the stored login.
    // Using finally sends them after a failed restore too.
    void Container.find(LoginService)
      .restoreLoginInfo()
      .finally(() => {
        // When the page was left during the restore, neither the state update nor the three
        // requests happen.
        if (!live) return;
        setReady(true);
        void controller.requestHomeBottomAlbumList(true);
        void controller.requestHomeBottomOfficialAlbumList(true);
        void controller.requestPersonBindInfo();
      });
    return () => {
      live = false;
    };
  }, [controller]);
  // Read again on each render. Setting ready causes one, so the header then goes from "…" to the
  // user's id, or to "未登录" when there is no user.
  const user = Container.find(LoginService).userInfo;
  return (
    <div data-testid="feeds-page" className="qv-scroll" style={{ position: 'absolute', inset: 0, background: '#F9F9F9' }}>
      <div style={{ padding: `${h(14)}px ${w(15)}px ${h(6)}px`, fontSize: sp(12), color: '#999999' }}>
        {ready ? (user ? `用户 ${user.userId}` : '未登录') : '…'}
      </div>
      <div style={{ display: 'flex', gap: w(20), padding: `0 ${w(15)}px ${h(12)}px` }}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            data-testid={`feed-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 0 ${h(4)}px`,
              fontSize: tab === i ? sp(18) : sp(16),
              color: tab === i ? '#000000' : '#999999',
              borderBottom: `3px solid ${tab === i ? '#F77F99' : 'transparent'}`,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {tab === 0 ? <HomeAlbumList controller={controller} /> : <HomeOfficialAlbumList controller={controller} />}
      <div style={{ height: h(30) }} />
    </div>
  );
});
