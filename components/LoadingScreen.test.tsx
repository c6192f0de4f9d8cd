import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { openExternalUrl } from '@/platform/links';

import { LoadingScreen } from './LoadingScreen';

jest.mock('@/services/settings', () => ({ settings: { poweredByUrl: 'https://vexlor.test' } }));
jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

describe('LoadingScreen', () => {
  it('names its progress bar by the caption above it', async () => {
    await render(<LoadingScreen />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props['aria-label']).toBe('Loading…');
  });

  it('makes "Powered by" a link to the agency’s address that opens in the system', async () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await render(<LoadingScreen />);
    const link = screen.getByRole('link', { name: 'Powered by Vexlor' });
    expect(link.props.href).toBe('https://vexlor.test');

    await fireEvent.press(link, { preventDefault: jest.fn(), defaultPrevented: false });
    expect(openExternalUrl).toHaveBeenCalledWith('https://vexlor.test');
    expect(push).not.toHaveBeenCalled();
  });
});
