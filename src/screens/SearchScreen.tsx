import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function SearchScreen() {
  return <ScreenPlaceholder name="SearchScreen" />;
}
