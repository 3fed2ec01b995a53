// Modal dialogs of our own (alert dialogs and action sheets), shown by the host at the root.
import type { ReactNode } from 'react';
import { Reactive } from '../platform/observable';

export interface DialogAction {
  label: string;
  /** What the dialog resolves with when this action closes it. */
  value?: unknown;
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

export interface ModalBottomSheetOptions {
  /** Tapping the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** Corner radius of the sheet's top corners (default 0). */
  topRadius?: number;
}

type Close = (value?: unknown) => void;

export type DialogEntry =
  | { id: number; kind: 'alert'; options: AlertDialogOptions; close: Close }
  | { id: number; kind: 'sheet'; options: ActionSheetOptions; close: Close }
  | { id: number; kind: 'custom'; render: (close: Close) => ReactNode; barrierDismissible: boolean; close: Close }
  | { id: number; kind: 'bottomSheet'; render: (close: Close) => ReactNode; options: ModalBottomSheetOptions; close: Close };

export const dialogStack = new Reactive<DialogEntry[]>([]);
let nextId = 1;

/** Opens a dialog; resolves with what it closes with (undefined for a tap outside or back). */
function open<R>(make: (id: number, close: Close) => DialogEntry): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: Close = (value) => {
      if (closed) return;
      closed = true;
      dialogStack.value = dialogStack.value.filter((d) => d.id !== id);
      resolve(value as R | undefined);
    };
    dialogStack.value = [...dialogStack.value, make(id, close)];
  });
}

/** Resolves when the dialog closes, with the pressed action's value. */
export function showAlertDialog<R = unknown>(options: AlertDialogOptions): Promise<R | undefined> {
  return open<R>((id, close) => ({ id, kind: 'alert', options, close }));
}

export function showActionSheet<R = unknown>(options: ActionSheetOptions): Promise<R | undefined> {
  return open<R>((id, close) => ({ id, kind: 'sheet', options, close }));
}

export function showCustomDialog<R = unknown>(render: (close: (value?: R) => void) => ReactNode, barrierDismissible = true): Promise<R | undefined> {
  return open<R>((id, close) => ({ id, kind: 'custom', render: render as (close: Close) => ReactNode, barrierDismissible, close }));
}

/** A sheet that rises from the bottom edge over a dimmed page. */
export function showModalBottomSheet<R = unknown>(render: (close: (value?: R) => void) => ReactNode, options: ModalBottomSheetOptions = {}): Promise<R | undefined> {
  return open<R>((id, close) => ({ id, kind: 'bottomSheet', render: render as (close: Close) => ReactNode, options, close }));
}

/** The top dialog handles a back action when it allows it; true when a dialog was showing. */
export function dialogBack(): boolean {
  const top = dialogStack.value[dialogStack.value.length - 1];
  if (!top) return false;
  const dismissible = top.kind === 'alert' ? top.options.backDismissible !== false : true;
  if (dismissible) top.close();
  return true;
}
