/** Moves the keyboard focus to nowhere, so that no text field keeps it (and the on-screen keyboard closes). */
export function unfocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
