import { useCallback, useEffect, useRef } from 'react';
import { permissions } from '@/platform/permissions';
import type { PermissionKind, PermissionState } from '@/platform/permissions/types';

const KINDS: PermissionKind[] = ['camera', 'mediaLibrary'];
type Remembered = Partial<Record<PermissionKind, PermissionState>>;

/**
 * The tip page's permissions: checked once when the screen mounts; `prepare` asks, in order, for
 * each one the system may still ask about and remembers the answers. It never fails.
 */
export function useNewsTipPermissions(): () => Promise<void> {
  const remembered = useRef<Remembered>({});
  useEffect(() => {
    let live = true;
    for (const kind of KINDS) {
      permissions
        .check(kind)
        .then((state) => {
          if (live) remembered.current[kind] = state;
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, []);

  return useCallback(async () => {
    for (const kind of KINDS) {
      if (remembered.current[kind] !== 'requestable') continue;
      try {
        remembered.current[kind] = await permissions.request(kind);
      } catch {
        // The page opens whatever the answer.
      }
    }
  }, []);
}
