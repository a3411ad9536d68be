/*
 * Tests the text field inside a form and on its own. In the form tests a button calls
 * `formKey.validate()`, and both its answer and the messages on the page are checked, as a field
 * can fail only if it has a message or a validator. The other tests cover the link between field
 * and controller in both directions, and the attributes that choose the keyboard and hide the
 * text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Form, useFormKey, useTextController } from '@/core/forms';
import { MyTextfield, type MyTextfieldProps } from './myfield';

/** A screen with one field and a submit button that records what the form's check said. */
function FormScreen({ field, typed }: { field: Omit<MyTextfieldProps, 'controller'>; typed?: string }) {
  const formKey = useFormKey();
  const controller = useTextController(typed);
  const [result, setResult] = useState('');
  return (
    <Form formKey={formKey}>
      <MyTextfield {...field} controller={controller} />
      <button onClick={() => setResult(String(formKey.validate()))}>Valider</button>
      <output>{result}</output>
    </Form>
  );
}

/**
 * Clicks the button, then reads the recorded answer as text, 'true' or 'false'. The `output`
 * element has the role `status` by default, which is how it is found.
 */
async function submit() {
  await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
  return screen.getByRole('status').textContent;
}

describe('MyTextfield in a form', () => {
  // Rows that leave out `shown` expect no message. The row of three blanks pins down that only the
  // empty string counts as missing: '   ' passes.
  it.each([
    { case: 'empty with a message fails', typed: '', errorText: 'Entrez votre nom', valid: 'false', shown: true },
    { case: 'blanks only pass (values are not trimmed)', typed: '   ', errorText: 'Entrez votre nom', valid: 'true' },
    { case: 'text passes', typed: 'Koffi', errorText: 'Entrez votre nom', valid: 'true' },
    { case: 'no message never fails', typed: '', errorText: undefined, valid: 'true' },
  ])('$case', async ({ typed, errorText, valid, shown }) => {
    render(<FormScreen field={{ labelText: 'Nom', errorText }} typed={typed} />);
    // An invalid field shows nothing until the form is validated, even when it starts empty.
    expect(screen.queryByText('Entrez votre nom')).not.toBeInTheDocument();
    expect(await submit()).toBe(valid);
    if (shown) expect(screen.getByText('Entrez votre nom')).toBeVisible();
    else expect(screen.queryByText('Entrez votre nom')).not.toBeInTheDocument();
  });

  it('checks what the user typed, and a validator replaces the default check', async () => {
    // The empty string has no '@', so it fails here as it would under the default check. Which of
    // the two messages appears then tells which check ran.
    const validator = (value: string) => (value.includes('@') ? null : 'Adresse e-mail invalide');
    render(<FormScreen field={{ labelText: 'E-mail', errorText: 'Entrez votre e-mail', validator }} />);
    expect(await submit()).toBe('false');
    expect(screen.getByText('Adresse e-mail invalide')).toBeVisible();
    expect(screen.queryByText('Entrez votre e-mail')).not.toBeInTheDocument();

    await userEvent.type(screen.getByRole('textbox', { name: 'E-mail' }), 'awa@meka.bj');
    expect(await submit()).toBe('true');
    // Validating again with a valid value also removes the message left by the earlier failure.
    expect(screen.queryByText('Adresse e-mail invalide')).not.toBeInTheDocument();
  });

  // Both fields start empty and have no controller passed in. Seeing both messages after one click
  // shows that `validate()` does not stop at the first field that fails.
  it('validates every field so that each shows its own message', async () => {
    function TwoFields() {
      const formKey = useFormKey();
      return (
        <Form formKey={formKey}>
          <MyTextfield labelText="Nom" errorText="Entrez votre nom" />
          <MyTextfield labelText="Prénom" errorText="Entrez votre prénom" />
          <button onClick={() => formKey.validate()}>Valider</button>
        </Form>
      );
    }
    render(<TwoFields />);
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(screen.getByText('Entrez votre nom')).toBeVisible();
    expect(screen.getByText('Entrez votre prénom')).toBeVisible();
  });
});

describe('MyTextfield', () => {
  it('uses the label as placeholder unless a hint is given', () => {
    render(
      <>
        <MyTextfield labelText="Ville" />
        <MyTextfield labelText="Quartier" hintText="ex. Cadjehoun" />
      </>,
    );
    // The accessible name comes from the label in both cases; a hint changes the placeholder
    // alone.
    expect(screen.getByRole('textbox', { name: 'Ville' })).toHaveAttribute('placeholder', 'Ville');
    expect(screen.getByRole('textbox', { name: 'Quartier' })).toHaveAttribute('placeholder', 'ex. Cadjehoun');
  });

  it('keeps the controller and the field in step both ways, and reports each change', async () => {
    const changes: string[] = [];
    // Replaced on render by a function that clears the controller, so the test can change the text
    // from outside the component.
    let clear = () => {};
    function Screen() {
      const controller = useTextController('CA17');
      clear = () => controller.clear();
      return <MyTextfield labelText="Immatriculation" controller={controller} onChanged={(t) => changes.push(t)} />;
    }
    render(<Screen />);
    const input = screen.getByRole('textbox', { name: 'Immatriculation' });
    expect(input).toHaveValue('CA17');
    await userEvent.type(input, '2');
    // Typing goes to the end of the text, so 'CA17' becomes 'CA172'. The single entry also shows
    // that the starting value is not reported as a change.
    expect(changes).toEqual(['CA172']);
    // The change comes from the controller and not from a user event, so `act` is needed to have
    // the new render applied before the field is read.
    act(() => clear());
    expect(input).toHaveValue('');
  });

  it('asks for the right keyboard and hides passwords', () => {
    render(
      <>
        <MyTextfield labelText="Téléphone" keyboardType="phone" />
        <MyTextfield labelText="Coût" keyboardType="number" />
        <MyTextfield labelText="Mot de passe" obscureText />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Téléphone' })).toHaveAttribute('inputmode', 'tel');
    // Being found as a `textbox` matters too: an input of type `number` would have the role
    // `spinbutton`. The numeric keyboard is asked for through `inputmode` alone.
    expect(screen.getByRole('textbox', { name: 'Coût' })).toHaveAttribute('inputmode', 'numeric');
    // Password inputs have no `textbox` role, so this one is looked up by its label.
    expect(screen.getByLabelText('Mot de passe')).toHaveAttribute('type', 'password');
  });
});
