// A video shell for tests: it shows nothing, and lets the test play the part of the video.
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoShellProps } from './types';

/** The first props of each shown shell, by mount order. */
export const shownShells: VideoShellProps[] = [];
export const shellPauses = { count: 0 };

function FakeVideoShell({ ref, ...props }: VideoShellProps) {
  useImperativeHandle(ref, () => ({ pause: () => void (shellPauses.count += 1) }), []);
  useEffect(() => {
    shownShells.push(props);
    // The first props are the test's handle on the shell's callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="video-shell" accessibilityLabel={props.url} />;
}

/** `jest.mock('.../platform/video', () => jest.requireActual('.../platform/video/testing').fakeVideoModule)`. */
export const fakeVideoModule = { VideoShell: FakeVideoShell };
