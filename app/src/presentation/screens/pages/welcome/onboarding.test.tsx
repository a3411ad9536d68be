/*
 * Drives the onboarding pages through their two ways of moving, the arrow button and the swipe,
 * and checks which title and button are shown. Moves are animated, so each step waits for the
 * expected title before the next one begins.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OnBoarding } from './onboarding';

const titles = [
  'GÉREZ FACILEMENT VOS RÉPARATIONS',
  'ACHETEZ DES PIÈCES AUTO DE QUALITÉ',
  'TROUVEZ DES GARAGES PRÈS DE CHEZ VOUS',
  'REJOIGNEZ UNE COMMUNAUTÉ DE CONFIANCE',
];

/**
 * These are functions so that each call queries the current page. The two button lookups use
 * queryByRole, which returns null for an absent button where getByRole would throw.
 */
const title = () => screen.getByRole('heading').textContent;
const arrow = () => screen.queryByRole('button', { name: 'Page suivante' });
const start = () => screen.queryByRole('button', { name: 'Commencer' });

describe('OnBoarding', () => {
  it('walks with the arrow to the last page, where "Commencer" replaces the arrow and completes', async () => {
    const onComplete = vi.fn();
    render(<OnBoarding onComplete={onComplete} />);
    expect(title()).toBe(titles[0]);
    expect(screen.getByRole('img', { name: 'Page 1 sur 4' })).toBeInTheDocument();
    expect(start()).not.toBeInTheDocument();

    for (const next of titles.slice(1, 3)) {
      await userEvent.click(arrow()!);
      await waitFor(() => expect(title()).toBe(next));
    }
    // Two quick presses on the third page stop at the last one.
    await userEvent.dblClick(arrow()!);
    // The target is clamped to the last page, so the second press cannot run past it.
    await waitFor(() => expect(start()).toBeInTheDocument());
    expect(title()).toBe(titles[3]);
    expect(screen.getByRole('img', { name: 'Page 4 sur 4' })).toBeInTheDocument();
    expect(arrow()).not.toBeInTheDocument();

    await userEvent.click(start()!);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('follows a swipe: back from the last page hides "Commencer" and shows the arrow again', async () => {
    render(<OnBoarding onComplete={() => {}} />);
    const pager = screen.getByRole('group', { name: 'Présentation' });
    // jsdom does no layout and reports a width of 0, at which the pager ignores presses. With 400,
    // a 300 px swipe covers 0.75 of a page.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    const swipe = (fromX: number, toX: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: fromX });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: (fromX + toX) / 2 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX });
    };

    for (const next of titles.slice(1)) {
      swipe(350, 50);
      await waitFor(() => expect(title()).toBe(next));
    }
    expect(start()).toBeInTheDocument();

    // From rest on page index 3, this drags to 2.25, which settles on 2 by rounding or by a fling.
    swipe(50, 350);
    await waitFor(() => expect(title()).toBe(titles[2]));
    expect(start()).not.toBeInTheDocument();
    expect(arrow()).toBeInTheDocument();
  });
});
