import type { Linking } from 'react-native';

const schemeOf = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();

/**
 * The phone's side of react-native's Linking on Android 11+: every call in order, and the schemes
 * that some installed app takes.
 */
export const linkingPhone = {
  calls: [] as ['openURL' | 'canOpenURL', string][],
  installedSchemes: new Set<string>(),
  install(...schemes: string[]) {
    schemes.forEach((scheme) => this.installedSchemes.add(scheme));
  },
  reset() {
    this.calls.length = 0;
    this.installedSchemes.clear();
  },
};

const { calls, installedSchemes } = linkingPhone;

/**
 * The module that replaces react-native/Libraries/Linking/Linking. openURL starts an ACTION_VIEW
 * intent and rejects with the intent module's message when no app takes the scheme; canOpenURL
 * sees no other app, as package visibility hides them from an app without <queries>.
 */
export const reactNativeLinkingMock = {
  default: {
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
  } satisfies Pick<typeof Linking, 'openURL' | 'canOpenURL'>,
};
