import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

/**
 * The frame of a form's scroll view. Android draws edge to edge, so its window keeps its full height
 * under the keyboard: the frame leaves out the part the keyboard covers, and the scroll view, shrunk,
 * brings the focused field back into view. The keyboard's position is given from the top of the window,
 * the frame's from the top of the screen below its title bar, hence the title bar's height as offset.
 * iOS scroll views make room themselves (`adjustsKeyboardInsets`); browsers move their own content.
 */
export function KeyboardFrame({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const titleBarHeight = useContext(HeaderHeightContext) ?? 0;
  if (Platform.OS !== 'android') {
    return (
      <View style={styles.frame} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior="padding"
      keyboardVerticalOffset={titleBarHeight}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
