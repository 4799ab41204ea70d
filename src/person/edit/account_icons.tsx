// Icons of the password form: phone, code, lock and eye, drawn as line icons.
import type { ReactNode } from 'react';

/**
 * Shared frame of the icons: shapes are drawn on a 24 by 24 grid and scaled to size, stroke
 * included, so at size 12 the 1.8 line is 0.9 pixels wide. It is hidden from screen readers, so
 * the meaning has to come from the text around it.
 */
function Icon(props: { size: number; children: ReactNode }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#F77F99"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {props.children}
    </svg>
  );
}

export const PhoneIcon = (p: { size: number }) => (
  <Icon size={p.size}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
    <path d="M10.5 18.5h3" />
  </Icon>
);

export const CodeIcon = (p: { size: number }) => (
  <Icon size={p.size}>
    <path d="M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.3 7.5 10 4.3-1.7 7.5-5.4 7.5-10V5.8z" />
    <path d="m8.8 12 2.2 2.2 4.2-4.4" />
  </Icon>
);

/**
 * The shackle is a half circle of radius 4 from x 8 to x 16, whose legs end at y 10.5, the top
 * edge of the body.
 */
export const LockIcon = (p: { size: number }) => (
  <Icon size={p.size}>
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <path d="M12 14.5v2.5" />
  </Icon>
);

export const EyeIcon = (p: { size: number }) => (
  <Icon size={p.size}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="2.8" />
  </Icon>
);
