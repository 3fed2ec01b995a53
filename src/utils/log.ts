// The logging facility. It does anything only while a log view is registered, and the app
// registers none, so every call returns at once: a dormant sink that a log view can wake
// without its callers changing.
import type { TextStyle } from 'react-native';
import { colors } from './colors';
import { logExcludeFilter } from './settings';

export enum LogPrefixMode {
  methodName = 'methodName',
}

export { logExcludeFilter } from './settings';

/** The text form of a failure for the log: an error's message, or what was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** What a registered log view offers the facility. */
export interface LogView {
  addLogLine(line: _LogLine): void;
}

export interface NavigatorHandle {
  isReady(): boolean;
}

const FRAME_NUMBER = /^\s*(?:#\d+[ \t]+|at[ \t]+)/;
/** Frames of the facility itself, by name or by file. */
const FACILITY_FRAME = /LogWidget|_LogLine|currentStackTrace|utils\/log\.[jt]s/;

/** One kept line. */
export class _LogLine {
  static readonly logLevelStrMap: Readonly<Record<number, string>> = { 0: 'debug', 1: 'info', 2: 'warning', 3: 'error', 4: 'system' };
  static readonly logLevelShortStrMap: Readonly<Record<number, string>> = { 0: 'd', 1: 'i', 2: 'w', 3: 'e', 4: 'sys' };

  readonly prefix: string | null;

  constructor(
    readonly message: string,
    readonly stackTrace: string | null,
    readonly color: string,
    readonly level: number,
    readonly onTapCallBack: (text: string) => void,
  ) {
    this.prefix = stackTrace == null ? null : _LogLine._getLogPrefix(stackTrace);
  }

  static logLevelStr(level: number): string {
    const names = LogWidget._useShortNames ? _LogLine.logLevelShortStrMap : _LogLine.logLevelStrMap;
    return names[level] ?? String(level);
  }

  /** The calling code's frame: the first stack line outside the facility. */
  static _getLogPrefix(stackTrace: string): string | null {
    const frame = stackTrace.split('\n').find((line) => !FACILITY_FRAME.test(line));
    if (frame === undefined) return null;
    const text = frame.replace(FRAME_NUMBER, '');
    if (!LogWidget._useShortNames) return text;
    const location = /\(([^)]+)/.exec(text)?.[1];
    return location === undefined ? text : (location.split('/').pop() ?? location);
  }

  toString(): string {
    const prefix = this.prefix != null ? `[${this.prefix}]` : '';
    return `[${_LogLine.logLevelStr(this.level)}]${prefix} ${this.message}`;
  }
}

/** A log view's store of lines: oldest first, capped at `LogWidget._maxLine`. */
export class LogLineList implements LogView {
  readonly lines: _LogLine[] = [];

  addLogLine(line: _LogLine): void {
    this.lines.push(line);
    if (this.lines.length > LogWidget._maxLine) this.lines.splice(0, this.lines.length - LogWidget._maxLine);
  }
}

function currentStackTrace(): string | null {
  const stack = new Error().stack;
  if (stack == null) return null;
  // Drop the error's own header line; what remains are frames, innermost first.
  const lines = stack.split('\n');
  return (lines[0] !== undefined && !FRAME_NUMBER.test(lines[0]) ? lines.slice(1) : lines).join('\n');
}

export class LogWidget {
  /** The registered log view; nothing in the app sets it. */
  static _instance: LogView | null = null;
  static _maxLine = 1000;
  static _excludeFilter: readonly string[] = logExcludeFilter;
  static _logPrefixMode: LogPrefixMode = LogPrefixMode.methodName;
  static _useShortNames = false;
  static _stackTextStyle: TextStyle | null = null;
  static _navigatorKey: NavigatorHandle | null = null;
  static _initialized = false;
  /** Shows the stack-trace page above every route; set by a mounted overlay host. */
  static _overlay: ((text: string) => void) | null = null;

  /** Run by the root after each of its builds; the same values every time. */
  static init(navigatorKey: NavigatorHandle): void {
    LogWidget._maxLine = 1000;
    LogWidget._stackTextStyle = { color: colors.white, fontSize: 18, lineHeight: 18 * 1.3 };
    LogWidget._initialized = true;
    LogWidget._navigatorKey = navigatorKey;
  }

  static debug(message: unknown): void {
    LogWidget._writeLog(String(message), colors.white, 0);
  }

  static error(message: unknown): void {
    LogWidget._writeLog(String(message), colors.redAccent, 3);
  }

  static addLogLine(line: _LogLine): void {
    LogWidget._instance?.addLogLine(line);
  }

  static _writeLog(message: string, color: string, level: number): void {
    if (level < 0) return;
    if (!LogWidget._instance) return;
    if (LogWidget._excludeFilter.some((entry) => message.includes(entry))) return;
    const line = new _LogLine(message, currentStackTrace(), color, level, LogWidget._onTapCalledMethodName);
    if (level === 0) {
      console.log(line.toString());
    } else {
      LogWidget.debug(line.toString());
    }
    if (LogWidget._instance) LogWidget.addLogLine(line);
  }

  /** Opens the stack-trace page for a line; nothing without a navigator to show it over. */
  static _onTapCalledMethodName(text: string | null): void {
    const navigator = LogWidget._navigatorKey;
    if (!navigator || !navigator.isReady() || !LogWidget._overlay) return;
    LogWidget._overlay(text ?? '');
  }
}
