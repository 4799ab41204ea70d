// The top bar of secondary pages: a grey back arrow at the left that closes the page when it
// can be closed, a centred title and an optional element at the right. It sits below the status bar.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { screenMetrics, h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { usePagePop } from '../platform/shell_view';
import { BackArrowIcon } from './icons';

export const TOP_BAR_HEIGHT = 44;
export const TOP_BAR_TITLE_SIZE = 17;
export const BACK_ARROW_GREY = '#8A8A8A';

export interface TopBarProps {
  title: string;
  /** Replaces the default action of the arrow (closing the page). */
  onBack?: () => void;
  /** Hides the back arrow. */
  hideBack?: boolean;
  /** At the right edge. */
  right?: ReactNode;
  /** Bar height in design height units (default 44). */
  height?: number;
  /** Title font size in design units (default 17). */
  titleSize?: number;
  titleColor?: string;
  arrowColor?: string;
  background?: string;
  /** Adds the status bar's height above the bar (default true). */
  belowStatusBar?: boolean;
  /** A hairline under the bar. */
  divider?: boolean;
}

export const TopBar = observer(function TopBar(props: TopBarProps) {
  const pop = usePagePop();
  const {
    title,
    onBack,
    hideBack = false,
    right,
    height = TOP_BAR_HEIGHT,
    titleSize = TOP_BAR_TITLE_SIZE,
    titleColor = Colors.text,
    arrowColor = BACK_ARROW_GREY,
    background = Colors.background,
    belowStatusBar = true,
    divider = false,
  } = props;
  const side = w(60);
  return (
    <div
      data-testid="top-bar"
      style={{
        flexShrink: 0,
        paddingTop: belowStatusBar ? screenMetrics.topInset : 0,
        background,
        borderBottom: divider ? `1px solid ${Colors.divider}` : undefined,
      }}
    >
      {/* As high as the design's bar, or as its title's line when the text is larger. */}
      <div style={{ position: 'relative', minHeight: Math.max(h(height), sp(titleSize) * 1.5), display: 'flex', alignItems: 'center' }}>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: side,
            right: side,
            textAlign: 'center',
            color: titleColor,
            fontSize: sp(titleSize),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        {hideBack ? null : (
          <button
            type="button"
            aria-label="返回"
            data-testid="top-bar-back"
            onClick={() => (onBack ? onBack() : pop())}
            style={{
              position: 'relative',
              marginLeft: w(10),
              width: w(40),
              alignSelf: 'stretch',
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <BackArrowIcon size={w(22)} color={arrowColor} />
          </button>
        )}
        <div style={{ position: 'relative', marginLeft: 'auto', marginRight: w(15), display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          {right}
        </div>
      </div>
    </div>
  );
});
