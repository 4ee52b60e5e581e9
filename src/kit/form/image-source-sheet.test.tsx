/*
 * Opens the sheet through the real overlay hosts and follows the promise to its end: a source for
 * each row, undefined for each way of dismissing it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../platform/back-button';
import { KitHosts } from '../overlay/kit-hosts';
import { tapOutside } from '../test-helpers';
import { ImageSourceSheet, type ImageSource } from './image-source-sheet';

afterEach(cleanup);

/** The answer comes wrapped: an async function would otherwise wait for it. */
async function open(): Promise<{ answer: Promise<ImageSource | undefined> }> {
  render(<KitHosts />);
  // Assigned inside the act callback, which runs at once, but the type checker cannot see that;
  // hence the assertion.
  let answer!: Promise<ImageSource | undefined>;
  // The promise stays pending until the sheet closes, so it is only stored here and not awaited.
  act(() => {
    answer = ImageSourceSheet.show('Chụp ảnh', 'Chọn từ thư viện', 'Ảnh hiện trường');
  });
  // Waits for the dialog, so that callers can tap or dismiss straight away.
  await screen.findByRole('dialog', { name: 'Ảnh hiện trường' });
  return { answer };
}

describe('ImageSourceSheet', () => {
  it.each([
    ['Chụp ảnh', 'camera'],
    ['Chọn từ thư viện', 'gallery'],
  ])('"%s" gives %s', async (label, source) => {
    const { answer } = await open();
    // A plain click: vaul reads computed transforms on pointer release, which happy-dom lacks.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    await expect(answer).resolves.toBe(source);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back press', async () => act(() => dispatchBack())],
  ])('gives nothing for %s', async (_, dismiss) => {
    const { answer } = await open();
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
  });
});
