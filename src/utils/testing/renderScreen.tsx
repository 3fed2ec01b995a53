// The one way component tests show a page: safe-area metrics of a 390 x 844 phone, a real
// navigation stack holding the page (with its route arguments), and the dialog and
// message-bar hosts above it, as the root application has them.
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../../components/DialogHost';
import { MessageBarHost } from '../../components/MessageBarHost';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { RouteArgs, ScreenName } from '../../platform/navigation';
import { NavigatorHost, type RouteDefinition } from '../../platform/navigation.react';

export const phoneMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderScreenOptions {
  /** The page's route name (without "/"); what `push` duplicate checks see. */
  name?: ScreenName | 'TestScreen';
  /** The page's route arguments. */
  args?: RouteArgs;
  /** Other routes the page may open; each shows its own name (testID "screen-<name>"). */
  stubs?: readonly ScreenName[];
}

export function renderScreen(ui: ReactElement, { name = 'TestScreen', args, stubs = [] }: RenderScreenOptions = {}): RenderResult {
  const Page = () => ui;
  const routes: RouteDefinition[] = [
    { name: `/${name}`, component: Page, initialParams: args },
    ...stubs.filter((s) => s !== name).map((stub) => ({ name: `/${stub}`, component: () => <ScreenPlaceholder name={stub} /> })),
  ];
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigatorHost routes={routes} initialRouteName={`/${name}`} />
      <DialogHost />
      <MessageBarHost />
    </SafeAreaProvider>,
  );
}
