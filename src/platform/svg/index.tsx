// Devices draw with react-native-svg; the browser draws the same shapes as its own SVG elements.
export { default as Svg, Circle, Line, Path, Rect, Text } from 'react-native-svg';
