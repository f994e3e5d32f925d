import {
  createElement as reactCreateElement,
  type ReactElement,
  type ReactNode,
  type SVGProps,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// react-native-web's own element factory: styles and testID as its views take them.
const createElement: (type: string, props: object) => ReactElement =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/exports/createElement').default;

type Shape<E extends SVGElement> = Omit<SVGProps<E>, 'ref' | 'style'>;

export interface SvgProps extends Shape<SVGSVGElement> {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The browser's own SVG elements for the icons. react-native-svg's web layer parsed every
 * colour and prop of every shape in script, and with its colour libraries was 60 KB of the
 * first screen's code.
 */
export function Svg(props: SvgProps) {
  return createElement('svg', props);
}

type ShapeProps<E extends SVGElement> = Shape<E> & { testID?: string };

function shape<E extends SVGElement>(tag: string) {
  return function SvgShape({ testID, ...attributes }: ShapeProps<E>) {
    return reactCreateElement(tag, { ...attributes, 'data-testid': testID });
  };
}

export const Path = shape<SVGPathElement>('path');
export const Circle = shape<SVGCircleElement>('circle');
export const Rect = shape<SVGRectElement>('rect');
export const Line = shape<SVGLineElement>('line');
export const Text = shape<SVGTextElement>('text');
