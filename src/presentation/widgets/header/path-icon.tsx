/** A 24-unit icon of one path in the text colour, for screen readers not there. */
export function PathIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}
