import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { AnyRouteParamList } from '@/navigation/types';

/** The read action of both section screens: the Timeline tab at that post. */
export function useReadPost() {
  const navigation = useNavigation<NativeStackNavigationProp<AnyRouteParamList>>();
  return useCallback(
    (postId: number, postContentAt: string) =>
      navigation.navigate('Reader', {
        screen: 'TimelineTab',
        params: { screen: 'Timeline', params: { postId, postContentAt } },
      }),
    [navigation],
  );
}
