/** How far, in points, a press may move and still be a tap. */
export const TAP_SLOP = 10;
