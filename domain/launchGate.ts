export const MIN_SPLASH_MS = 1800;

export const HOME_ROUTE = '/(tabs)/home';
export const ONBOARDING_ROUTE = '/(onboarding)/onboarding';

export type GateState = {
  sessionLoading: boolean;
  minTimePassed: boolean;
  hasSession: boolean;
};

/** Where the launch gate goes, or null while it must keep showing the splash. */
export function launchGateTarget(
  state: GateState,
): typeof HOME_ROUTE | typeof ONBOARDING_ROUTE | null {
  if (state.sessionLoading || !state.minTimePassed) return null;
  return state.hasSession ? HOME_ROUTE : ONBOARDING_ROUTE;
}
