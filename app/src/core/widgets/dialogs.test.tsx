/*
 * Opens the confirmation dialog over a bare page and checks that its buttons run their callbacks
 * without closing it, while a tap on the barrier does.
 */
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { showCustomConfirmationDialog } from './customalert';

describe('showCustomConfirmationDialog', () => {
  it('runs the chosen action and stays open until an action closes it; a tap outside closes it', async () => {
    renderApp(<p>Mécaniciens</p>);
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let closed = false;
    // The promise settles only on close, so `void` keeps it from `act`, which would otherwise turn
    // asynchronous and wait for it.
    act(
      () =>
        void showCustomConfirmationDialog({ icon: <WhatsAppIcon />, onCancel, onConfirm }).then(() => (closed = true)),
    );

    expect(await screen.findByText('Rejoindre sur whatsapp ?')).toBeInTheDocument();
    // Both mocks close nothing, so the second button is still there to click after the first.
    await userEvent.click(screen.getByRole('button', { name: 'NON' }));
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('barrier'));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Rejoindre sur whatsapp ?')).not.toBeInTheDocument();
  });
});
