/* The device web view at its contract: a plain view with its props, and the scripts it is asked
   to run in the current page kept in `injected`. */
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const injected: string[] = [];

export const WebView = forwardRef(function WebView(props: ViewProps, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void injected.push(script),
  }));
  return <View {...props} />;
});
