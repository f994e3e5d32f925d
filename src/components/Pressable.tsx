// The platform's own: devices widen a touch by `hitSlop` themselves.
export { Pressable } from 'react-native';
