import { RefreshControl } from 'react-native';
import type { RefreshableProps } from './types';

/** Devices: the platform's own pull-to-refresh control, handed to the list. */
export function Refreshable({ refreshing, onRefresh, tintColor, children }: RefreshableProps) {
  return (
    <>
      {children(
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tintColor}
          colors={tintColor ? [tintColor] : undefined}
        />,
      )}
    </>
  );
}
