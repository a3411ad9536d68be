/*
 * Opens the confirmation dialog and the loading screen over a rendered page and checks what closes
 * them. Each has a `barrier` behind it, but a tap there ends only the confirmation dialog; the
 * loading screen stays until `pop()`. The last test also drives the upload tracker, whose progress
 * the loading screen reads by subscription rather than through its props.
 */
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pop } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { showCustomConfirmationDialog } from './customalert';
import { trackUpload } from '@/core/services/uploadprogress';
import { showLoadingScreen } from './loadingscreen';

describe('showCustomConfirmationDialog', () => {
  it('runs the chosen action and stays open until an action closes it; a tap outside closes it', async () => {
    renderApp(<p>Mécaniciens</p>);
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    let closed = false;
    // The promise settles only when the dialog closes, so `void` keeps it out of the callback's
    // return value: given a promise, `act` would become asynchronous and wait for it.
    act(
      () =>
        void showCustomConfirmationDialog({ icon: <WhatsAppIcon />, onCancel, onConfirm }).then(() => (closed = true)),
    );

    expect(await screen.findByText('Rejoindre sur whatsapp ?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'NON' }));
    await userEvent.click(screen.getByRole('button', { name: 'OUI' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Both buttons have run their callbacks by now and the dialog is still there, so closing it is
    // left to the callbacks, which do nothing here.
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('barrier'));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Rejoindre sur whatsapp ?')).not.toBeInTheDocument();
  });
});

describe('showLoadingScreen', () => {
  it('covers the page with half-transparent black until the screen removes it; a tap on the cover does nothing', async () => {
    renderApp(<p>Inscription</p>);
    act(() => void showLoadingScreen('Création du compte...'));

    expect(await screen.findByRole('progressbar', { name: 'Création du compte...' })).toBeInTheDocument();
    expect(screen.getByText('Inscription')).toBeVisible();
    expect(screen.getByTestId('barrier')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('Création du compte...')).toBeInTheDocument();

    act(() => pop());
    expect(screen.queryByText('Création du compte...')).not.toBeInTheDocument();
  });

  it('shows the share of the files sent while they go out, then the spinner and the message', async () => {
    renderApp(<p>Inscription</p>);
    act(() => void showLoadingScreen('Inscription en cours...'));
    const upload = trackUpload(2_000_000);
    // 740,000 of 2,000,000 bytes is 37 %.
    act(() => upload.progress(740_000));
    expect(await screen.findByText('Envoi des photos… 37 %')).toBeVisible();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '37');
    // Having sent every byte does not end the upload: the bar stays at 100 % until `finish()`.
    act(() => upload.progress(2_000_000));
    expect(screen.getByText('Envoi des photos… 100 %')).toBeVisible();

    act(() => upload.finish());
    // With no upload under way the percentage is null, so the label falls back to the message and
    // `aria-valuenow` is left out, which marks the progress as indeterminate.
    expect(screen.getByRole('progressbar', { name: 'Inscription en cours...' })).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByText(/Envoi des photos/)).not.toBeInTheDocument();
    act(() => pop());
  });
});
