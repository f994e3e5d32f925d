import { RefreshControl } from 'react-native';
import { sayIfOffline } from '@/offline/notice';
import type { RefreshableProps } from './types';

/** Devices: the platform's own pull-to-refresh control, handed to the list. */
export function Refreshable({ refreshing, onRefresh, tintColor, children }: RefreshableProps) {
  return (
    <>
      {children(
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Offline the refresh runs from what was kept; the reader is told it needs a connection.
            sayIfOffline();
            onRefresh();
          }}
          tintColor={tintColor}
          colors={tintColor ? [tintColor] : undefined}
        />,
      )}
    </>
  );
}
