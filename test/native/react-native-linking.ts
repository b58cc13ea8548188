import type { Linking } from 'react-native';

type LinkingCall = ['openURL' | 'canOpenURL', string];

const calls: LinkingCall[] = [];
const installedSchemes = new Set<string>();

const schemeOf = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();

/**
 * react-native's Linking on an Android 11+ phone: openURL starts an ACTION_VIEW intent and rejects
 * when no installed app takes the link's scheme, with the intent module's message; canOpenURL
 * sees no other app, as package visibility hides them from an app without <queries>.
 */
const linking: Pick<typeof Linking, 'openURL' | 'canOpenURL'> = {
  openURL: async (url) => {
    calls.push(['openURL', url]);
    if (!installedSchemes.has(schemeOf(url))) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW }`);
    }
    return true;
  },
  canOpenURL: async (url) => {
    calls.push(['canOpenURL', url]);
    return false;
  },
};

export default linking;

/** What the phone saw, and which apps it has; reset before each test that looks. */
export const phone = {
  calls,
  install: (...schemes: string[]) => schemes.forEach((scheme) => installedSchemes.add(scheme)),
  reset: () => {
    calls.length = 0;
    installedSchemes.clear();
  },
};
