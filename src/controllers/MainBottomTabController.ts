import { FirebaseAnalyticsController } from './FirebaseAnalyticsController';
import { PackageName } from '../package_name';
import { Reactive } from '../platform/observable';

export const TAB_ANALYTICS_NAMES = ['Map', 'Discovery', 'Search', 'Notification', 'Profile'] as const;

export class MainBottomTabController {
  readonly selectedIndex = new Reactive<number>(0);

  navigate(index: number): void {
    // Selecting the selected tab again changes nothing on screen, but still counts below.
    this.selectedIndex.value = index;
    if (PackageName.isMainApp && index >= 0 && index <= 4) {
      void new FirebaseAnalyticsController().logSelectMainBottomTab(TAB_ANALYTICS_NAMES[index]);
    }
  }
}
