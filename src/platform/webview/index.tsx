// The web build shows the page in an iframe; its load event is the page-finished notice.
import { createElement } from 'react';
import type { WebPageViewProps } from './types';

export type { WebPageViewProps } from './types';

export function WebPageView({ url, onPageFinished, hidden, testID }: WebPageViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    onLoad: () => onPageFinished?.(url),
    style: { border: 0, flex: hidden ? '0 0 0px' : '1 1 auto', width: '100%', height: hidden ? 0 : undefined, visibility: hidden ? 'hidden' : 'visible' },
  });
}
