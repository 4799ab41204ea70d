// The open-screen advertisement page: the cached picture over the whole screen and the skip button
// that counts down from 5; a tap on the picture opens the advertisement's target.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppGlobals } from '../globals';
import { debugLog } from '../platform/log';
import { h, sp, w } from '../platform/screen';
import { navigate, resetTo } from '../navigator';
import { openAdsTarget } from './ads_click';
import { AdsPageState, type AdsNavigation } from './ads_page_state';
import { readAdsPicture } from './ads_picture';
import { PRESSABLE } from '../widgets/pressable';
import { HiddenPageHeading } from '../widgets/page_heading';

/**
 * The page stack of the running app; a check passes its own object instead. `void` drops the
 * promises, since AdsNavigation expects no result.
 */
const appNavigation: AdsNavigation = {
  replaceWithLogin: () => void resetTo('VerifyLoginPage'),
  replaceWithContainer: () => void resetTo('ContainerPage'),
  // The advertisement page stays beneath the login page until the callback runs _jumpToNext, which
  // replaces the whole stack.
  pushLogin: (onLogin) => void navigate('VerifyLoginPage', { loginCallback: onLogin }),
  openTarget: openAdsTarget,
};

/** The cached picture as an object address, released when the page goes; null until read. */
function useCachedPicture(): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect, so its clean-up sees the address at once,
    // without waiting for a render as the state would.
    let live = true;
    let address: string | null = null;
    readAdsPicture()
      .then((blob) => {
        // The read may end after the page has gone. An address made then would never be released,
        // because the clean-up has already run.
        if (!live || blob === null) return;
        address = URL.createObjectURL(blob);
        setSrc(address);
      })
      .catch((error: unknown) => debugLog('advertisement picture not read:', error));
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, []);
  return src;
}

/**
 * An observer of its own: `count` is read only here, so a tick redraws the button and not the page
 * with its picture.
 */
const SkipButton = observer(function SkipButton({ state }: { state: AdsPageState }) {
  return (
    <button
      type="button"
      data-testid="ads-skip"
      onClick={(event) => {
        // The button lies beside the picture's tap area, not inside it, and is drawn later and so
        // on top. Stopping the event also keeps it from handlers further up.
        event.stopPropagation();
        state.leadOn();
      }}
      style={{
        position: 'absolute',
        top: AppGlobals.statusBarHeight + h(15),
        right: w(30),
        minWidth: w(60),
        minHeight: h(30),
        padding: `0 ${w(4)}px`,
        border: 0,
        borderRadius: 20,
        // Deep enough for its white text over any picture.
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#fff',
        fontSize: sp(13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      {`跳过 ${state.count}`}
    </button>
  );
});

export const AdsPage = observer(function AdsPage({ navigation = appNavigation }: { navigation?: AdsNavigation }) {
  // The initializer runs once per mounted page, so a `navigation` passed in a later render is not
  // taken over.
  const [state] = useState(() => new AdsPageState(navigation));
  const picture = useCachedPicture();
  // initState clears the disposed mark, so the effect may be run again after a clean-up; the
  // countdown then goes on from the current count.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Nothing waits for the picture: while it is null the page is white, but the tap area, the
  // button and the countdown already work.
  return (
    <div data-testid="ads-page" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <HiddenPageHeading title="广告" />
      {/* The whole screen is the advertisement's tap area. */}
      <div {...PRESSABLE} aria-label="查看广告" onClick={() => state._onClickAds()} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
        {picture !== null ? (
          <img
            data-testid="ads-picture"
            src={picture}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'scale-down', objectPosition: 'center' }}
          />
        ) : null}
      </div>
      <SkipButton state={state} />
    </div>
  );
});
