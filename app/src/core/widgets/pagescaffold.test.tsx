/*
 * Exercises the page frame through the app's navigation: leaving by the back arrow, the bar's
 * height while scrolling, and a page without a bar. The first test pushes the scaffold over
 * another page, so that popping has something to reveal; the others render it as the first page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { PageScaffold } from './pagescaffold';

describe('PageScaffold', () => {
  it('shows the title and the body, and its back arrow leaves the page', async () => {
    const user = userEvent.setup();
    renderApp(<h1>Profil</h1>);
    // The void makes the callback return nothing, so act stays synchronous and is not handed
    // push's result.
    act(() => void push(<PageScaffold title="Configuration du garage">Le corps</PageScaffold>));
    expect(screen.getByRole('heading', { name: 'Configuration du garage' })).toBeVisible();
    expect(screen.getByText('Le corps')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeVisible();
  });

  it('shrinks an expanded bar as the page scrolls, down to 56 px', () => {
    renderApp(
      <PageScaffold title="Choisissez votre plan" expandedBarHeight={137}>
        Plans
      </PageScaffold>,
    );
    const bar = screen.getByRole('banner');
    // The scroll handler sits on the element around the header, so the events must be fired there.
    const page = bar.parentElement as HTMLElement;
    expect(bar).toHaveStyle({ minHeight: '137px' });
    fireEvent.scroll(page, { target: { scrollTop: 40 } });
    expect(bar).toHaveStyle({ minHeight: '97px' });
    // 137 - 400 is negative, so the 56 px floor applies; the step before gave 137 - 40 = 97.
    fireEvent.scroll(page, { target: { scrollTop: 400 } });
    expect(bar).toHaveStyle({ minHeight: '56px' });
  });

  it('leaves out the app bar on request and shows the floating button', () => {
    renderApp(
      <PageScaffold appBar={false} floatingButton={<button>Ajouter</button>}>
        Carte
      </PageScaffold>,
    );
    expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeVisible();
  });
});
