import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export interface ProfileScreenProps {
  /** True while the profile tab is the selected one. */
  isSelected: boolean;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  return <ScreenPlaceholder name="ProfileScreen" />;
}
