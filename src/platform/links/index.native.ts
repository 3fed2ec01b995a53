// App links on Android: the intent that started the app and later ones, through expo-linking.
import * as Linking from 'expo-linking';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

export const appLinks: AppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  addLinkListener(listener, onError) {
    Linking.addEventListener('url', ({ url }) => {
      try {
        listener(url);
      } catch (error) {
        onError(error);
      }
    });
  },
  ownOrigins: () => [],
};
