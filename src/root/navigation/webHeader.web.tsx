import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { MouseEvent } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { THEME_COLOR } from '../../ui/theme';

// The stock header of the stack measures itself, its title and its back label, and animates them,
// as each screen opens: work before the screen's first frame. In the browser this bar is drawn
// as the stock one looks: the back link (a 48 dp square, named after where it leads) and the title.

function goBackFrom(event: MouseEvent, goBack: () => void) {
  // A click with a modifier key is the browser's own (a new tab).
  if (event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0) {
    return;
  }
  event.preventDefault();
  goBack();
}

function WebHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : route.name;
  const label = back?.title && back.title !== 'Back' ? `${back.title}, back` : 'Go back';
  const link = {
    href: back?.href,
    onClick: (event: MouseEvent) => goBackFrom(event, navigation.goBack),
  } as unknown as ViewProps;
  return (
    <View style={styles.bar}>
      {back ? (
        <View role="link" accessibilityLabel={label} style={styles.back} {...link}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </View>
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
}

export const webHeader: NativeStackNavigationOptions = {
  header: (props) => <WebHeader {...props} />,
};

// The navigation theme's font in the browser.
const FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

const styles = StyleSheet.create({
  bar: {
    height: 64 + StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: THEME_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  back: {
    width: 48,
    height: 48,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  title: {
    flex: 1,
    marginHorizontal: 4,
    color: '#fff',
    fontFamily: FONT,
    fontSize: 18,
    fontWeight: '500',
    overflow: 'hidden',
  },
});
