/*
 * Checks how a theme is built and how it reaches styles. A small Sample component takes its text
 * style from makeStyles and its background from useTheme, so both routes to the theme are tested,
 * with and without a provider. The remaining tests compare themes and style sheets directly,
 * without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { config } from '@/core/config';
import { lightPalette, lightTheme, makeStyles, makeTheme, ThemeProvider, useTheme } from '.';

/**
 * reading() multiplies by the theme's text scale, so 14 stays 14 in the light theme and becomes
 * 18.2 at 1.3.
 */
const useSample = makeStyles(({ colors, reading }) => ({
  text: { color: colors.grayDark, fontSize: reading(14) },
}));

function Sample() {
  const styles = useSample();
  const { colors } = useTheme();
  return (
    <Text testID="sample" style={[styles.text, { backgroundColor: colors.white }]}>
      A
    </Text>
  );
}

/**
 * Only two colours differ from the light palette, one for each route by which Sample gets its
 * colours.
 */
const darkColors = { ...lightPalette(config), grayDark: '#dddddd', white: '#121212' };

describe('theme', () => {
  it('takes the light palette from the build configuration', () => {
    expect(lightTheme.colors).toMatchObject({
      primary: config.COLOR_PRIMARY,
      headerBg: config.COLOR_HEADER_BG,
      datePickerBg: config.COLOR_DATE_PICKER_BG,
      readerBg: config.COLOR_READER_BG,
      white: '#ffffff',
      grayDarker: '#2c2c2c',
      red: '#ea1717',
    });
    expect(lightTheme.textScale).toBe(1);
    // Every colour of the build has its place in the palette.
    const buildColours = Object.keys(config).filter((key) => key.startsWith('COLOR_'));
    // The palette must hold nine more entries than there are COLOR_ settings, so adding to one
    // side alone fails here.
    expect(Object.keys(lightTheme.colors)).toHaveLength(buildColours.length + 9);
  });

  it('draws with the light theme where no provider sets one', () => {
    render(<Sample />);
    expect(StyleSheet.flatten(screen.getByTestId('sample').props.style)).toEqual({
      color: config.COLOR_GRAY_DARK,
      fontSize: 14,
      backgroundColor: config.COLOR_WHITE,
    });
  });

  it('redraws with another palette and text size given at run time', () => {
    const { rerender } = render(
      <ThemeProvider theme={lightTheme}>
        <Sample />
      </ThemeProvider>,
    );
    const larger = makeTheme(darkColors, 1.3, true);
    // The same tree is updated in place, so Sample must pick up the new theme through context, not
    // by mounting afresh.
    rerender(
      <ThemeProvider theme={larger}>
        <Sample />
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('sample').props.style)).toEqual({
      color: '#dddddd',
      fontSize: 14 * 1.3,
      backgroundColor: '#121212',
    });
  });

  it('makes a style sheet once per theme', () => {
    const other = makeTheme(darkColors);
    // `for` gives a theme's sheet outside a component; toBe demands the very same object, not an
    // equal one.
    expect(useSample.for(lightTheme)).toBe(useSample.for(lightTheme));
    expect(useSample.for(other)).not.toBe(useSample.for(lightTheme));
    expect(useSample.for(other).text.color).toBe('#dddddd');
  });

  it('scales the posts’ reading text only by the text size', () => {
    const larger = makeTheme(lightTheme.colors, 1.3);
    expect(larger.type.postTitle).toMatchObject({ fontSize: 16 * 1.3, lineHeight: 20 * 1.3 });
    expect(larger.type.postBody).toMatchObject({ fontSize: 14 * 1.3, lineHeight: 20 * 1.3 });
    expect(lightTheme.type.postTitle).toMatchObject({ fontSize: 16, lineHeight: 20 });
    // Layout sizes must not follow the text scale; only the type styles above grow, font size and
    // line height together.
    expect(larger.sizes).toEqual(lightTheme.sizes);
  });
});
