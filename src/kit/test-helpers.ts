import { act, fireEvent } from '@testing-library/react';

/**
 * A tap on the scrim outside an open dialog or sheet. Radix starts listening a tick after opening
 * and, for a primary button, waits for the click that follows the press.
 */
export async function tapOutside(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 0)));
  fireEvent.pointerDown(document.body);
  fireEvent.pointerUp(document.body);
  fireEvent.click(document.body);
  await act(() => new Promise((r) => queueMicrotask(() => r(undefined))));
}
