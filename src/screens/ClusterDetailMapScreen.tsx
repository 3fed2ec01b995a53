import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function ClusterDetailMapScreen() {
  return <ScreenPlaceholder name="ClusterDetailMapScreen" />;
}
