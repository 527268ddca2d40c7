import '../test/js_driver';

import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { type ComponentProps, type ReactNode, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createTabSwitcher, type TabBarProps } from './tab_switcher';
import { advance, tap, TAB_SWITCH_MS } from '../test';

const Tabs = createTabSwitcher<{ One: undefined; Two: undefined }>();
const hidden = { includeHiddenElements: true };

let mounts: string[] = [];

/** A page that says which tab it belongs to and whether the router gives it the focus. */
function Page() {
  const { key, name } = useRoute();
  const isFocused = useIsFocused();
  useEffect(() => {
    mounts.push(key);
  }, [key]);
  return <Text>{`${name} ${isFocused ? 'focused' : 'unfocused'}`}</Text>;
}

function Bar({ navigation }: TabBarProps) {
  return (
    <View>
      {(['One', 'Two'] as const).map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`Jump to ${name}`}
          onPress={() => navigation.jumpTo(name)}
        />
      ))}
    </View>
  );
}

type NavigatorProps = Partial<ComponentProps<typeof Tabs.Navigator>>;

function renderTabs(props: NavigatorProps = {}) {
  return render(
    <NavigationContainer>
      <Tabs.Navigator tabBar={(bar) => <Bar {...bar} />} {...props}>
        <Tabs.Screen name="One" component={Page} />
        <Tabs.Screen name="Two" component={Page} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const Frame = ({ id, children }: { id: string; children: ReactNode }) => (
  <View testID={id}>{children}</View>
);

describe('the tab switcher', () => {
  beforeEach(() => {
    mounts = [];
  });

  it('gives a tab chosen again while its old page fades out a new page, the only one focused', () => {
    renderTabs();
    tap('Jump to Two');
    advance(TAB_SWITCH_MS / 3);
    tap('Jump to One');
    expect(screen.getAllByText(/^One/, hidden).map((text) => text.props.children)).toEqual([
      'One unfocused',
      'One focused',
    ]);
    // Three pages set up, under the two routes' own keys: a route's key never changes.
    expect(mounts).toHaveLength(3);
    expect(new Set(mounts).size).toBe(2);

    advance(TAB_SWITCH_MS);
    expect(screen.getAllByText(/^(One|Two)/, hidden).map((text) => text.props.children)).toEqual([
      'One focused',
    ]);
  });

  it.each<{ option: string; props: NavigatorProps; check: () => void }>([
    {
      option: 'initialRouteName',
      props: { initialRouteName: 'Two' },
      check: () => expect(screen.getByText('Two focused')).toBeOnTheScreen(),
    },
    {
      option: 'layout',
      props: { layout: ({ children }) => <Frame id="layout">{children}</Frame> },
      check: () => expect(screen.getByTestId('layout')).toHaveTextContent('One focused'),
    },
    {
      option: 'screenLayout',
      props: { screenLayout: ({ children }) => <Frame id="screen">{children}</Frame> },
      check: () => expect(screen.getByTestId('screen')).toHaveTextContent('One focused'),
    },
    {
      option: 'screenListeners',
      props: {
        screenListeners: ({ route }) => ({ focus: () => mounts.push(`focus ${route.name}`) }),
      },
      check: () => {
        tap('Jump to Two');
        expect(mounts.filter((entry) => entry.startsWith('focus'))).toEqual([
          'focus One',
          'focus Two',
        ]);
      },
    },
  ])('takes the navigator’s $option', ({ props, check }) => {
    renderTabs(props);
    check();
  });
});
