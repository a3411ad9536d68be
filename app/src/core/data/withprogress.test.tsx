/*
 * Opens the progress page over a real navigation stack and settles the work by hand, to check what
 * is shown meanwhile and which page goes at the end. The stack length matters as much as the text:
 * the list and the form must both remain, whether the work succeeds, fails or outlives its
 * progress page. The last case feeds upload progress to the same page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { handleSystemBack, push, stackEntries } from '@/core/navigation/stack';
import { renderApp } from '@/core/navigation/testing';
import { trackUpload } from '@/core/uploadprogress';
import { withProgress } from './withprogress';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Leaves two entries on the stack, the list and the form above it, which is the count the cases
 * expect again at the end.
 */
async function openFormOverList() {
  renderApp(<p>Liste</p>);
  act(() => void push(<p>Formulaire</p>));
  expect(await screen.findByText('Formulaire')).toBeVisible();
}

describe('withProgress', () => {
  // Both endings go through the finally block of withProgress, so the same checks hold for an
  // answer and for a failure.
  it.each([
    { ending: 'an answer', end: (work: ReturnType<typeof deferred<string>>) => work.resolve('CA1724RB') },
    { ending: 'a failure', end: (work: ReturnType<typeof deferred<string>>) => work.reject(new Error('Panne')) },
  ])('covers the page with half-transparent black until $ending, then removes only its own page', async ({ end }) => {
    await openFormOverList();
    const work = deferred<string>();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch turns a failure into a plain value, so awaiting the outcome below does not throw
      // in the failing case.
      outcome = withProgress('Création du compte...', () => work.promise).catch((error: unknown) => error);
    });

    expect(await screen.findByRole('progressbar', { name: 'Création du compte...' })).toBeInTheDocument();
    expect(screen.getByText('Formulaire')).toBeVisible();
    expect(screen.getByTestId('barrier')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    // The dialog is opened with barrierDismissible false, so this tap must leave the message in
    // place.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('Création du compte...')).toBeInTheDocument();

    await act(async () => {
      end(work);
      await outcome;
    });
    expect(screen.queryByText('Création du compte...')).not.toBeInTheDocument();
    expect(stackEntries()).toHaveLength(2);
    expect(screen.getByText('Formulaire')).toBeVisible();
  });

  it('closed early by back, it leaves the page below in place when the work ends, and hands on the answer', async () => {
    await openFormOverList();
    const work = deferred<string>();
    let answer: Promise<string> = Promise.resolve('');
    act(() => {
      answer = withProgress('Recherche en cours...', () => work.promise);
    });
    expect(await screen.findByRole('progressbar', { name: 'Recherche en cours...' })).toBeInTheDocument();

    // Back removes the progress page while the work is still running; the close made later by
    // withProgress then has nothing of its own left to remove and must not take the form instead.
    act(() => void handleSystemBack());
    expect(screen.queryByText('Recherche en cours...')).not.toBeInTheDocument();
    await act(async () => work.resolve('CA1724RB'));

    expect(await answer).toBe('CA1724RB');
    expect(stackEntries()).toHaveLength(2);
    expect(screen.getByText('Formulaire')).toBeVisible();
  });

  it('shows the share of the files sent while they go out, then the spinner and the message', async () => {
    renderApp(<p>Inscription</p>);
    const work = deferred<void>();
    act(() => void withProgress('Inscription en cours...', () => work.promise));
    const upload = trackUpload(2_000_000);
    // 740,000 of 2,000,000 bytes is 0.37, shown as 37 %.
    act(() => upload.progress(740_000));
    expect(await screen.findByText('Envoi des photos… 37 %')).toBeVisible();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '37');
    // Reaching the full size is not the end: the share stays on screen at 100 % until finish is
    // called.
    act(() => upload.progress(2_000_000));
    expect(screen.getByText('Envoi des photos… 100 %')).toBeVisible();

    act(() => upload.finish());
    // Without aria-valuenow the bar no longer announces a share, and its name is the message again
    // while the work goes on.
    expect(screen.getByRole('progressbar', { name: 'Inscription en cours...' })).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByText(/Envoi des photos/)).not.toBeInTheDocument();
    // Settles the work inside act, so the closing of the page is processed before the test ends.
    await act(async () => work.resolve());
  });
});
