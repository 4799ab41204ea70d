// The common layout of the full-page status views: a centred column with the picture, a grey text
// and, when given, a gradient button.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { Colors, WARM_GRADIENT } from '../platform/theme';

/** Drawn as SVG (the design names it "network_loading.webp"). */
export const NETWORK_LOADING_PICTURE = `${import.meta.env.BASE_URL}assets/network_loading.svg`;

/**
 * Both members are required, so a caller that wants a button has to say what a tap does as well.
 */
export interface StatusPageButton {
  label: string;
  onTap: () => void;
}

/**
 * The sizes from w, h and sp are worked out during render, and observer redraws the mounted view
 * when the screen metrics change; without it the old lengths would stay. The button has no width
 * of its own: the column stretches it and its side margins narrow it, so a 375-wide view at scale
 * 1 leaves 375 - 2 * 105 = 165. The corner radius of 20 is not scaled.
 */
export const StatusPageLayout = observer(function StatusPageLayout(props: {
  text: string;
  /**
   * Left out, no button element is drawn at all, and the picture and text are centred by
   * themselves.
   */
  button?: StatusPageButton;
  testId?: string;
}) {
  const { text, button, testId } = props;
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={NETWORK_LOADING_PICTURE}
        alt=""
        draggable={false}
        style={{ width: w(145), height: h(145), alignSelf: 'center', objectFit: 'contain', display: 'block' }}
      />
      <div
        style={{
          marginTop: h(30),
          color: Colors.textHint,
          fontSize: sp(15),
          lineHeight: 1.2,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
      {button && (
        <button
          type="button"
          onClick={button.onTap}
          style={{
            marginTop: h(50),
            marginLeft: w(105),
            marginRight: w(105),
            height: h(40),
            borderRadius: 20,
            border: 'none',
            padding: 0,
            background: WARM_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          {button.label}
        </button>
      )}
    </div>
  );
});
