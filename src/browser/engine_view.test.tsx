import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { PLATFORM_URL } from '../settings';
import { browsers, lastBrowser } from '../test';
import { EngineView, type EngineViewHandle } from './engine_view';

function renderBrowser() {
  const handle = createRef<EngineViewHandle>();
  render(<EngineView ref={handle} source={{ uri: PLATFORM_URL }} />);
  return (url: string) => act(() => handle.current!.loadUrl(url));
}

describe("the app's own loads", () => {
  it.each([
    `${PLATFORM_URL}reset-pin?token=a"b'c`,
    `${PLATFORM_URL}x?</script><script>alert(1)</script>`,
    `${PLATFORM_URL}x?\u2028alert(1)\u2029`,
    `${PLATFORM_URL}x\\");alert(1);//\\`,
    `${PLATFORM_URL}x?\`\${alert(1)}\``,
    `${PLATFORM_URL}#');location.href='https://evil.example/?'+document.cookie;//`,
    'http://shop.example.test/offer?item=7#terms',
  ])('loads %j as a new source, word for word, running no script', (url) => {
    const loadUrl = renderBrowser();
    loadUrl(url);
    expect(lastBrowser().loads).toEqual([url]);
    expect(lastBrowser().props.source.uri).toBe(url);
    expect(lastBrowser().injected).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:location.href="https://evil.example/"',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://evil.example/5f0c',
    'intent://pay#Intent;scheme=bankapp;end',
    'file:///data/data/ng.com.quellora/shared_prefs/a.xml',
    'about:blank',
    '',
  ])('drops %j, which the browser would run or show in place of the page', (url) => {
    const loadUrl = renderBrowser();
    loadUrl(url);
    expect(lastBrowser().loads).toEqual([]);
    expect(lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    expect(lastBrowser().injected).toEqual([]);
  });

  it('loads the same address twice in a row as two loads, in the one browser', () => {
    const loadUrl = renderBrowser();
    const url = `${PLATFORM_URL}wallet`;
    loadUrl(url);
    loadUrl(url);
    expect(lastBrowser().loads).toEqual([url, url]);
    expect(browsers).toHaveLength(1);
  });
});
