/*
 * Checks showAlert against its two outlets: the system Alert on the phone and the dialog drawn by
 * AlertHost on the web. The web cases switch Platform.OS, render the host, raise alerts inside
 * act, then press buttons and look at which dialog is left. Between tests the mocks are restored,
 * which also puts Platform.OS back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { showAlert } from './systemAlert';

function onWeb() {
  jest.replaceProperty(Platform, 'OS', 'web');
}

/** The dialog on show, checked to carry the dialog role for browsers and screen readers. */
function dialogNamed(title: string) {
  const dialog = screen.getByLabelText(title);
  expect(dialog.props.role).toBe('alertdialog');
  return dialog;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('showAlert on the phone', () => {
  it('hands title, message and buttons to the system alert', () => {
    // The empty implementation keeps the real system alert from being called while the arguments
    // are recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Retry' }];
    showAlert('Could not redeem', 'Please try again.', buttons);
    expect(alert).toHaveBeenCalledWith('Could not redeem', 'Please try again.', buttons);
  });
});

describe('showAlert on the web', () => {
  it('shows an in-page dialog with the title, the message and a plain OK', () => {
    onWeb();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => showAlert("You're all caught up", 'No new notifications.'));
    expect(dialogNamed("You're all caught up")).toBeTruthy();
    expect(screen.getByText('No new notifications.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes the dialog and runs the action of the button pressed, and only that one', () => {
    onWeb();
    const retry = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    // The alert is raised outside React's own event handling, so act is needed for the host to
    // redraw before the queries run.
    act(() =>
      showAlert('Could not redeem', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Retry', onPress: retry },
      ]),
    );
    // The plain OK is added only when no buttons are passed, so it must not appear beside Cancel
    // and Retry.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows alerts raised together one after another, in order', () => {
    onWeb();
    render(<AlertHost />);
    // Both are raised before the host can redraw, so the second has to wait in line and neither
    // replace the first nor show beside it.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(dialogNamed('First')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogNamed('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
