/*
 * Checks that the carousel, the position bars and the advantages list follow the same current
 * plan. A test DOM does no layout, so a helper supplies the row's width and scroll offset before
 * firing the scroll event the carousel listens to. The results are read from the heading, the
 * advantage texts and the flags on the bars.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { SubscriptionPlansPage } from './subscriptionplans';

/**
 * The carousel ignores scrolling while clientWidth is 0, so the width must be set before the
 * event. With 400 a card is 340 wide: offset 200 rounds 0.59 to index 1, offset 100 rounds 0.29 to
 * index 0.
 */
function swipeCarouselTo(scrollLeft: number) {
  const carousel = screen.getByTestId('plan-carousel');
  Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 400 });
  carousel.scrollLeft = scrollLeft;
  fireEvent.scroll(carousel);
}

/**
 * dataset holds strings, so the expectations compare with 'true' and 'false', not booleans.
 */
function currentBars() {
  return screen.getAllByTestId('plan-bar').map((bar) => bar.dataset.current);
}

describe('SubscriptionPlansPage', () => {
  it('opens on the standard plan and its advantages', () => {
    renderApp(<SubscriptionPlansPage />);

    expect(screen.getByRole('heading', { name: 'Ce que vous obtenez avec standard :' })).toBeInTheDocument();
    expect(screen.getByText('Support standard')).toBeInTheDocument();
    expect(currentBars()).toEqual(['true', 'false']);
  });

  it('swiping to the second card shows the premium advantages; swiping back returns to standard', () => {
    renderApp(<SubscriptionPlansPage />);

    // Cards are 85 % of the 400 px row: past half a card (170 px) the second one is centred.
    swipeCarouselTo(200);
    expect(screen.getByRole('heading', { name: 'Ce que vous obtenez avec premium :' })).toBeInTheDocument();
    expect(screen.getByText('Support premium prioritaire')).toBeInTheDocument();
    expect(screen.queryByText('Support standard')).not.toBeInTheDocument();
    expect(currentBars()).toEqual(['false', 'true']);

    swipeCarouselTo(100);
    expect(screen.getByRole('heading', { name: 'Ce que vous obtenez avec standard :' })).toBeInTheDocument();
  });

  it('"SOUSCRIRE MAINTENANT" changes nothing', async () => {
    renderApp(<SubscriptionPlansPage />);
    // Both cards stay mounted, so two buttons match; the first belongs to the standard plan.
    const [standardSubscribe] = screen.getAllByRole('button', { name: 'SOUSCRIRE MAINTENANT' });
    await userEvent.click(standardSubscribe);

    expect(screen.getByRole('heading', { name: 'Ce que vous obtenez avec standard :' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
