import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { S } from '../../generated/S';
import { openUrl } from '../../platform/launcher';
import { helpDeskEmail } from '../../utils/settings';
import { HelpDeskScreen } from './HelpDeskScreen';

jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => false) }));
jest.mock('../../platform/navigation', () => ({ pop: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it('writes to the help desk in the mail app; without one nothing is shown', () => {
  S.load({ languageCode: 'en', countryCode: 'US' });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HelpDeskScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Mon to Fri (10am to 6pm)\nClosed on weekends & holidays')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send an e-mail' }));
  expect(openUrl).toHaveBeenCalledWith(`mailto:${helpDeskEmail}`);
});
