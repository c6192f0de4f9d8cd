import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogSemantics } from '@/test/dialogSemantics';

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

  it('is a modal dialog named by the title of the request on show', async () => {
    await render(<DialogHost />);
    await act(async () => {
      showDialog('Remove item?', 'It leaves your cart.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ]);
      showDialog('Saved');
    });
    expect(dialogSemantics('dialog-host')).toEqual({
      role: 'dialog',
      modal: true,
      name: 'Remove item?',
    });
    // The message is read out as the dialog shows, the title being its name.
    expect(screen.getByRole('alert', { name: 'It leaves your cart.' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogSemantics('dialog-host').name).toBe('Saved');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it('closes on the back action (Escape in the browser) as its cancel button would', async () => {
    const onCancel = jest.fn();
    await render(<DialogHost />);
    await act(async () => {
      showDialog('Discard changes?', undefined, [
        { text: 'Keep editing', style: 'cancel', onPress: onCancel },
        { text: 'Discard', style: 'destructive' },
      ]);
    });
    await fireEvent(screen.getByTestId('dialog-host'), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });
});
