import { useNavigationState, type StackNavigationState } from '@react-navigation/native';
import { Activity, type ReactNode } from 'react';

import type { RootStackParamList } from '@/routes';

/**
 * A screen the root navigator has mounted ahead (preloaded) is drawn hidden and runs none of its
 * effects until it is opened; `children` is told whether it is still only prepared. Opening it
 * keeps the same tree, so the push patches what changed instead of building the screen.
 */
export function PreparedAhead({
  routeKey,
  children,
}: {
  routeKey: string;
  children: (prepared: boolean) => ReactNode;
}) {
  // Screens live in the root stack, whose state keeps its preloaded routes apart.
  const prepared = useNavigationState((state) =>
    (state as StackNavigationState<RootStackParamList>).preloadedRoutes.some(
      (route) => route.key === routeKey,
    ),
  );
  return <Activity mode={prepared ? 'hidden' : 'visible'}>{children(prepared)}</Activity>;
}
