/*
 * Drives the phone field inside a form to check which number a sign-up step hands on, how the
 * picker finds countries and which digits pass. A small step component records the field's entries
 * and exposes its form and resulting number, while the tests type and choose countries as a user
 * would. A recorded entry wins over the raw text, so the result depends on which callbacks record.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { Form, useFormKey, useTextController, type FormKey } from '@/core/forms';
import { validatePhone } from '@/core/forms/signupchecks';
import { renderApp } from '@/core/navigation/testing';
import { allCountries, handedOnNumber, PhoneField, type PhoneEntry } from './phonefield';

/**
 * The test's view into the rendered step; `handedOn` works the number out afresh on each call.
 */
interface Harness {
  form: FormKey;
  handedOn: () => string;
}

/** A step with one phone field that records the number on the changes `records` lists, as the sign-up flows do. */
function PhoneStep({
  records,
  expose,
}: {
  /**
   * With `number only`, a change of country records nothing, so the last entry keeps its earlier
   * dial code.
   */
  records: 'number and country' | 'number only';
  expose: (h: Harness) => void;
}) {
  const form = useFormKey();
  const phone = useTextController();
  // A ref, since recording needs no render and `handedOn` must read the latest entry.
  const recorded = useRef<PhoneEntry | null>(null);
  const record = (entry: PhoneEntry) => {
    recorded.current = entry;
  };
  // Runs on every render, handing the test a fresh harness each time.
  expose({ form, handedOn: () => handedOnNumber(recorded.current, phone.text) });
  return (
    <Form formKey={form}>
      <PhoneField
        controller={phone}
        hintText="Entrez votre numéro de téléphone"
        validator={validatePhone}
        onChanged={record}
        onCountryChanged={records === 'number and country' ? record : undefined}
      />
    </Form>
  );
}

/**
 * Returns a getter rather than the harness itself, so tests read the one from the latest render.
 * The `!` relies on the first render having called `expose`.
 */
function renderStep(records: 'number and country' | 'number only') {
  let harness: Harness | undefined;
  renderApp(<PhoneStep records={records} expose={(h) => (harness = h)} />);
  return () => harness!;
}

async function chooseCountry(user: ReturnType<typeof userEvent.setup>, search: string, name: string) {
  await user.click(screen.getByRole('button', { name: /^Pays/ }));
  await user.type(screen.getByLabelText('Search country'), search);
  // The anchored pattern with its escaped plus matches a row's label, such as `Benin +229`. `name`
  // goes into the pattern unescaped.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name} \\+`) }));
}

describe('PhoneField', () => {
  it('starts on France, keeps digits only and hands on the dial code and digits', async () => {
    const user = userEvent.setup();
    const harness = renderStep('number and country');
    expect(screen.getByRole('button', { name: 'Pays : FR +33' })).toBeVisible();
    // Nothing is recorded yet, so the empty raw text is handed on.
    expect(harness().handedOn()).toBe('');

    const field = screen.getByPlaceholderText('Entrez votre numéro de téléphone');
    expect(field).toHaveAttribute('inputmode', 'tel');
    // The blank, the dash and the letter are stripped as they are typed.
    await user.type(field, '6 12-34a5678');
    expect(field).toHaveValue('612345678');
    expect(harness().handedOn()).toBe('+33612345678');
  });

  // Typing records `+33` with the digits. Choosing Benin then records `+229` in the first case
  // only; in the second the French entry stays.
  it.each([
    ['number and country', '+22997000001'],
    ['number only', '+3397000001'],
  ] as const)('after typing and then changing the country (recording %s) hands on %s', async (records, expected) => {
    const user = userEvent.setup();
    const harness = renderStep(records);
    await user.type(screen.getByPlaceholderText('Entrez votre numéro de téléphone'), '97000001');
    await chooseCountry(user, 'beni', 'Benin');
    expect(screen.getByRole('button', { name: 'Pays : BJ +229' })).toBeVisible();
    expect(harness().handedOn()).toBe(expected);
  });

  it('finds countries by dial code in the picker, listed under English names', async () => {
    const user = userEvent.setup();
    renderStep('number and country');
    await user.click(screen.getByRole('button', { name: /^Pays/ }));
    // The search drops the leading plus and looks for `49` inside dial codes, which `+33` does not
    // contain.
    await user.type(screen.getByLabelText('Search country'), '+49');
    const list = screen.getByRole('list', { name: 'Pays' });
    expect(list).toHaveTextContent('Germany');
    expect(list).not.toHaveTextContent('France');
    expect(allCountries().find((country) => country.code === 'BJ')?.name).toBe('Benin');
  });

  // The screen's check runs first, so 7 digits stop at its minimum of 8. Eight digits pass it but
  // do not fit France, which takes 9 and refuses 10; Benin takes 10 and refuses 8.
  it.each([
    ['', 'FR', 'Champ requis'],
    ['9700000', 'FR', 'Numéro de téléphone : au moins 8 caractères'],
    ['97000001', 'FR', 'Invalid Mobile Number'],
    ['612345678', 'FR', null],
    ['6123456789', 'FR', 'Invalid Mobile Number'],
    ['97000001', 'BJ', 'Invalid Mobile Number'],
    ['0197000001', 'BJ', null],
  ])('checks %j in %s: %s', async (digits, country, expected) => {
    const user = userEvent.setup();
    const harness = renderStep('number and country');
    if (country === 'BJ') await chooseCountry(user, 'Benin', 'Benin');
    if (digits) await user.type(screen.getByPlaceholderText('Entrez votre numéro de téléphone'), digits);
    let valid = false;
    // `act` lets the messages render before they are looked up below.
    act(() => void (valid = harness().form.validate()));
    expect(valid).toBe(expected === null);
    if (expected) expect(screen.getByText(expected)).toBeVisible();
  });
});
