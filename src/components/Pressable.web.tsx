import type { Ref } from 'react';
import {
  Pressable as Base,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

/** The slop on each side, or null when there is none to add. */
export function slopInsets(hitSlop: PressableProps['hitSlop']): Required<Insets> | null {
  if (hitSlop == null) return null;
  const given: Insets =
    typeof hitSlop === 'number'
      ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
      : hitSlop;
  const sides = {
    top: given.top ?? 0,
    bottom: given.bottom ?? 0,
    left: given.left ?? 0,
    right: given.right ?? 0,
  };
  return Object.values(sides).some((side) => side > 0) ? sides : null;
}

/**
 * react-native-web ignores `hitSlop`, so a small icon button answers only on its drawing. Here
 * the slop is a transparent layer inside the control reaching past its edges: a touch or click
 * on it is one on the control, and the layout does not move.
 */
export function Pressable({
  hitSlop,
  children,
  ref,
  style,
  ...props
}: PressableProps & { ref?: Ref<View> }) {
  const slop = slopInsets(hitSlop);
  if (!slop) {
    return (
      <Base ref={ref} style={style} {...props}>
        {children}
      </Base>
    );
  }
  const layer = (
    <View
      aria-hidden
      style={[
        styles.layer,
        { top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right },
      ]}
    />
  );
  // Lifted over the views drawn after it, which would otherwise take the slop's touches.
  const lifted =
    typeof style === 'function'
      ? (state: PressableStateCallbackType) => [style(state), styles.lifted]
      : [style, styles.lifted];
  return (
    <Base ref={ref} style={lifted} {...props}>
      {typeof children === 'function' ? (
        (state: PressableStateCallbackType) => (
          <>
            {children(state)}
            {layer}
          </>
        )
      ) : (
        <>
          {children}
          {layer}
        </>
      )}
    </Base>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute' }, lifted: { zIndex: 1 } });
