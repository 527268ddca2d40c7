import './test/safe_area';

import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { SHELL_TABS } from './navigation/shell_tabs';
import {
  advance,
  fire,
  keyboardFocusable,
  PAGE_TRANSITION_MS,
  PAST_SPLASH_MS,
  settle,
  SPLASH_ENTRANCE_MS,
  TAB_SWITCH_MS,
  talkBackReads,
  tap,
  tapTab,
} from './test';

const steps = {
  splash: () => advance(SPLASH_ENTRANCE_MS + 100),
  'Dashboard at rest': () => {
    advance(PAST_SPLASH_MS);
    fire.progress(1);
    fire.loadStop();
  },
  loading: () => {
    advance(PAST_SPLASH_MS);
    fire.loadStart();
    fire.progress(0.4);
  },
  error: () => {
    advance(PAST_SPLASH_MS);
    fire.loadFailure('net::ERR_CONNECTION_RESET');
    advance(500);
  },
  Support: () => {
    advance(PAST_SPLASH_MS);
    tapTab('Support');
    advance(TAB_SWITCH_MS);
  },
  About: () => {
    advance(PAST_SPLASH_MS);
    tapTab('About');
    advance(TAB_SWITCH_MS);
  },
  'a tab fading out': () => {
    advance(PAST_SPLASH_MS);
    fire.progress(1);
    fire.loadStop();
    tapTab('Support');
    advance(0);
    // The Dashboard is still there, on its way out.
    expect(screen.getByTestId('fab-column', { includeHiddenElements: true })).toBeOnTheScreen();
  },
  'the pushed Dashboard': () => {
    advance(PAST_SPLASH_MS);
    tapTab('About');
    advance(TAB_SWITCH_MS);
    tap('Open Dashboard');
    advance(PAGE_TRANSITION_MS);
    fire.progress(1);
    fire.loadStop();
  },
};

const APP_BAR = ['Quellora, header', 'Go Back, button', 'Go Forward, button', 'Refresh, button'];
const FABS = ['Share, button', 'Chat on WhatsApp, button'];
const tabs = (chosen: string) =>
  SHELL_TABS.map(({ name }) => (name === chosen ? `${name}, tab, selected` : `${name}, tab`));

const SUPPORT = [
  'Get in Touch',
  "We're here to help you 24/7",
  'Contact Methods',
  'Phone, +234 803 1234 567, button',
  'Email, support@quellora.com.ng, button',
  'WhatsApp, Chat with us, button',
  'Address, Nigeria, button',
  'Business Hours',
  'Customer Service: Monday - Saturday, 7:00 AM - 9:00 PM',
  'All our services are automated and available 24/7',
  'Need Help?',
  expect.stringMatching(/^Our support team is ready to assist you/),
  'Chat Now, button',
  'Call Us, button',
];

/** Each screen as TalkBack reads it, top to bottom. Nothing of a page hidden beneath it. */
const READS: Record<keyof typeof steps, string[]> = {
  // The shell is set up beneath the splash by now, its browser loading: none of it is read.
  splash: [
    'Quellora',
    'Your Digital Solutions Partner',
    'Loading Quellora, progressbar',
    'Loading...',
  ],
  'Dashboard at rest': [...APP_BAR, '[web page]', ...FABS, ...tabs('Dashboard')],
  // The page under the loading card is out of reach.
  loading: [
    ...APP_BAR,
    'Loading page, progressbar, 40%',
    'Please wait, progressbar',
    'Loading...',
    ...FABS,
    ...tabs('Dashboard'),
  ],
  // The red bar is read by its words alone, never its glyph.
  error: [
    ...APP_BAR,
    'Loading page, progressbar, 0%',
    'Connection Error',
    'Check your internet connection',
    'Try Again, button',
    ...FABS,
    ...tabs('Dashboard'),
    'Failed to load page: net::ERR_CONNECTION_RESET, alert',
  ],
  Support: [...SUPPORT, ...tabs('Support')],
  About: [
    'Open Dashboard, button',
    'About us, header',
    'Welcome to Quellora',
    expect.stringMatching(/^A subsidiary of Quellora/),
    'Vision And Mision',
    expect.stringMatching(/^We have been one of the best/),
    'Goals and Aim',
    expect.stringMatching(/^Our major aim/),
    expect.stringMatching(/^In assurance/),
    'We are 100% Secure',
    expect.stringMatching(/^Your e-wallet/),
    expect.stringMatching(/^Our customers are premium/),
    expect.stringMatching(/^© Quellora/),
    ...tabs('About'),
  ],
  // The Dashboard fading out is out of reach at once; Support fades in.
  'a tab fading out': [...SUPPORT, ...tabs('Support')],
  // Above About and the shell, which are out of reach beneath it; a pushed page has no tabs.
  'the pushed Dashboard': ['Back, button', ...APP_BAR, '[web page]', ...FABS],
};

/** The icon font's characters lie in Unicode's private use area. */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

describe('what TalkBack reads', () => {
  it.each(Object.keys(steps) as (keyof typeof steps)[])('on %s', async (name) => {
    render(<MyApp />);
    await settle();
    steps[name]();
    const reads = talkBackReads();
    expect(reads).toEqual(READS[name]);
    expect(reads.filter((text) => GLYPH.test(text))).toEqual([]);
    // Android's keyboard and D-pad focus what is focusable, hidden or not: only the controls
    // TalkBack reads may be.
    expect(keyboardFocusable()).toEqual(
      reads.flatMap((text) => {
        const control = /^(.*), (button|tab)(, selected)?$/.exec(text);
        return control ? [control[1]] : [];
      }),
    );
  });
});
