/*
 * Checks the icons and the spinner by rendering them and reading the props that reach the drawn
 * elements. The first group raises the window's font scale to 1.5 and looks at sizes; the second
 * looks at the shared line style, at colours passed through, and at the text inside the speech
 * bubble. The font scale is global state, so it is put back after every test in both groups.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';
import { config } from '@/core/config';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import {
  BaseIcon,
  CalendarIcon,
  ClosedPadlockIcon,
  EyeIcon,
  EyeOffIcon,
  MagnifyingGlassIcon,
  NewspaperIcon,
  OpenBookIcon,
  OpenPadlockIcon,
  PersonIcon,
  SpeechBubbleIcon,
  StackedBarsIcon,
  SunIcon,
} from './index';

/**
 * Read once at load, before a test changes the scale, so it holds the values to return to.
 */
const original = Dimensions.get('window');

/**
 * Spreads the original window so that only the font scale differs; useWindowDimensions then
 * reports the new value to BaseIcon.
 */
function setFontScale(fontScale: number) {
  const window = { ...original, fontScale };
  Dimensions.set({ window, screen: window });
}

afterEach(() => setFontScale(original.fontScale));

describe('font scale 1.5', () => {
  beforeEach(() => setFontScale(1.5));

  // 24 × 1.5 = 36 with scaling on; with it off the size stays 24.
  it.each([
    [36, true],
    [24, false],
  ])('a 24-point icon is drawn %p wide when allowFontScaling is %p', (drawn, allowFontScaling) => {
    render(<EyeIcon size={24} allowFontScaling={allowFontScaling} testID="icon" />);
    expect(screen.getByTestId('icon').props).toMatchObject({ width: drawn, height: drawn });
  });

  it('sizes an icon without a size from MAIN_ICON_SIZE', () => {
    render(<OpenBookIcon testID="icon" />);
    expect(screen.getByTestId('icon').props.width).toBe(config.MAIN_ICON_SIZE * 1.5);
  });

  // Numeric sizes are expected to scale, 20 × 1.5 = 30, while the named sizes have no number to
  // multiply and must come through unchanged.
  it.each([
    [20, true, 30],
    [20, false, 20],
    ['large', true, 'large'],
    ['small', false, 'small'],
  ] as const)(
    'a spinner of size %p (scaling %p) is drawn at %p',
    (size, allowFontScaling, drawn) => {
      render(
        <ActivityIndicator
          size={size}
          allowFontScaling={allowFontScaling}
          color="red"
          testID="s"
        />,
      );
      expect(screen.getByTestId('s').props).toMatchObject({ size: drawn, color: 'red' });
    },
  );
});

describe('line icons', () => {
  it.each([
    ['eye', EyeIcon],
    ['crossed-out eye', EyeOffIcon],
    ['open book', OpenBookIcon],
    ['speech bubble', SpeechBubbleIcon],
    ['open padlock', OpenPadlockIcon],
    ['closed padlock', ClosedPadlockIcon],
    ['sun', SunIcon],
    ['stacked bars', StackedBarsIcon],
    ['calendar', CalendarIcon],
    ['person', PersonIcon],
    ['magnifying glass', MagnifyingGlassIcon],
    ['newspaper', NewspaperIcon],
  ])('the %s is a 24 × 24 line drawing, white and unfilled by default', (_name, Icon) => {
    // Scaling is off so that the expected width of 20 holds whatever font scale the test
    // environment reports.
    render(<Icon size={20} allowFontScaling={false} testID="icon" />);
    expect(screen.getByTestId('icon').props).toMatchObject({
      width: 20,
      vbWidth: 24,
      vbHeight: 24,
      stroke: config.COLOR_WHITE,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  });

  it('passes colour and fill through BaseIcon', () => {
    render(
      <BaseIcon color="#d2d2d2" fill="#d2d2d2" testID="icon">
        {null}
      </BaseIcon>,
    );
    expect(screen.getByTestId('icon').props).toMatchObject({ stroke: '#d2d2d2', fill: '#d2d2d2' });
  });

  // The drawn text, as react-native-svg hands it to the platform.
  const drawnAs = (name: string) => (node: { type: unknown }) => node.type === name;
  // Colour and font sit on the outer text node, but the characters sit on the span within it, so
  // both are found and merged into one object. It must be called after a render, and a bubble
  // without text makes it throw.
  const bubbleText = () => {
    const [text] = screen.UNSAFE_root.findAll(drawnAs('RNSVGText'));
    const [span] = text.findAll(drawnAs('RNSVGTSpan'));
    const props = text.props as { fill: unknown; font: { fontSize: number } };
    return { ...props, content: span.props.content };
  };

  // The 0 row guards against treating a zero count as no text: the icon turns it into the string
  // '0' before testing it. The first row leaves the colour out to check the white default.
  it.each([
    [12, undefined, '12', config.COLOR_WHITE],
    [0, config.COLOR_GRAY, '0', config.COLOR_GRAY],
  ])(
    'writes the count %p in bold at 0.32 of the size, coloured %p',
    (text, textColor, shown, colour) => {
      // At size 28 the font is 0.32 × 24 = 7.68 box units, and the box is stretched by 28 / 24,
      // which gives 8.96, or 0.32 × 28.
      render(<SpeechBubbleIcon size={28} text={text} textColor={textColor} />);
      const drawn = bubbleText();
      expect(drawn.content).toBe(shown);
      // The fill arrives as an object holding the processed colour number, so the expected colour
      // goes through processColor too.
      expect(drawn.fill).toEqual({ type: 0, payload: processColor(colour) });
      expect(drawn.font).toMatchObject({ fontWeight: 'bold', textAnchor: 'middle' });
      // Measured in the 24-unit box, which the icon stretches to its size.
      expect(drawn.font.fontSize * (28 / 24)).toBeCloseTo(0.32 * 28);
    },
  );

  it('draws an empty bubble without a text', () => {
    render(<SpeechBubbleIcon testID="icon" />);
    expect(screen.UNSAFE_root.findAll(drawnAs('RNSVGText'))).toHaveLength(0);
  });
});
