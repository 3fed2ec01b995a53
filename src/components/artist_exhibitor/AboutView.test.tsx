/*
 * Tests the contact link helpers on their own, then the artist and exhibitor about views that show
 * such links. The launcher, the navigation push and the web view are replaced, so a tap is checked
 * by the call it makes and no page is opened or loaded. English is loaded before each test, and a
 * test that needs another language loads it itself before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { S } from '../../generated/S';
import { Artist } from '../../models/Artist';
import { Exhibitor } from '../../models/Exhibitor';
import { Location } from '../../models/Location';
import { openUrl } from '../../platform/launcher';
import { push } from '../../platform/navigation';
import { LogWidget } from '../../utils/log';
import { AboutView } from './AboutView';
import { mailtoLink, openableLink, telLink } from './ContactButton';
import { ExhibitorAboutView } from './ExhibitorAboutView';

// Opening succeeds by default; a test that needs a failure overrides a single call.
jest.mock('../../platform/launcher', () => ({ openUrl: jest.fn(async () => true) }));
// Only push is replaced; the rest of the navigation module stays real for the components that
// import it.
jest.mock('../../platform/navigation', () => ({ ...jest.requireActual('../../platform/navigation'), push: jest.fn(async () => undefined) }));
jest.mock('../../platform/webview', () => ({ WebPageView: () => null }));

beforeEach(() => {
  S.load({ languageCode: 'en', countryCode: 'US' });
  // Clears recorded calls but keeps the mock implementations, so openUrl still resolves to true in
  // the next test.
  jest.clearAllMocks();
});

/**
 * Reads the labels of the links in render order, which lets the tests compare both which links
 * appear and their sequence. The query variant gives an empty list when there are none, where
 * getAllByRole would throw.
 */
const links = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

describe('contact links', () => {
  // The accepted schemes in these cases are http, https, tel and mailto. Surrounding blanks are
  // trimmed, letter case does not let another scheme through, and an address with no scheme or no
  // host gives null.
  it.each([
    ['https://gallery.example', 'https://gallery.example'],
    [' http://gallery.example/a?b=c ', 'http://gallery.example/a?b=c'],
    ['tel:02-123', 'tel:02-123'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['gallery.example', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('%p opens as %p', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });

  // A # in a number becomes %23 and the ?, = and & of a mail address become %3F, %3D and %26, so
  // none of them can start a fragment or add mail fields such as cc. The @ stays readable. A blank
  // or absent value gives undefined, not a bare scheme.
  it('encode the telephone number and the mail address so that they carry nothing else', () => {
    expect(telLink('+44 20 7946 0100')).toBe('tel:+44%2020%207946%200100');
    expect(telLink('02-1234#5678')).toBe('tel:02-1234%235678');
    expect(telLink('  ')).toBeUndefined();
    expect(mailtoLink('info@gallery.example?cc=x@evil.example&body=hi')).toBe('mailto:info@gallery.example%3Fcc%3Dx@evil.example%26body%3Dhi');
    expect(mailtoLink(undefined)).toBeUndefined();
  });
});

describe('AboutView', () => {
  it('shows the description and the two links; a tap opens the link, a failure is logged', async () => {
    const debug = jest.spyOn(LogWidget, 'debug').mockImplementation(() => {});
    // Applies to the next call only: the tap below gets false, which is the failure that must
    // reach the log.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    render(<AboutView artist={new Artist({ engDescription: 'Paints.', korDescription: '그린다.', website: 'https://a.example', instagram: 'https://instagram.example/a' })} />);
    expect(screen.getByText('Paints.')).toBeTruthy();
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(links()).toEqual(['https://a.example', 'https://instagram.example/a']);
    // The async act waits for the opening promise to settle, so the log call has happened before
    // it is checked.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'https://a.example' })));
    expect(openUrl).toHaveBeenCalledWith('https://a.example');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('could not open https://a.example'));
  });

  it('without links shows no contacts; without descriptions keeps an invisible line; without a video no video', () => {
    // The website is present but its scheme is not openable, so the whole contact section must
    // stay away, heading included.
    render(<AboutView artist={new Artist({ website: 'javascript:alert(1)' })} />);
    expect(screen.queryByText('Contact')).toBeNull();
    expect(links()).toEqual([]);
    // The text is found although it is invisible, because it is hidden by colour alone and is
    // still rendered.
    expect(screen.getByText('No data.')).toBeTruthy();
    expect(screen.queryByTestId('about-video')).toBeNull();
  });
});

describe('ExhibitorAboutView', () => {
  // Builds a venue whose English address is the Korean one plus a suffix, so a test can tell which
  // of the two was used.
  const venue = (korAddress: string, latitude?: number, longitude?: number) =>
    new Location({ korAddress, engAddress: `${korAddress} (en)`, korCity: '서울', engCity: 'Seoul', latitude, longitude });

  // The heading turns plural only from the second venue; none and one share the singular.
  it.each([
    [[], 'LOCATION'],
    [[venue('서울 1', 37.5, 127)], 'LOCATION'],
    [[venue('서울 1', 37.5, 127), venue('서울 2', 37.6, 127)], 'Locations'],
  ])('with %# venues heads them %p', (locations, heading) => {
    render(<ExhibitorAboutView exhibitor={new Exhibitor({ locations })} />);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('offers a map pin only for a venue with coordinates, named by its Korean address in both languages', () => {
    S.load({ languageCode: 'ko', countryCode: 'KR' });
    // The second venue has a longitude but no latitude, and half a position earns no pin.
    render(<ExhibitorAboutView exhibitor={new Exhibitor({ youtubeId: 'abc', locations: [venue('서울 1', 37.5, 127), venue('부산 2', undefined, 129)] })} />);
    expect(screen.getByTestId('about-video')).toBeTruthy();
    const pins = screen.getAllByRole('button');
    expect(pins).toHaveLength(1);
    fireEvent.press(pins[0]);
    expect(push).toHaveBeenCalledWith('LocationMapScreen', { location: { latitude: 37.5, longitude: 127 }, name: '서울 1' });
  });

  it('always heads the contacts; the links come in order and a missing one takes no place', () => {
    // The phone and the website yield no link, so the mail address comes first and Instagram
    // follows directly.
    render(<ExhibitorAboutView exhibitor={new Exhibitor({ phone: '', email: 'info@g.example', website: 'javascript:void(0)', instagram: 'https://instagram.example/g' })} />);
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(links()).toEqual(['mailto:info@g.example', 'https://instagram.example/g']);
  });
});
