/**
 * How the keyboard-wedge field reads a hardware scanner: every carriage return or line feed ends
 * a code, several codes may arrive in one input event, and what follows the last terminator waits
 * for more input (or for Enter).
 */
export interface WedgeSplit {
  /** Complete codes in arrival order, untrimmed; blank pieces are dropped. */
  readonly codes: string[];
  /** The text after the last terminator. */
  readonly pending: string;
}

/** Whether the character code ends a code: a line feed or a carriage return. */
export const endsCode = (c: number): boolean => c === 0x0a || c === 0x0d;

export function splitWedgeInput(text: string): WedgeSplit {
  const codes: string[] = [];
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (!endsCode(text.charCodeAt(i))) continue;
    const piece = text.slice(from, i);
    if (piece.trim() !== '') codes.push(piece);
    from = i + 1;
  }
  return { codes, pending: from === 0 ? text : text.slice(from) };
}
