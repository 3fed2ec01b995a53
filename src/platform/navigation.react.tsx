// React side of the navigation service: the single stack and the hooks screens use.
import { NavigationContainer, useRoute, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { BackHandler } from 'react-native';
import { navigatorKey, onNavigationStateChange, pop, routeObserver, type RouteArgs, type RouteAware, type RouteParamList } from './navigation';

const Stack = createNativeStackNavigator<RouteParamList>();

export interface RouteDefinition {
  name: string;
  component: ComponentType;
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
      pop();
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
            options={r.modal ? { presentation: 'transparentModal', animation: 'slide_from_bottom' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The argument map the current page was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  const route = useRoute();
  return (route.params ?? {}) as T;
}

export function useRouteKey(): string {
  return useRoute().key;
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
        didPushNext: () => ref.current.didPushNext?.(),
        didPopNext: () => ref.current.didPopNext?.(),
      }),
    [key],
  );
}
