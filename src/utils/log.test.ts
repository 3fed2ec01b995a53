/*
 * Checks when the logging facility stores, prints or drops a message, and how it derives a line's
 * prefix from a stack trace. LogWidget keeps its state in static fields, so a test registers a
 * LogLineList as the view and the cleanup unregisters it, which puts the facility back to sleep.
 */
import { LogLineList, LogWidget, _LogLine } from './log';

describe('LogWidget', () => {
  let print: jest.SpyInstance;
  beforeEach(() => {
    print = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    LogWidget._instance = null;
    LogWidget._useShortNames = false;
    print.mockRestore();
  });

  it('does nothing at all while no log view is registered', () => {
    // init sets the navigator but no view, so the calls below still return early.
    LogWidget.init({ isReady: () => true });
    LogWidget.debug('version check error : boom');
    LogWidget.error('handleAuth error : boom');
    expect(print).not.toHaveBeenCalled();
  });

  it('with a view, stores an error line twice: its debug copy first, then the line', () => {
    const view = new LogLineList();
    LogWidget._instance = view;
    LogWidget.error('load error : boom');
    // An error line first sends its own text through debug, which stores the level 0 copy, and is
    // itself stored only after that call returns. Only level 0 prints, hence the single console
    // call.
    expect(view.lines.map((l) => l.level)).toEqual([0, 3]);
    const [copy, line] = view.lines;
    expect(line.toString()).toMatch(/^\[error\]\[.+\] load error : boom$/);
    expect(copy.message).toBe(line.toString());
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0][0]).toMatch(/^\[debug\]\[.+\] \[error\]/);
  });

  it('drops a message holding the excluded link, with a view registered', () => {
    const view = new LogLineList();
    LogWidget._instance = view;
    LogWidget.debug(`opening ${LogWidget._excludeFilter[0]}?x=1`);
    expect(view.lines).toEqual([]);
    expect(print).not.toHaveBeenCalled();
  });

  it('keeps the newest 1000 lines', () => {
    const view = new LogLineList();
    LogWidget._instance = view;
    // The 1001st line exceeds the cap by one, so one line is cut from the front.
    for (let i = 1; i <= 1001; i++) LogWidget.debug(`line ${i}`);
    expect(view.lines).toHaveLength(1000);
    expect(view.lines[0].message).toBe('line 2');
    expect(view.lines[999].message).toBe('line 1001');
  });

  it('takes the prefix from the first frame outside the facility', () => {
    // The first two frames name the facility and are skipped; the third is the caller.
    const stack = [
      '    at LogWidget._writeLog (/app/src/components/debug/LogWidget.ts:120:5)',
      '    at new _LogLine (/app/src/components/debug/LogWidget.ts:40:5)',
      '    at _init (/app/src/screens/InitScreen.tsx:83:15)',
      '    at next (/app/node_modules/x.js:1:1)',
    ].join('\n');
    expect(_LogLine._getLogPrefix(stack)).toBe('_init (/app/src/screens/InitScreen.tsx:83:15)');
    expect(_LogLine._getLogPrefix('#12     UserController.load (package:app/user.dart:10:3)')).toBe('UserController.load (package:app/user.dart:10:3)');
    LogWidget._useShortNames = true;
    expect(_LogLine._getLogPrefix(stack)).toBe('InitScreen.tsx:83:15');
    expect(new _LogLine('hi', null, '#FFFFFF', 3, () => {}).toString()).toBe('[e] hi');
  });
});
