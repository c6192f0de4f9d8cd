import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser adapter itself (the phone build resolves `./dialogs` to Alert).
import { DialogHost, showDialog } from './dialogs.tsx';

describe('DialogHost in the browser', () => {
  it('shows dialogs one at a time and runs the pressed button', async () => {
    const onDelete = jest.fn();
    await render(<DialogHost />);
    expect(screen.queryByText('Delete address?')).toBeNull();

    await act(async () => {
      showDialog('Delete address?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      showDialog('Saved');
    });
    expect(screen.getByText('Delete address?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();

    await fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete address?')).toBeNull();

    // A dialog without buttons gets an OK button that closes it.
    expect(screen.getByText('Saved')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
