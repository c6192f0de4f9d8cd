import { render, screen } from '@testing-library/react-native';

import { DeliverToPanel } from './DeliverToPanel';

describe('DeliverToPanel', () => {
  it('names its spinner while it locates the pin', async () => {
    await render(<DeliverToPanel resolving picked={null} onProceed={jest.fn()} />);
    expect(screen.getByText('Locating…')).toBeOnTheScreen();
    const spinner = screen.getByLabelText('Locating…', { exact: true });
    expect(spinner.type).toBe('ActivityIndicator');
  });
});
