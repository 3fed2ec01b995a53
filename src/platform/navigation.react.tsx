// React side of the navigation service: the single stack and the hooks screens use.
import { NavigationContainer, useRoute, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { BackHandler } from 'react-native';
import {
  navigatorKey,
  onNavigationStateChange,
  routeObserver,
  systemBack,
  type RouteArgs,
  type RouteAware,
  type RouteParamList,
  type RouteParams,
  type ScreenName,
} from './navigation';

/** A page's arguments as it reads them: a route without arguments reads an empty map. */
type ArgsSeen<K extends ScreenName> = [NonNullable<RouteParams[K]>] extends [never] ? Record<string, never> : NonNullable<RouteParams[K]>;

const Stack = createNativeStackNavigator<RouteParamList>();

export interface RouteDefinition {
  name: string;
  component: ComponentType;
  /** Arguments of the route when it is the first one shown. */
  initialParams?: RouteArgs;
  /** Shown as a transparent modal (sheets over the page). */
  modal?: boolean;
}

export function NavigatorHost({
  routes,
  initialRouteName,
  theme,
  onReady,
}: {
  routes: readonly RouteDefinition[];
  initialRouteName: string;
  theme?: Theme;
  onReady?: () => void;
}) {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigatorKey.isReady()) return false;
      systemBack();
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      onReady={() => {
        onNavigationStateChange();
        onReady?.();
      }}
      onStateChange={onNavigationStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'default' }}>
        {routes.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            initialParams={r.initialParams}
            options={r.modal ? { presentation: 'transparentModal', animation: 'slide_from_bottom' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The arguments this page was opened with, typed by its screen name. */
export function useRouteArgs<K extends ScreenName>(): ArgsSeen<K> {
  const route = useRoute();
  return (route.params ?? {}) as ArgsSeen<K>;
}

/** The arguments of whatever page holds the caller, untyped (shared components such as the app bar). */
export function useAnyRouteArgs(): RouteArgs {
  const route = useRoute();
  return (route.params ?? {}) as RouteArgs;
}

/** Subscribes to being covered and uncovered by other pages. */
export function useRouteAware(aware: RouteAware): void {
  const key = useRoute().key;
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(
    () =>
      routeObserver.subscribe(key, {
        didPush: () => ref.current.didPush?.(),
        didPop: () => ref.current.didPop?.(),
        didPushNext: () => ref.current.didPushNext?.(),
        didPopNext: () => ref.current.didPopNext?.(),
      }),
    [key],
  );
}
