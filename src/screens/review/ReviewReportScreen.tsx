import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ReviewReportScreen() {
  return <ScreenPlaceholder name="ReviewReportScreen" />;
}
