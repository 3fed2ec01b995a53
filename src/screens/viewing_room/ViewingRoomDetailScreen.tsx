import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ViewingRoomDetailScreen() {
  return <ScreenPlaceholder name="ViewingRoomDetailScreen" />;
}
