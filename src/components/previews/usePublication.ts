import { useAppSelector } from '@/store/hooks';
import { publicationsSelectors } from '@/store/publications';

/** One publication by id: a preview redraws only when its own record changes. */
export function usePublication(id: number | null | undefined) {
  return useAppSelector((state) =>
    id === null || id === undefined ? undefined : publicationsSelectors.selectById(state, id),
  );
}
