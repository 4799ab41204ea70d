// The small customer-service icon of the contact page: a headset.
export function ServiceIcon(props: { size: number }) {
  // The shapes are drawn in a 24 by 24 box, so `size` scales them together. Without flexShrink 0 a
  // long text beside the icon in a flex row could squeeze it.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M4 13v-1a8 8 0 0 1 16 0v1" fill="none" stroke="#F77F99" strokeWidth="2" strokeLinecap="round" />
      <rect x="3" y="12.5" width="4" height="6.5" rx="1.6" fill="#F77F99" />
      <rect x="17" y="12.5" width="4" height="6.5" rx="1.6" fill="#F77F99" />
      <path d="M19 19c0 1.6-1.8 2.5-5 2.5" fill="none" stroke="#F77F99" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
