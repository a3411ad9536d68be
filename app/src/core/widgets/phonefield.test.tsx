/*
 * Drives the phone field inside a small form, the way a sign-up step would use it. Typing and
 * country choices go through the real picker dialog, the field reports entries, and the harness
 * keeps the last one to work out the number handed on. Tests reach the form key and that number
 * through a getter filled at render time, so rendering must come first.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { Form, useFormKey, useTextController, type FormKey } from '@/core/forms';
import { validatePhone } from '@/core/forms/signupchecks';
import { renderApp } from '@/core/navigation/testing';
import { handedOnNumber, PhoneField, type PhoneEntry } from './phonefield';

interface Harness {
  form: FormKey;
  handedOn: () => string;
}

/** A step with one phone field that records the number on the changes `records` lists, as the sign-up flows do. */
function PhoneStep({
  records,
  expose,
}: {
  records: 'number and country' | 'number only';
  expose: (h: Harness) => void;
}) {
  const form = useFormKey();
  const phone = useTextController();
  // A ref, so recording an entry causes no render and handedOn reads the latest one when it is
  // called.
  const recorded = useRef<PhoneEntry | null>(null);
  const record = (entry: PhoneEntry) => {
    recorded.current = entry;
  };
  // Runs on each render, so the test holds the callbacks of the latest one.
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

function renderStep(records: 'number and country' | 'number only') {
  let harness: Harness | undefined;
  renderApp(<PhoneStep records={records} expose={(h) => (harness = h)} />);
  // Returns a getter rather than the harness, because later renders replace the object.
  return () => harness!;
}

async function chooseCountry(user: ReturnType<typeof userEvent.setup>, search: string, name: string) {
  await user.click(screen.getByRole('button', { name: /^Pays/ }));
  await user.type(screen.getByLabelText('Rechercher un pays'), search);
  // Picker rows are named like "France +33"; anchoring the name and requiring the plus sign keeps
  // longer country names from matching.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${name} \\+`) }));
}

describe('PhoneField', () => {
  it('starts on Benin, keeps digits only and hands on the dial code and digits', async () => {
    const user = userEvent.setup();
    const harness = renderStep('number and country');
    expect(screen.getByRole('button', { name: 'Pays : BJ +229' })).toBeVisible();
    // Nothing is recorded before the first change, so the field's raw text, still empty, is handed
    // on.
    expect(harness().handedOn()).toBe('');

    const field = screen.getByPlaceholderText('Entrez votre numéro de téléphone');
    expect(field).toHaveAttribute('inputmode', 'tel');
    await user.type(field, '01 97-00a0001');
    expect(field).toHaveValue('0197000001');
    expect(harness().handedOn()).toBe('+2290197000001');
  });

  // With "number only", the country change is not recorded: the last entry still carries +229 from
  // the typing, so the result is +229612345678 although the button shows +33.
  it.each([
    ['number and country', '+33612345678'],
    ['number only', '+229612345678'],
  ] as const)('after typing and then changing the country (recording %s) hands on %s', async (records, expected) => {
    const user = userEvent.setup();
    const harness = renderStep(records);
    await user.type(screen.getByPlaceholderText('Entrez votre numéro de téléphone'), '612345678');
    await chooseCountry(user, 'fran', 'France');
    expect(screen.getByRole('button', { name: 'Pays : FR +33' })).toBeVisible();
    expect(harness().handedOn()).toBe(expected);
  });

  // The search drops accents, case and a leading plus: "CÔTE" becomes "cote", and "+49" is looked
  // up as "49" within the dial codes.
  it.each([
    ['+49', 'Allemagne', 'France'],
    ['benin', 'Bénin', 'Bhoutan'],
    ['CÔTE', 'Côte d’Ivoire', 'Bénin'],
  ])('finds %j in the picker, under French names and whatever the accents', async (search, found, notFound) => {
    const user = userEvent.setup();
    renderStep('number and country');
    await user.click(screen.getByRole('button', { name: /^Pays/ }));
    await user.type(screen.getByLabelText('Rechercher un pays'), search);
    const list = screen.getByRole('list', { name: 'Pays' });
    expect(list).toHaveTextContent(found);
    expect(list).not.toHaveTextContent(notFound);
  });

  // The screen's validator speaks first, so 7 digits get its message; 97000001 passes it and then
  // fails the country's length check.
  it.each([
    ['', 'BJ', 'Champ requis'],
    ['9700000', 'BJ', 'Numéro de téléphone : au moins 8 caractères'],
    ['97000001', 'BJ', 'Numéro de téléphone invalide'],
    ['0197000001', 'BJ', null],
    ['97000001', 'FR', 'Numéro de téléphone invalide'],
    ['612345678', 'FR', null],
  ])('checks %j in %s: %s', async (digits, country, expected) => {
    const user = userEvent.setup();
    const harness = renderStep('number and country');
    // The country is chosen before typing, since the length check uses the country selected at
    // validation.
    if (country === 'FR') await chooseCountry(user, 'France', 'France');
    if (digits) await user.type(screen.getByPlaceholderText('Entrez votre numéro de téléphone'), digits);
    let valid = false;
    // Validation can display messages, hence act; the braces-free assignment is voided so that the
    // callback returns nothing.
    act(() => void (valid = harness().form.validate()));
    expect(valid).toBe(expected === null);
    if (expected) expect(screen.getByText(expected)).toBeVisible();
  });
});
