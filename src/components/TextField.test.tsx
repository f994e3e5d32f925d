/*
 * Checks the text field through what it hands to the native input and what a screen reader can
 * find. Inputs are looked up by label, so each lookup also proves that the label names the input.
 * Colours are compared with the light theme and styles are flattened first, because the field
 * passes its styles as arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '@/core/config';
import { contrastRatio } from '../../test/contrast';
import { lightTheme } from '@/theme';

/**
 * Read from the theme rather than written out, so a change of palette doesn't break the tests as
 * long as the contrast rules still hold.
 */
const { placeholder: PLACEHOLDER_GRAY, textRed: TEXT_RED } = lightTheme.colors;
import { TextField } from './TextField';

describe('TextField', () => {
  it('draws its placeholder lighter than typed text, and still readable on the field', () => {
    render(<TextField label="First name" placeholder="John" />);
    const input = screen.getByLabelText('First name');
    // Falls back to black when the input's style sets no text colour.
    const typed = StyleSheet.flatten(input.props.style).color ?? config.COLOR_BLACK;
    const field = StyleSheet.flatten(input.props.style).backgroundColor as string;
    expect(input.props.placeholderTextColor).toBe(PLACEHOLDER_GRAY);
    expect(contrastRatio(PLACEHOLDER_GRAY, field)).toBeGreaterThanOrEqual(4.5);
    // With the check above, this bounds the grey from both sides: at least 4.5 against the field,
    // yet strictly less contrast than typed text has.
    expect(contrastRatio(PLACEHOLDER_GRAY, field)).toBeLessThan(contrastRatio(typed, field));
  });

  it('keeps a placeholder colour its caller gives', () => {
    render(<TextField label="Name" placeholder="Ann" placeholderTextColor="#555555" />);
    expect(screen.getByLabelText('Name').props.placeholderTextColor).toBe('#555555');
  });

  it('shows only the first of two errors, red and size 10', () => {
    render(<TextField label="Email" errors={['Email is taken.', 'Email is too long.']} />);
    const error = screen.getByText('Email is taken.');
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({
      color: TEXT_RED,
      fontSize: 10,
    });
    // The second error must be missing altogether, not just drawn in another style.
    expect(screen.queryByText('Email is too long.')).toBeNull();
  });

  it('hands every text input setting to the input and names it by its label', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField
        label="Email"
        value="a@b.c"
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        onChangeText={onChangeText}
        onBlur={onBlur}
        testID="email"
      />,
    );
    const input = screen.getByLabelText('Email');
    expect(input.props).toMatchObject({
      value: 'a@b.c',
      placeholder: 'you@example.com',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    // The same element has to answer to both label and test ID, which shows that `testID` lands on
    // the input and not on the box around it.
    expect(screen.getByTestId('email')).toBe(input);
    fireEvent.changeText(input, 'x@y.z');
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
    expect(onBlur).toHaveBeenCalled();
    // A field that isn't secure has no reveal button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reveals a secure text with the eye and hides it again with the crossed-out eye', () => {
    render(<TextField label="Password" secureTextEntry value="hunter2" />);
    // A function, so that the input is looked up again after each press and its current props are
    // read.
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-icon')).toBeTruthy();

    // The button's name tells what a press will do, so it changes along with the icon.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-off-icon')).toBeTruthy();
    expect(screen.queryByTestId('eye-icon')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-icon')).toBeTruthy();
  });

  it('places a 24-point grey reveal button 24 below the top and 5 from the right', () => {
    render(<TextField label="Password" secureTextEntry />);
    const button = screen.getByRole('button', { name: 'Show password' });
    // Matches just the listed keys; other styles on the button don't fail the test.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      position: 'absolute',
      top: 24,
      right: 5,
    });
    expect(screen.getByTestId('eye-icon').props).toMatchObject({
      width: 24,
      height: 24,
      stroke: config.COLOR_GRAY,
    });
  });
});
