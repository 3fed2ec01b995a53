// Component tests of the write, edit and report pages: the page opened from another one on a
// real stack (so the opener gets what it closes with), the root's back rule that lets a
// message bar take a back action, and the usual hosts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../../components/DialogHost';
import { MessageBarHost } from '../../components/MessageBarHost';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import { push, setBackInterceptor, type RouteParams } from '../../platform/navigation';
import { NavigatorHost } from '../../platform/navigation.react';
import { hideMessageBar, isMessageBarShown } from '../messageBar';
import { flushPromises } from './flushPromises';
import { phoneMetrics } from './renderScreen';

type Page = 'ReviewWriteScreen' | 'ReviewEditScreen' | 'ReviewReportScreen';

/** Opens the page from an opener page; `closed` resolves with what the page pops with. */
export async function openPage<K extends Page>(name: K, component: ComponentType, args: RouteParams[K]) {
  let closedWith: (value: unknown) => void = () => {};
  const closed = new Promise<unknown>((resolve) => (closedWith = resolve));
  const Opener = () => <ScreenPlaceholder name="Opener" />;
  setBackInterceptor(() => {
    if (!isMessageBarShown()) return false;
    hideMessageBar();
    return true;
  });
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigatorHost
        routes={[
          { name: '/Opener', component: Opener },
          { name: `/${name}`, component },
        ]}
        initialRouteName="/Opener"
        onReady={() => void (push as (screen: Page, args: unknown) => Promise<unknown>)(name, args).then(closedWith)}
      />
      <DialogHost />
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  await flushPromises();
  let result: { value: unknown } | null = null;
  void closed.then((value) => (result = { value }));
  /** What the page closed with; null while it is open. */
  return { closedWith: () => result as { value: unknown } | null };
}

export const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
  await flushPromises();
};

export const pressText = (text: string) => press(screen.getByText(text));

/** A promise with its resolve and reject, for steps a test holds and lets go. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
