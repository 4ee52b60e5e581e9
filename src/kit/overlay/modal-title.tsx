import * as Dialog from '@radix-ui/react-dialog';
import type { ComponentPropsWithoutRef } from 'react';

/** The visible title of a dialog; it names the dialog for assistive technology. */
export function DialogTitle(props: ComponentPropsWithoutRef<typeof Dialog.Title>) {
  return <Dialog.Title {...props} />;
}

/** The visible title of a sheet (a sheet is a dialog underneath). */
export const SheetTitle = DialogTitle;

/** Text that describes a dialog or sheet. */
export function DialogDescription(props: ComponentPropsWithoutRef<typeof Dialog.Description>) {
  return <Dialog.Description {...props} />;
}
