import type { MouseEvent } from 'react';

const controls = 'a, button, input, select, textarea, [role="button"], [role="combobox"], [tabindex]';

/** A tap outside a control takes the keyboard focus away (closes the on-screen keyboard). */
export function dropFocusOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}
