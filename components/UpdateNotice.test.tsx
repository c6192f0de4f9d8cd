/*
 * Renders the update notice against a mocked service worker module, once with no release waiting
 * and once with one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UPDATE_NOTICE, UpdateNotice } from './UpdateNotice';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object. Its functions read
 * it when called, so a test sets `waiting` before drawing.
 */
const mockWorker = { waiting: false, dismiss: jest.fn() };
jest.mock('@/platform/serviceWorker', () => ({
  useNewReleaseWaiting: () => mockWorker.waiting,
  dismissNewReleaseNotice: () => mockWorker.dismiss(),
}));

/**
 * Given up front, since no native measurement arrives in a test to supply the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};
const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdateNotice />
    </SafeAreaProvider>,
  );

describe('UpdateNotice', () => {
  it('shows nothing while no new release waits', async () => {
    mockWorker.waiting = false;
    await draw();
    expect(screen.queryByText(UPDATE_NOTICE)).toBeNull();
  });

  it('tells of a waiting release as a status, and the shopper can dismiss it', async () => {
    mockWorker.waiting = true;
    await draw();
    const notice = screen.getByTestId('update-notice');
    expect(notice).toHaveProp('role', 'status');
    expect(notice).toHaveTextContent(
      'A new version of the shop is ready. It opens the next time you visit.',
      { exact: false },
    );
    // Finding the button by role and name also checks what a screen reader is offered.
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(mockWorker.dismiss).toHaveBeenCalledTimes(1);
  });
});
