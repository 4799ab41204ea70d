// A tappable "《用户协议》" / "《隐私政策》" inside a sentence: underlined, so that it is told apart
// from the sentence by more than its colour.
import type { CSSProperties } from 'react';
import { Colors } from '../platform/theme';
import { pressOnKey } from '../widgets/pressable';

export function TermsLink({ text, onTap, testId, style }: { text: string; onTap: () => void; testId?: string; style?: CSSProperties }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ color: Colors.primaryText, textDecoration: 'underline', textUnderlineOffset: '0.2em', cursor: 'pointer', ...style }}
    >
      {text}
    </span>
  );
}
