/*
 * Opens the date and time pickers over a rendered page and works them as a user would. Each test
 * starts a picker inside `act`, keeps its promise without awaiting it, and waits for the picker to
 * appear. Only then does it click a button and await the promise, since awaiting earlier would
 * block the click that settles it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from '@/core/navigation';
import { renderApp } from '@/core/navigation/testing';
import { pickDate, pickTime, type TimeOfDay } from './datetimepicker';

describe('pickDate', () => {
  it('speaks French, keeps to its limits and gives the chosen day on "OK", closing only itself', async () => {
    const user = userEvent.setup();
    renderApp(<p>Accueil</p>);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      // A second page lies under the picker, so closing one level too many would uncover "Accueil"
      // and fail the last check.
      void push(<p>Étape 4</p>);
      // Months count from 0, so 5 is June: the 12th is chosen, within the 3rd to the 20th.
      picked = pickDate({ value: new Date(2024, 5, 12), min: new Date(2024, 5, 3), max: new Date(2024, 5, 20) });
    });
    expect(await screen.findByText('juin 2024', {}, { timeout: 10_000 })).toBeVisible();
    expect(screen.getAllByRole('columnheader').map((day) => day.getAttribute('aria-label'))).toEqual([
      'lundi',
      'mardi',
      'mercredi',
      'jeudi',
      'vendredi',
      'samedi',
      'dimanche',
    ]);
    // The 2nd and the 21st are the days just outside the limits.
    expect(screen.getByRole('gridcell', { name: '2' })).toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '21' })).toBeDisabled();
    await user.click(screen.getByRole('gridcell', { name: '18' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(new Date(2024, 5, 18));
    expect(screen.queryByText('juin 2024')).not.toBeInTheDocument();
    expect(screen.getByText('Étape 4')).toBeVisible();
  });

  it('opens on the start day when none is chosen, and gives nothing on "Annuler"', async () => {
    const user = userEvent.setup();
    renderApp(<p>Étape 4</p>);
    // Starts as a date, so the final null can only come from the picker.
    let picked: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      picked = pickDate({ startDay: new Date(2010, 0, 15) });
    });
    expect(await screen.findByText('janvier 2010', {}, { timeout: 10_000 })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await picked).toBeNull();
  });
});

describe('pickTime', () => {
  it('shows a 24-hour clock and gives the chosen time', async () => {
    const user = userEvent.setup();
    renderApp(<p>Devis</p>);
    let picked: Promise<TimeOfDay | null> = Promise.resolve(null);
    act(() => {
      picked = pickTime({ value: { hour: 14, minute: 5 } });
    });
    expect(await screen.findByRole('listbox', {}, { timeout: 10_000 })).toBeVisible();
    // A 12-hour dial has no 23.
    expect(screen.getAllByText('23').length).toBeGreaterThan(0);
    expect(screen.queryByText(/^(AM|PM)$/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Nothing was tapped on the clock, so "OK" returns the starting value.
    expect(await picked).toEqual({ hour: 14, minute: 5 });
    expect(screen.getByText('Devis')).toBeVisible();
  });
});
