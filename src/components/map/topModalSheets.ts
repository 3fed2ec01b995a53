// The open top sheets, newest last: asked for anywhere, drawn by the screen's sheet host.
import type { ReactNode } from 'react';
import { Reactive } from '../../platform/observable';

export interface TopSheetEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
}

export const openTopSheets = new Reactive<TopSheetEntry[]>([]);
let nextId = 1;

/** Shows `render`'s sheet at the top; resolves once it has closed. */
export function showTopModalSheet(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      openTopSheets.value = openTopSheets.value.filter((e) => e.id !== id);
      resolve();
    };
    openTopSheets.value = [...openTopSheets.value, { id, render, close }];
  });
}

