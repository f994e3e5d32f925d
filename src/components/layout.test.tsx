/*
 * Checks the keyboard container's layout and the values of the shared text and view style presets.
 * The container is rendered, while the presets are read straight from the light theme without a
 * component. Styles are flattened before comparison because they may arrive as nested arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { config } from '@/core/config';
import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
import { lightTheme } from '@/theme';
import { useTextStyles, useViewStyles } from './styles';

/**
 * Builds the styles for a named theme outside a render, where the hook form could not be called.
 */
const textStyles = useTextStyles.for(lightTheme);
const viewStyles = useViewStyles.for(lightTheme);

describe('KeyboardAvoidingContainer', () => {
  it('fills the space, pads by the keyboard on iOS and passes other settings on', () => {
    render(
      <KeyboardAvoidingContainer testID="form" style={{ padding: 8 }} keyboardVerticalOffset={44}>
        <Text>Email</Text>
      </KeyboardAvoidingContainer>,
    );
    const container = screen.getByTestId('form');
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ flex: 1, padding: 8 });
    // The behaviour is looked for among the props in the tree rather than on the node with the
    // test id. The query itself throws when no element carries both values.
    expect(
      screen.UNSAFE_getByProps({ behavior: 'padding', keyboardVerticalOffset: 44 }),
    ).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
  });
});

describe('style presets', () => {
  it.each([
    ['postText', { fontFamily: 'Georgia', color: config.COLOR_GRAY_DARK }],
    ['postTitle', { fontFamily: 'Georgia', fontWeight: 'bold', fontSize: 16, lineHeight: 20 }],
    ['postSubtitle', { fontWeight: 'bold', fontSize: 14, lineHeight: 20, fontStyle: 'italic' }],
    ['postByLine', { color: config.COLOR_GRAY_DARK, fontStyle: 'italic', marginBottom: 4 }],
    ['postBody', { color: config.COLOR_GRAY_DARK, fontSize: 14, marginTop: 3, lineHeight: 20 }],
    ['colorLightGray', { color: config.COLOR_GRAY_LIGHT }],
  ] as const)('%s', (name, expected) => {
    // Only the listed properties are compared, so a preset may gain others without failing here;
    // changing a listed value does fail.
    expect(StyleSheet.flatten(textStyles[name])).toEqual(expect.objectContaining(expected));
  });

  it('gives boxes a light shadow and radius 6, and post placeholders both on white', () => {
    // Shared by both checks below, so the box preset and the placeholder preset cannot drift apart
    // in offset, opacity or radius.
    const shadow = { shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.18, shadowRadius: 1 };
    expect(StyleSheet.flatten(viewStyles.shadow)).toMatchObject({
      ...shadow,
      shadowColor: config.COLOR_BLACK,
    });
    expect(StyleSheet.flatten(viewStyles.postPlaceholderContainer)).toMatchObject({
      ...shadow,
      borderRadius: 6,
      backgroundColor: config.COLOR_WHITE,
    });
  });
});
