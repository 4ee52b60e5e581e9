/*
 * Turns the entries of `modalStore` into Radix dialogs and vaul drawers. The store owns whether a
 * modal is open: a view passes `entry.open` down, and a close asked for by the library goes back
 * through `entry.dismiss()`. Both views share the rules for presses outside, the ids that name the
 * modal and the return of focus, and both draw their content inside the query scope and the ids
 * context.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useStore } from 'zustand';
import { modalStore, type ModalEntry } from './modal-store';
import { AppQueryScope } from '../query/app-query-scope';
import { DialogTitle, ModalIdsContext } from './modal-title';
import { isKitOverlayTarget, restoreFocus } from './outside';
import styles from './modal.module.css';

/** Draws the open dialogs and sheets, later ones above earlier ones. */
export function ModalHost() {
  // Selects the array itself, compared by identity, so a change shows only when the store puts a
  // new array in place; altering an entry inside the old one redraws nothing.
  const entries = useStore(modalStore, (s) => s.entries);
  return (
    <>
      {entries.map((e) => (e.kind === 'dialog' ? <DialogView key={e.id} entry={e} /> : <SheetView key={e.id} entry={e} />))}
    </>
  );
}

/**
 * Ids unique to each modal, so stacked modals do not point at each other's titles. The memo keeps
 * one object across renders, which spares the context's readers a redraw.
 */
function useModalIds() {
  const id = useId();
  return useMemo(() => ({ titleId: `${id}-t`, descriptionId: `${id}-d` }), [id]);
}

/** The modal's title and content, with the ids its title and description take and the query cache. */
function Named({ ids, label, children }: { ids: { titleId: string; descriptionId: string }; label: string | undefined; children: ReactNode }) {
  // Without a `label` no title is drawn here, and the content has to supply the element carrying
  // `titleId`, which `aria-labelledby` points at.
  return (
    <AppQueryScope>
      <ModalIdsContext.Provider value={ids}>
        {label !== undefined && <DialogTitle className="app-visually-hidden">{label}</DialogTitle>}
        {children}
      </ModalIdsContext.Provider>
    </AppQueryScope>
  );
}

type Outside = { target: EventTarget | null; preventDefault(): void };

/**
 * Preventing the default is how Radix is told to keep a modal open. That happens for a modal that
 * is not dismissible, and for a target `isKitOverlayTarget` accepts even when it is.
 */
function guardOutside(e: Outside, dismissible: boolean): void {
  if (!dismissible || isKitOverlayTarget(e.target)) e.preventDefault();
}

function DialogView({ entry }: { entry: Extract<ModalEntry, { kind: 'dialog' }> }) {
  const { options } = entry;
  // Dismissible unless the caller says `false`. Presses outside and Escape are separate events in
  // Radix, so the flag is checked in each handler below.
  const dismissible = options.dismissible ?? true;
  const ids = useModalIds();
  return (
    <Dialog.Root open={entry.open} onOpenChange={(o) => !o && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <div className={styles.center}>
          <Dialog.Content
            role={options.role ?? 'dialog'}
            aria-describedby={undefined}
            aria-labelledby={ids.titleId}
            className={`app-dialog ${styles.dialog}${options.className ? ` ${options.className}` : ''}`}
            onPointerDownOutside={(e) => guardOutside(e, dismissible)}
            onInteractOutside={(e) => guardOutside(e, dismissible)}
            onEscapeKeyDown={(e) => !dismissible && e.preventDefault()}
            onCloseAutoFocus={(e) => {
              // Radix would move focus by itself on closing, but there is no `Dialog.Trigger` here
              // to go back to; the element remembered in the entry is used instead.
              e.preventDefault();
              restoreFocus(e.currentTarget, entry.returnFocus);
            }}
          >
            <Named ids={ids} label={options.label}>
              {entry.content()}
            </Named>
          </Dialog.Content>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SheetView({ entry }: { entry: Extract<ModalEntry, { kind: 'sheet' }> }) {
  const { options } = entry;
  // Goes to the drawer root too, where `false` also stops a drag or Escape from closing the sheet;
  // hence no Escape handler as in the dialog.
  const dismissible = options.dismissible ?? true;
  const snapPoints = options.snapPoints;
  // Only the first render reads this: `initialSnap`, else the first snap point, else null. With
  // points [0.5, 1] and no `initialSnap` the sheet starts at 0.5.
  const [snap, setSnap] = useState<number | string | null>(options.initialSnap ?? snapPoints?.[0] ?? null);
  const surface = options.surface === 'transparent' ? styles.sheetBare : styles.sheetSurface;
  const ids = useModalIds();
  // All three props or none: with snap points the position is controlled from here and a drag
  // reports back through `setSnap`; without them the drawer gets no snap props.
  const snapProps = snapPoints ? { snapPoints, activeSnapPoint: snap, setActiveSnapPoint: setSnap } : {};
  return (
    <Drawer.Root open={entry.open} onOpenChange={(o) => !o && entry.dismiss()} dismissible={dismissible} {...snapProps}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetScrim} />
        <Drawer.Content
          aria-describedby={undefined}
          aria-labelledby={ids.titleId}
          className={`${styles.sheet} ${surface}${options.className ? ` ${options.className}` : ''}`}
          onPointerDownOutside={(e) => guardOutside(e, dismissible)}
          onInteractOutside={(e) => guardOutside(e, dismissible)}
          onCloseAutoFocus={(e) => {
            // Has to run before the focus is restored by hand, as in the dialog, so that the
            // library's own focus move does not compete with it.
            e.preventDefault();
            restoreFocus(e.currentTarget, entry.returnFocus);
          }}
        >
          {(options.handle ?? true) && <Drawer.Handle className={styles.handle} />}
          <Named ids={ids} label={options.label}>
            {entry.content()}
          </Named>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
