import { Slot } from 'expo-router';
import type { ComponentType } from 'react';

import { ROOT_SCREENS } from '@/screens/_layout';

type Routes = Record<string, ComponentType | object>;

function Empty() {
  return null;
}

function Group() {
  return <Slot />;
}

/**
 * A route map for tests that render the real root layout: the routes a test
 * looks at, and an empty stand-in for every other screen the root stack
 * names, so the stack finds each of them as the app's route tree has it.
 */
export function withEveryRootScreen(routes: Routes): Routes {
  const given = Object.keys(routes);
  const has = (name: string) => given.some((key) => key === name || key.startsWith(`${name}/`));
  const standIns: Routes = {};
  for (const name of ROOT_SCREENS) {
    const group = name.startsWith('(') && name.endsWith(')');
    // A group is one screen of the root stack only through a layout of its own.
    if (group && !given.includes(`${name}/_layout`)) standIns[`${name}/_layout`] = Group;
    if (has(name)) continue;
    if (group) standIns[`${name}/stand-in`] = Empty;
    else standIns[name] = Empty;
  }
  return { ...standIns, ...routes };
}
