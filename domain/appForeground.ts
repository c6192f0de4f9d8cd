export type ActivityState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/** True exactly when a change of activity state brings the app back to the foreground. */
export function isReturnToForeground(previous: string | null, next: string): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
