import type { ComponentType, ReactElement } from 'react';
import { config } from '@/core/config';
import type { Palette } from '@/theme';
import {
  isShown,
  routesOf,
  type NavigatorName,
  type RouteSwitches,
  type RouteTable,
  type ScreenComponent,
} from './routes';

type HolderNames<N extends NavigatorName> = {
  [Name in keyof RouteTable[N]]: RouteTable[N][Name] extends { holds: NavigatorName }
    ? Name
    : never;
}[keyof RouteTable[N]];

/** The components of a navigator's routes that hold navigators of their own. */
export type HeldNavigators<N extends NavigatorName> = Record<HolderNames<N>, ScreenComponent>;

/**
 * A navigator's `Screen` elements, in the route table's order, without those this build switches
 * off. Each screen's component is asked for when the route is first shown.
 */
export function screensOf<N extends NavigatorName>(
  navigator: N,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any navigator's Screen
  Screen: ComponentType<any>,
  held: HeldNavigators<N>,
  colors: Palette,
  switches: RouteSwitches = config,
): ReactElement[] {
  const components = held as Record<string, ScreenComponent>;
  return routesOf(navigator)
    .filter(([, spec]) => isShown(spec, switches))
    .map(([name, spec]) => {
      const component = spec.holds
        ? { component: components[name] }
        : { getComponent: spec.screen };
      const { options } = spec;
      const drawn =
        typeof options === 'function'
          ? (input: Omit<Parameters<typeof options>[0], 'colors'>) => options({ ...input, colors })
          : options;
      return <Screen key={name} name={name} options={drawn} {...component} />;
    });
}
