// PLACEHOLDER (completed by the analytics work): one operation per event.
import { logEvent } from '../platform/analytics';

export class FirebaseAnalyticsController {
  logAppOpen(): Promise<void> {
    return logEvent('app_open');
  }

  logSelectMainBottomTab(name: string): Promise<void> {
    return logEvent('select_main_bottom_tab', { [name]: name });
  }
}
