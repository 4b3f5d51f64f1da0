import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

/**
 * The title bar drawn by React Navigation itself, as on the web: the native iOS bar always centres its
 * title, which the app's title bars never are. Android's native bar aligns it to the start by itself.
 */
export function StartAlignedTitleBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { headerRight, headerTitle, headerStyle, headerTintColor, headerShadowVisible, headerTitleStyle } =
    options;
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      // A page may draw its title itself, e.g. one that wraps before a text action.
      headerTitle={typeof headerTitle === 'function' ? headerTitle : undefined}
      back={back}
      headerTitleAlign="left"
      headerStyle={headerStyle}
      headerTintColor={headerTintColor}
      headerShadowVisible={headerShadowVisible}
      headerTitleStyle={headerTitleStyle}
      headerRight={headerRight}
      headerLeft={
        back === undefined
          ? undefined
          : (props) => (
              <HeaderBackButton
                {...props}
                label={options.headerBackTitle ?? props.label}
                // Named in the app's language; the bar's own name adds an English "back".
                accessibilityLabel="Назад"
                onPress={navigation.goBack}
              />
            )
      }
    />
  );
}
