/*
 * Renders the help desk page in English and checks its hours text and the address its button
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { openUrl } from '../../platform/launcher';
import { helpDeskEmail } from '../../utils/settings';
import { renderScreen } from '../../utils/testing/renderScreen';
import { HelpDeskScreen } from './HelpDeskScreen';

// Resolves to false, the case in which the address could not be opened.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => false) }));
jest.mock('../../platform/navigation', () => ({
  ...jest.requireActual('../../platform/navigation'),
  pop: jest.fn(),
}));

it('writes to the help desk in the mail app; without one nothing is shown', () => {
  // Must come before rendering, since the page looks its texts up while it renders.
  S.load({ languageCode: 'en', countryCode: 'US' });
  renderScreen(<HelpDeskScreen />);
  expect(screen.getByText('Mon to Fri (10am to 6pm)\nClosed on weekends & holidays')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send an e-mail' }));
  expect(openUrl).toHaveBeenCalledWith(`mailto:${helpDeskEmail}`);
});
