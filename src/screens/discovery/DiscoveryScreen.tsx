import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DiscoveryScreen() {
  return <ScreenPlaceholder name="DiscoveryScreen" />;
}
