// The message keys, typed from the English table (both tables hold the same keys; a test says so).
import en from './messages_en.json';

export type MessageKey = keyof typeof en;

export const messageKeys = Object.keys(en) as MessageKey[];
