import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

const APP_NAME = 'Tarovane';

/**
 * What the browser's tab shows for a screen: its title and the shop's name;
 * the name alone for a screen without a title or one titled with the name
 * itself (the launch screen).
 */
export function documentTitle(screenTitle?: string): string {
  const title = screenTitle?.trim();
  return title && title !== APP_NAME ? `${title} · ${APP_NAME}` : APP_NAME;
}

/**
 * Names the browser tab after the screen the customer sees. Stacks and tabs
 * keep the screens they have left mounted on web, so the title is set each
 * time a screen gains the focus (and again when its title changes while it
 * has it), never on mount alone: a screen that is back in view must claim the
 * title again, and one out of view must not take it.
 *
 * The focus is read, not awaited as an event: the router's focus-effect hook
 * holds the navigation in state that it sets after mount, which renders a
 * newly opened screen a second time before its first frame.
 */
export function useDocumentTitle(screenTitle?: string): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) document.title = documentTitle(screenTitle);
  }, [focused, screenTitle]);
}
