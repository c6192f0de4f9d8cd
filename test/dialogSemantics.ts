import { screen } from '@testing-library/react-native';

/**
 * What assistive technology is told about the overlay with this test id: its
 * role, whether it is modal, and its name. Picked out so that a failure prints
 * these three rather than the whole overlay.
 */
export function dialogSemantics(testID: string) {
  const props = screen.getByTestId(testID, { includeHiddenElements: true }).props;
  return { role: props.role, modal: props['aria-modal'], name: props['aria-label'] };
}
