/*
 * Runs the quote page through its real form while replacing its two ends: the PDF maker, which
 * records the quote it receives, and the sharer, which records the bytes and file name. Each test
 * starts from the same signed-in specialist and empty records. Together they follow the lines and
 * totals, the hand-over to the PDF, a failed PDF and the two date pickers.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '@/core/navigation/testing';
import { setSharer } from '@/core/platform/share';
import { UserModel } from '@/data/models/usermodel';
import { DevisPage } from './devispage';
import { quoteDateText as quoteDateTextOf, type QuoteDocument } from './quote';

/**
 * `vi.mock` is moved above the imports, so its factory may only use state that `vi.hoisted`
 * creates just as early.
 */
const built = vi.hoisted(() => ({ quotes: [] as QuoteDocument[], failure: null as Error | null }));
vi.mock('./quotepdfmaker', () => ({
  // Throws when a test has set `failure`; otherwise keeps a deep copy, so the assertions see the
  // quote as it was at the moment of the call.
  makeQuotePdf: (quote: QuoteDocument) => {
    if (built.failure) throw built.failure;
    built.quotes.push(structuredClone(quote));
    return new Uint8Array([37, 80, 68, 70]);
  },
}));

const shared: Array<{ bytes: Uint8Array; name: string }> = [];

beforeEach(async () => {
  // The page takes the issuer from the session, so the user is saved before anything renders.
  await UserModel.saveUser(
    new UserModel({
      id: '7',
      name: 'Mensah',
      surname: 'Koffi',
      business_name: 'Garage Étoile',
      phone_number: '+22997000001',
      role: 'mecanicien',
    }),
  );
  // The records outlive a single test and are emptied in place, because the fakes hold on to these
  // same objects.
  built.quotes.length = 0;
  built.failure = null;
  shared.length = 0;
  setSharer({
    sharePdf: async (bytes, name) => void shared.push({ bytes, name }),
    printPdf: async () => {},
  });
});
afterEach(() => setSharer(null));

/**
 * The selector limits matches to the text controls, leaving out any other element with the same
 * label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });

/**
 * The quantity starts at '1', so it is cleared first; otherwise typing '2' would give '12'. Empty
 * arguments leave their field untyped.
 */
async function addLine(user: ReturnType<typeof userEvent.setup>, description: string, quantity: string, price: string) {
  if (description) await user.type(field('Description'), description);
  await user.clear(field('Qté'));
  if (quantity) await user.type(field('Qté'), quantity);
  if (price) await user.type(field('Prix U.'), price);
  await user.click(screen.getByRole('button', { name: 'Ajouter la ligne' }));
}

/**
 * Relies on the amount being the element right after its label in the markup.
 */
const amountAfter = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

it('adds and removes lines in FCFA, follows the rate as it is typed, and refuses a line without a price', async () => {
  const user = userEvent.setup({ delay: null });
  renderApp(<DevisPage />);
  expect(await screen.findByText('Aucune ligne ajoutée')).toBeVisible();
  // DEV, then eight digits, then seven digits.
  expect(field('Référence du devis').getAttribute('value')).toMatch(/^DEV-\d{8}-\d{7}$/);

  await addLine(user, 'Vidange', '2', '1500');
  expect(field('Description')).toHaveValue('');
  expect(field('Qté')).toHaveValue('1');
  expect(field('Prix U.')).toHaveValue('');
  // A quantity that is no number counts as 1, hence the row 'Filtre' with 1.0 and a total of 250.
  await addLine(user, 'Filtre', 'abc', '250');
  // A zero price is refused: no row appears, and the typed text stays in the form.
  await addLine(user, 'Gratuit', '1', '0');
  expect(field('Description')).toHaveValue('Gratuit');

  const rows = within(screen.getByRole('table', { name: 'Lignes de devis' })).getAllByRole('row');
  expect(rows.map((row) => row.textContent)).toEqual([
    'Vidange2.01\u202f500\u00a0FCFA3\u202f000\u00a0FCFA',
    'Filtre1.0250\u00a0FCFA250\u00a0FCFA',
  ]);
  expect(field('TVA (%)')).toHaveValue('18');
  // 2 × 1500 + 1 × 250 = 3250; 18 % of that is 585, and the two add up to 3835.
  expect(amountAfter('Total HT:')).toBe('3\u202f250\u00a0FCFA');
  expect(amountAfter('Montant TVA:')).toBe('585\u00a0FCFA');
  expect(amountAfter('Total TTC:')).toBe('3\u202f835\u00a0FCFA');

  await user.clear(field('TVA (%)'));
  // An emptied rate still counts as 18 %.
  expect(amountAfter('Montant TVA:')).toBe('585\u00a0FCFA');
  await user.type(field('TVA (%)'), '1');
  // 1 % of 3250 is 32.5, shown as 33. The next keystroke makes the rate 10, so the tax is 325 and
  // the total 3575.
  expect(amountAfter('Montant TVA:')).toBe('33\u00a0FCFA');
  await user.type(field('TVA (%)'), '0');
  expect(amountAfter('Total TTC:')).toBe('3\u202f575\u00a0FCFA');

  await user.click(screen.getByRole('button', { name: 'Supprimer la ligne Vidange' }));
  expect(amountAfter('Total HT:')).toBe('250\u00a0FCFA');
});

it('asks for the client name before writing the PDF, then shares what is on screen, issued by the signed-in specialist', async () => {
  const user = userEvent.setup({ delay: null });
  renderApp(<DevisPage />);
  await user.click(await screen.findByRole('button', { name: 'Générer PDF' }));
  // Validation stops the run before the PDF maker, so nothing reaches the sharer.
  expect(await screen.findByText('Veuillez entrer un nom')).toBeVisible();
  expect(shared).toEqual([]);

  const specialty = screen.getByLabelText('Spécialité');
  expect(
    within(specialty)
      .getAllByRole('option')
      .map((option) => option.textContent),
  ).toEqual(['Mécanicien', 'Soudeur', 'Peintre', 'Technicien', 'Électricien', 'Autre']);
  await user.selectOptions(specialty, 'Électricien');
  await user.type(field('Nom du client'), 'Hervé');
  await user.type(field('Téléphone'), '97000000');
  await addLine(user, 'Vidange', '2', '1500');
  // The rate is left empty on purpose: the quote must carry the raw text '' and not a number put
  // in its place.
  await user.clear(field('TVA (%)'));
  await user.clear(field('Conditions de paiement'));
  await user.type(field('Conditions de paiement'), 'À la livraison');
  await user.click(screen.getByRole('button', { name: 'Générer PDF' }));

  // Loading the maker and sharing are both asynchronous, so the click returns before the record is
  // filled.
  await vi.waitFor(() => expect(shared).toHaveLength(1));
  expect(shared[0].name).toBe('Document.pdf');
  expect(screen.queryByText('Veuillez entrer un nom')).not.toBeInTheDocument();
  expect(built.quotes[0]).toMatchObject({
    issuer: { name: 'Mensah Koffi', businessName: 'Garage Étoile', phone: '+22997000001' },
    specialty: 'Électricien',
    reference: field('Référence du devis').getAttribute('value'),
    validity: null,
    client: { name: 'Hervé', address: '', phone: '97000000', email: '' },
    lines: [{ description: 'Vidange', quantite: 2, prixUnitaire: 1500 }],
    rateText: '',
    paymentTerms: 'À la livraison',
  });
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

it('shows the failure when the PDF cannot be written', async () => {
  // The name typed below is needed to get past validation; without it this error would not be
  // reached.
  built.failure = new Error('police du devis introuvable (statut 404)');
  const user = userEvent.setup({ delay: null });
  renderApp(<DevisPage />);
  await user.type(await screen.findByLabelText('Nom du client', { selector: 'input' }), 'Ana');
  await user.click(screen.getByRole('button', { name: 'Générer PDF' }));
  expect(await screen.findByText('Erreur: police du devis introuvable (statut 404)')).toBeVisible();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(shared).toEqual([]);
});

it('keeps the reference when the quote date changes, and opens the validity picker 30 days after it', async () => {
  const user = userEvent.setup({ delay: null });
  renderApp(<DevisPage />);
  const reference = field('Référence du devis').getAttribute('value');
  const today = new Date();
  // The 5th exists in every month, so picking it stays in the month the picker opens on.
  const fifth = new Date(today.getFullYear(), today.getMonth(), 5);
  const monthOf = (date: Date) => new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(date);

  await user.click(screen.getByRole('button', { name: 'Choisir : Date du devis' }));
  expect(await screen.findByText(monthOf(today), {}, { timeout: 10_000 })).toBeVisible();
  await user.click(screen.getByRole('gridcell', { name: '5' }));
  await user.click(screen.getByRole('button', { name: 'OK' }));
  await vi.waitFor(() => expect(field('Date du devis')).toHaveValue(quoteDateTextOf(fifth)));
  // The reference is made once when the page mounts and does not follow the date.
  expect(field('Référence du devis')).toHaveValue(reference);

  await user.click(screen.getByRole('button', { name: 'Choisir : Validité du devis' }));
  const opened = new Date(fifth);
  // `setDate` rolls over the month end: 5 March plus 30 days is 4 April.
  opened.setDate(opened.getDate() + 30);
  expect(await screen.findByText(monthOf(opened))).toBeVisible();
  expect(screen.getByRole('gridcell', { name: String(opened.getDate()) })).toHaveAttribute('aria-selected', 'true');
  await user.click(screen.getByRole('button', { name: 'Annuler' }));
  // Cancelling the picker must leave the validity unset, although a day was preselected.
  expect(field('Validité du devis')).toHaveValue('');
});
