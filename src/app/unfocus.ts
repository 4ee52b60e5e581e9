import { useEffect, type RefObject } from 'react';
import { closeKeyboard } from '../platform/keyboard';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="option"], [role="tab"], [contenteditable="true"]';

/**
 * A tap that no control takes closes the on-screen keyboard: the field typing through it loses
 * the focus. The hardware scanner's field shows no keyboard and keeps its focus.
 */
export function useTapOutsideUnfocus(): void {
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (target?.closest(CONTROLS)) return;
      closeKeyboard();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
}

const DRAG_PX = 10;

/**
 * Dragging the element (the sign-in form on its scrolling page) closes the on-screen keyboard, as
 * a scroll would. Touch moves are read as such (a pan cancels the pointer soon after it starts),
 * a mouse drag through its pointer.
 */
export function useDragCloseKeyboard(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    const begin = (x: number, y: number) => (start = { x, y });
    const move = (x: number, y: number) => {
      if (!start || Math.hypot(x - start.x, y - start.y) < DRAG_PX) return;
      start = null;
      closeKeyboard();
    };
    const end = () => (start = null);
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0]!.clientX, e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0]!.clientX, e.touches[0]!.clientY);
    const onPointerDown = (e: PointerEvent) => e.pointerType === 'mouse' && begin(e.clientX, e.clientY);
    const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && e.buttons === 1 && move(e.clientX, e.clientY);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', end);
    };
  }, [ref]);
}
