/*
 * Pins down how the button's disabled and loading settings act separately and together, and how it
 * shows its icon, text and accessibility settings. Disabled decides whether a press counts and
 * which colour the box has; loading just swaps the content for a spinner and marks the button
 * busy. The tests find the button by role and accessible name, which must survive loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { config } from '@/core/config';
import { RoundedButton } from './RoundedButton';

describe('RoundedButton', () => {
  // Loading alone does not block presses: the second row still expects one call. A caller that
  // wants no second press must set disabled too, as PublicationPicker does.
  it.each([
    [false, false, 1],
    [false, true, 1],
    [true, false, 0],
    [true, true, 0],
  ])('disabled %p, loading %p: a press reaches onPress %p times', (disabled, loading, calls) => {
    const onPress = jest.fn();
    render(<RoundedButton text="Log In" disabled={disabled} loading={loading} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [false, config.COLOR_SECONDARY],
    [true, config.COLOR_GRAY],
  ])('disabled %p draws the box in %s, also while loading', (disabled, colour) => {
    render(<RoundedButton text="Save" disabled={disabled} loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: colour,
      borderRadius: 4,
    });
    expect(button.props.accessibilityState).toMatchObject({ disabled, busy: true });
  });

  it('replaces icon and text with a white spinner of size 20 while loading', () => {
    render(
      <RoundedButton
        text="Load More"
        loading
        icon={<Text testID="icon">*</Text>}
        style={{ margin: 3 }}
      />,
    );
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    const spinner = screen.getByTestId('rounded-button-spinner');
    expect(spinner.props).toMatchObject({ size: 20, color: config.COLOR_WHITE });
    // The caller's style must still reach the box while the spinner is shown.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).margin).toBe(3);
  });

  it('puts an icon, given as a view or as an action, 8 points left of white text of size 16', () => {
    const { rerender } = render(<RoundedButton text="Share" icon={<Text testID="icon">*</Text>} />);
    const check = () => {
      // The margin sits on a wrapper two parents above the icon, so another layer of nesting in
      // the button would break this lookup.
      const wrapper = screen.getByTestId('icon').parent?.parent;
      expect(StyleSheet.flatten(wrapper?.props.style)).toMatchObject({ marginRight: 8 });
      expect(StyleSheet.flatten(screen.getByText('Share').props.style)).toMatchObject({
        color: config.COLOR_WHITE,
        fontSize: 16,
      });
    };
    check();
    // The same checks run again with a function that returns the icon, so both forms must give the
    // same layout.
    rerender(<RoundedButton text="Share" icon={() => <Text testID="icon">*</Text>} />);
    check();
  });

  it('is one button with the accessibility settings it is given', () => {
    render(
      <RoundedButton text="X" accessibilityLabel="Close banner" accessibilityHint="Hides it" />,
    );
    // The given label replaces the text "X" as the accessible name.
    const button = screen.getByRole('button', { name: 'Close banner' });
    expect(button.props.accessibilityHint).toBe('Hides it');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
