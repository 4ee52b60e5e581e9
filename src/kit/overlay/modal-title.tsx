import { createContext, useContext, type ComponentPropsWithoutRef } from 'react';

/**
 * The ids the open dialog or sheet names itself by. Titles are plain elements tied to the modal
 * through this context, so screens that show titles do not carry the dialog and sheet libraries:
 * those load with the modal host, when the first modal opens.
 */
export const ModalIdsContext = createContext<{ titleId: string; descriptionId: string } | null>(null);

/** The visible title of a dialog; it names the dialog for assistive technology. */
export function DialogTitle(props: ComponentPropsWithoutRef<'h2'>) {
  return <h2 id={useContext(ModalIdsContext)?.titleId} {...props} />;
}

/** The visible title of a sheet (a sheet is a dialog underneath). */
export const SheetTitle = DialogTitle;

/** Text that describes a dialog or sheet. */
export function DialogDescription(props: ComponentPropsWithoutRef<'p'>) {
  return <p id={useContext(ModalIdsContext)?.descriptionId} {...props} />;
}
