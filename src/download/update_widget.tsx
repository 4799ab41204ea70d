// The update dialog's content: the header picture, the release notes, the progress bar, the
// button "立即更新" and, unless the update is forced, the close icon under the dialog.
import { observer } from 'mobx-react-lite';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { NumberProgress } from './number_progress';
import type { UpdateWidgetState } from './update_widget_state';
import { Colors, WARM_GRADIENT } from '../platform/theme';

/**
 * Prefixes the base path that Vite is configured with, so pictures load when the app is not served
 * from the root: base "/app/" and "update_ic_close.svg" give "/app/assets/update_ic_close.svg".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * One text for every cause of failure. After an internal or checksum error no toast appears, so
 * this line is the user's only notice.
 */
export const UPDATE_FAILED_TEXT = '下载失败，请检查网络后重试';

/**
 * The observer wrapper redraws on changes of progress and failed, the two observable fields; the
 * rest of the state is fixed at construction. A failure leaves the bar at its last percentage,
 * adds the alert and relabels the button. The alert goes away with the next progress value, not
 * with the tap that starts the new try. When isForce is set there is no close button, and since
 * the holder ignores outside taps and the back key, the user cannot close the dialog from here.
 */
export const UpdateWidget = observer(function UpdateWidget({ state }: { state: UpdateWidgetState }) {
  // Taking the shorter side keeps the width equal in portrait and landscape: 400 by 800 and 800 by
  // 400 both give 284. The height does depend on orientation, so the white body is capped at 55%
  // of the screen height and scrolls when the notes are long.
  const width = 0.71 * Math.min(screenMetrics.width, screenMetrics.height);
  return (
    <div data-testid="update-dialog" style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(70), background: '#fff', borderRadius: '25px 25px 0 0' }}
        />
        <img
          src={state.topImage}
          alt=""
          draggable={false}
          style={{ position: 'relative', display: 'block', width: width - w(30), marginBottom: h(30) }}
        />
        <img
          src={asset('new_version_tip.svg')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', height: h(20) }}
        />
      </div>
      <div
        style={{
          width,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: '0 0 25px 25px',
          padding: `${h(28)}px ${w(16)}px ${h(8)}px`,
          maxHeight: screenMetrics.height * 0.55,
          overflowY: 'auto',
        }}
      >
        <div style={{ color: Colors.primaryText, fontSize: sp(14) }}>更新内容:</div>
        <div
          data-testid="update-content"
          style={{ color: Colors.textHint, fontSize: sp(13), lineHeight: 1.1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', marginTop: h(6) }}
        >
          {state.updateContent}
        </div>
        <NumberProgress progress={state.progress} />
        {state.failed ? (
          <div data-testid="update-failed" role="alert" style={{ color: '#F0506E', fontSize: sp(13), textAlign: 'center', marginTop: h(4) }}>
            {UPDATE_FAILED_TEXT}
          </div>
        ) : null}
        <button
          type="button"
          data-testid="update-now"
          {...state.updating.marker()}
          onClick={() => void state.onUpdate()}
          style={{
            display: 'block',
            width: `calc(100% - ${2 * w(18)}px)`,
            minHeight: h(33),
            margin: `${h(24)}px ${w(18)}px`,
            border: 0,
            borderRadius: 20,
            background: WARM_GRADIENT,
            color: '#fff',
            fontSize: sp(14),
            cursor: 'pointer',
          }}
        >
          {state.failed ? '重新下载' : '立即更新'}
        </button>
      </div>
      {state.isForce ? null : (
        <>
          <div style={{ width: 1.5, height: h(50), background: '#fff' }} />
          <button
            type="button"
            aria-label="关闭"
            data-testid="update-close"
            onClick={() => state.onClose()}
            style={{ width: w(30), height: w(30), padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img src={asset('update_ic_close.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          </button>
        </>
      )}
    </div>
  );
});
