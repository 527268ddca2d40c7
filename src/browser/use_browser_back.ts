// The back rule of a page that holds the platform's browser: its history first, then the page.
import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { BrowserControls } from './use_browser_state';

/**
 * Walks back through the browser's history before the page goes, for the system back key while
 * the page is focused and for a plain pop of a pushed page (a swipe). Gives the back request
 * itself, for the page's own back control: true when the request was used; on the app's only
 * route false once the history is used up, which lets the system leave the app.
 */
export function useBrowserBack({ stepBack }: Pick<BrowserControls, 'stepBack'>): () => boolean {
  const navigation = useNavigation();
  const isPushed = navigation.canGoBack();

  /** Steps back through the browser's history; true when there is none and the page may go. */
  const _exitApp = useCallback((): boolean => !stepBack(), [stepBack]);

  // A pushed page refuses a plain pop: every removal goes through the history step first.
  usePreventRemove(isPushed, ({ data }) => {
    if (_exitApp()) navigation.dispatch(data.action);
  });

  const onBackRequest = useCallback((): boolean => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return true;
    }
    // The app's only route: answering "not handled" lets the system leave the app.
    return !_exitApp();
  }, [navigation, _exitApp]);

  // Not a remove guard: the first screen of a stack is never removed, so it would never fire.
  useFocusEffect(
    useCallback(() => {
      // The router's focus moves at a tab tap, before the blur that ends this effect.
      const onBackPress = () => navigation.isFocused() && onBackRequest();
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [navigation, onBackRequest]),
  );

  return onBackRequest;
}
