/*
 * Checks three small widgets through what they render: a button's disabled state and taps, a page
 * indicator's bars, and the moments at which a delayed entrance changes state. The button and
 * indicator tests run on real time. The animation tests replace the timers before each test and
 * restore them after, then move the clock by hand and read the wrapper's `data-animation`
 * attribute.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DelayedAnimation } from './delayedanimation';
import { MyButton } from './mybutton';
import { PageIndicator } from './pageindicator';

describe('MyButton', () => {
  it('is disabled and ignores taps without an action', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <MyButton child="Envoyer" />
        <MyButton child="Valider" onPressed={onPressed} />
      </>,
    );
    // Without `onPressed` the button must be disabled in the DOM itself, not just look so.
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('PageIndicator', () => {
  it('draws short grey bars and one long blue bar at the current index', () => {
    // The index counts from 0 while the accessible name counts from 1: index 3 of 4 reads "Page 4
    // sur 4" and makes the fourth bar the long one.
    render(<PageIndicator currentIndex={3} count={4} />);
    const bars = [...screen.getByRole('img', { name: 'Page 4 sur 4' }).children] as HTMLElement[];
    expect(bars.map((bar) => bar.style.width)).toEqual(['10px', '10px', '10px', '50px']);
    expect(bars.map((bar) => bar.style.backgroundColor)).toEqual([
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'rgb(158, 158, 158)',
      'rgb(33, 150, 243)',
    ]);
  });
});

describe('DelayedAnimation', () => {
  // Fake timers must be in place before the render, or the component's delay would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts its entrance only once its delay has passed', () => {
    render(
      <DelayedAnimation delay={300} offsetX={10}>
        <p>Bienvenue</p>
      </DelayedAnimation>,
    );
    // The attribute sits on the element directly around the child, so the widget must add no other
    // layer between them.
    const wrapper = screen.getByText('Bienvenue').parentElement!;
    expect(wrapper).toHaveAttribute('data-animation', 'waiting');
    // 299 ms then 1 ms pins the start to exactly 300 ms. `act` applies the resulting state updates
    // before the next check.
    act(() => vi.advanceTimersByTime(299));
    expect(wrapper).toHaveAttribute('data-animation', 'waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(wrapper).toHaveAttribute('data-animation', 'running');
  });

  it('without an entrance, shows its child in place at once and for good', () => {
    render(
      <DelayedAnimation delay={5} offsetX={10} enter={false}>
        <p>Bienvenue</p>
      </DelayedAnimation>,
    );
    const wrapper = screen.getByText('Bienvenue').parentElement!;
    expect(wrapper).toHaveAttribute('data-animation', 'none');
    // Far past the 5 ms delay, so a timer that ignored `enter={false}` would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(wrapper).toHaveAttribute('data-animation', 'none');
    expect(getComputedStyle(wrapper).opacity).not.toBe('0');
  });

  it('removed before its delay, it never starts and raises nothing', () => {
    const consoleError = vi.spyOn(console, 'error');
    const { unmount } = render(
      <DelayedAnimation delay={500} offsetY={2}>
        <p>Bienvenue</p>
      </DelayedAnimation>,
    );
    unmount();
    // Goes beyond the 500 ms delay after the removal, so a timer left running would fire here and
    // show its error.
    expect(() => act(() => vi.advanceTimersByTime(1000))).not.toThrow();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
