import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

/** The header's back link with a 48 dp square touch area; the stock one is 30 dp on the web. */
export function BackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...rest } = props;
  if (!canGoBack) return null;
  return <HeaderBackButton {...rest} style={styles.area} />;
}

const styles = StyleSheet.create({
  area: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: 2,
    marginVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
