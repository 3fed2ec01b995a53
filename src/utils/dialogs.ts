// Modal dialogs of our own (alert dialogs and action sheets), shown by the host at the root.
import type { ReactNode } from 'react';
import { Reactive } from '../platform/observable';

export interface DialogAction {
  label: string;
  onPress?: () => void | Promise<void>;
  destructive?: boolean;
  isDefault?: boolean;
  /** Keep the dialog open after the press. */
  keepOpen?: boolean;
  color?: string;
  bold?: boolean;
}

export interface AlertDialogOptions {
  title?: string;
  content?: string | ReactNode;
  actions: DialogAction[];
  /** Tapping outside closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back action closes it (default true). */
  backDismissible?: boolean;
  style?: 'material' | 'ios';
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  actions: DialogAction[];
  cancel?: DialogAction;
}

export type DialogEntry =
  | { id: number; kind: 'alert'; options: AlertDialogOptions; close: () => void }
  | { id: number; kind: 'sheet'; options: ActionSheetOptions; close: () => void }
  | { id: number; kind: 'custom'; render: (close: () => void) => ReactNode; barrierDismissible: boolean; close: () => void };

export const dialogStack = new Reactive<DialogEntry[]>([]);
let nextId = 1;

function open<T extends DialogEntry>(make: (id: number, close: () => void) => T): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      dialogStack.value = dialogStack.value.filter((d) => d.id !== id);
      resolve();
    };
    dialogStack.value = [...dialogStack.value, make(id, close)];
  });
}

/** Resolves when the dialog closes. */
export function showAlertDialog(options: AlertDialogOptions): Promise<void> {
  return open((id, close) => ({ id, kind: 'alert', options, close }));
}

export function showActionSheet(options: ActionSheetOptions): Promise<void> {
  return open((id, close) => ({ id, kind: 'sheet', options, close }));
}

export function showCustomDialog(render: (close: () => void) => ReactNode, barrierDismissible = true): Promise<void> {
  return open((id, close) => ({ id, kind: 'custom', render, barrierDismissible, close }));
}

/** The top dialog handles a back action when it allows it; true when a dialog was showing. */
export function dialogBack(): boolean {
  const top = dialogStack.value[dialogStack.value.length - 1];
  if (!top) return false;
  const dismissible = top.kind === 'alert' ? top.options.backDismissible !== false : true;
  if (dismissible) top.close();
  return true;
}
