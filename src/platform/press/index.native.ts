// Android's touch system already tells a drag from a tap.
export { TAP_SLOP } from './types';

export function guardDragClicks(): void {}
