import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

/** A text with its selection, as an edit leaves it. */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export interface TextInputFormatter {
  formatEdit(value: TextEditValue): TextEditValue;
}

/** Replaces the text by another of the same length (a case change), keeping the selection. */
function sameLength(map: (s: string) => string): (v: TextEditValue) => TextEditValue {
  return (v) => {
    const text = map(v.text);
    if (text.length === v.text.length) return { ...v, text };
    // A letter whose case form is longer (ß → SS): keep the caret behind the same characters.
    const at = (i: number) => map(v.text.slice(0, i)).length;
    return { text, selectionStart: at(v.selectionStart), selectionEnd: at(v.selectionEnd) };
  };
}

export class UpperCaseFormatter implements TextInputFormatter {
  readonly formatEdit = sameLength((s) => s.toUpperCase());
}

export class LowerCaseFormatter implements TextInputFormatter {
  private readonly dropWhitespace: boolean;

  /** `dropWhitespace`: also removes every white-space character (the sign-in user name). */
  constructor(options: { dropWhitespace?: boolean } = {}) {
    this.dropWhitespace = options.dropWhitespace ?? false;
  }

  formatEdit(v: TextEditValue): TextEditValue {
    const lower = sameLength((s) => s.toLowerCase())(v);
    if (!this.dropWhitespace) return lower;
    const strip = (s: string) => s.replace(/\s/gu, '');
    return {
      text: strip(lower.text),
      selectionStart: strip(lower.text.slice(0, lower.selectionStart)).length,
      selectionEnd: strip(lower.text.slice(0, lower.selectionEnd)).length,
    };
  }
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Runs the formatters over the field's current text and puts the result back with the caret where
 * it belongs. Returns the text now in the field.
 */
export function applyFormatters(field: Field, formatters: readonly TextInputFormatter[]): string {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  let v: TextEditValue = { text: field.value, selectionStart: start, selectionEnd: end };
  for (const f of formatters) v = f.formatEdit(v);
  if (v.text !== field.value) {
    field.value = v.text;
    if (document.activeElement === field) field.setSelectionRange(v.selectionStart, v.selectionEnd);
  }
  return v.text;
}

/**
 * Props for a controlled text field whose edits pass through `formatters`. Text composed by an input
 * method is left alone until the composition ends; changing it midway breaks the composition.
 */
export function useFormattedInput(formatters: readonly TextInputFormatter[], onChange: (text: string) => void) {
  const composing = useRef(false);
  // Tell the keyboard the case we want, so it offers the right letters in the first place.
  const autoCapitalize = formatters.some((f) => f instanceof UpperCaseFormatter)
    ? 'characters'
    : formatters.some((f) => f instanceof LowerCaseFormatter)
      ? 'none'
      : undefined;
  return {
    autoCapitalize,
    onChange(e: ChangeEvent<Field>) {
      const native = e.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) onChange(e.currentTarget.value);
      else onChange(applyFormatters(e.currentTarget, formatters));
    },
    onCompositionStart() {
      composing.current = true;
    },
    onCompositionEnd(e: CompositionEvent<Field>) {
      composing.current = false;
      onChange(applyFormatters(e.currentTarget, formatters));
    },
  };
}
