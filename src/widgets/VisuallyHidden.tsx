import { StyleSheet, Text } from 'react-native';

/**
 * Text read by assistive technology but not drawn: the part of a control's name that the control
 * does not show (the coin of a quote row). Naming the control through its content rather than a
 * label keeps its visible words inside its name, in the order they are shown.
 */
export function VisuallyHidden({ children }: { readonly children: string }) {
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
