/*
 * Renders two outlined buttons inside Paper's `Dialog.Actions` and reads back the flattened style
 * that draws each outline, since the spacing reaches a button through its `style` prop and has to
 * survive being merged with the button's own outline.
 */
import { render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';

import { appTheme } from './appTheme';
import { OutlinedTextButton } from './OutlinedTextButton';

/** The drawn outline of the button named `label`: where its margin and border stand. */
function outlineOf(label: string): ViewStyle {
  let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByRole('button', { name: label });
  // The node found by role need not be the one carrying the border, so the search climbs its
  // parents until a border width of 1 turns up; running out of parents ends in the error.
  while (node) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.borderWidth === 1) return style;
    node = node.parent as typeof node;
  }
  throw new Error(`no outline around ${label}`);
}

it('dialog actions keep their outline and order, with 8 between them and none after the last', async () => {
  await render(
    <PaperProvider theme={appTheme}>
      <Dialog.Actions>
        <OutlinedTextButton label="Siap Antar" radius={4} onPress={() => {}} />
        <OutlinedTextButton label="Selesai Antar" radius={4} onPress={() => {}} />
      </Dialog.Actions>
    </PaperProvider>,
  );
  expect(outlineOf('Siap Antar')).toMatchObject({ marginRight: 8, borderWidth: 1, borderColor: '#000000', borderRadius: 4 });
  expect(outlineOf('Selesai Antar')).toMatchObject({ marginRight: 0, borderWidth: 1, borderColor: '#000000', borderRadius: 4 });
});
