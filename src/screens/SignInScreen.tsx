import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export function SignInScreen() {
  return <ScreenPlaceholder name="SignInScreen" />;
}
