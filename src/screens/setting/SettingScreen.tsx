import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function SettingScreen() {
  return <ScreenPlaceholder name="SettingScreen" />;
}
