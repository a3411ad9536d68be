/*
 * Lets a user compose a priced quote and hand it over as a PDF. Text lives in controllers, while
 * the dates, the specialty and the lines are React state; the totals are worked out again from the
 * lines and the rate on each render. Generating checks the form, gathers everything into one
 * `QuoteDocument`, loads the PDF code on demand, then passes the bytes to the platform sharer.
 * Parsing, totals and date rules come from `./quote`, so this page mostly wires fields to them.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useSession, withProgress } from '@/core/data';
import { NetworkError, errorText } from '@/core/errors';
import { Form, useFormKey, useTextController, type TextController } from '@/core/forms';
import { formatMoney } from '@/core/format';
import { showSnackBar, useMounted } from '@/core/navigation';
import { sharer } from '@/core/platform/share';
import { ChoiceField } from '@/core/widgets/choicefield';
import { grey } from '@mui/material/colors';
import { appColors, greyTint } from '@/core/widgets/colors';
import { pickDate } from '@/core/widgets/datetimepicker';
import { MyTextfield } from '@/core/widgets/myfield';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import { UserModel } from '@/data/models/usermodel';
import {
  DEFAULT_VAT_RATE,
  FIRST_QUOTE_DAY,
  LAST_QUOTE_DAY,
  PAYMENT_TERMS,
  VALIDITY_DAYS,
  addDays,
  lineTotal,
  quantityText,
  quoteDateText,
  quoteIssuerOf,
  quoteLineFrom,
  quoteReference,
  quoteTotals,
  specialties,
  type QuoteDocument,
  type QuoteLine,
} from './quote';

/** The file name the PDF is shared and printed under. */
const PDF_NAME = 'Document.pdf';

/** The PDF code, fetched the first time a quote is written. */
async function pdfMaker() {
  try {
    return await import('./quotepdfmaker');
  } catch (error) {
    // The code is fetched on demand, so a failed import is reported as a connection problem. The
    // original error is kept as `cause`.
    throw new NetworkError('connexion au serveur impossible', { cause: error });
  }
}

/**
 * Makes the calling component render again when the controller's text changes. Reading
 * `controller.text` alone would show the value of the last render, and the totals would lag behind
 * the typing.
 */
function useText(controller: TextController): string {
  // The snapshot is a string, compared by value, so a notification that leaves the text unchanged
  // causes no new render.
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
}

/**
 * Without a title no heading is drawn, and the content starts at the top of the card.
 */
function QuoteCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Paper elevation={2} sx={{ p: 2, mb: 2, borderRadius: '12px' }}>
      {title && (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 2 }}>
          {title}
        </Typography>
      )}
      {children}
    </Paper>
  );
}

/** A read-only date field with the blue calendar button beside it. */
function DateRow({ label, controller, onPick }: { label: string; controller: TextController; onPick: () => void }) {
  // The field is read-only, so the text changes only through the code behind `onPick`, and no
  // typed date ever has to be parsed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <MyTextfield labelText={label} controller={controller} readOnly />
      </Box>
      <IconButton aria-label={`Choisir : ${label}`} onClick={onPick} sx={{ color: appColors.blueText, mt: 1 }}>
        <CalendarTodayIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The line total is computed here from the line and not stored with it. The button's label
 * includes the description, so that assistive technology can tell one row's delete button from
 * another's.
 */
function LineRow({ line, onRemove }: { line: QuoteLine; onRemove: () => void }) {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        bgcolor: greyTint(grey[100]),
        borderRadius: '8px',
        p: 1,
        mb: 1,
        fontSize: 13,
        // Amounts keep to one line; the description takes the room left and wraps.
        '& > span': { whiteSpace: 'nowrap' },
      }}
    >
      <Box role="cell" sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        {line.description}
      </Box>
      <span role="cell">{quantityText(line.quantite)}</span>
      <span role="cell">{formatMoney(line.prixUnitaire)}</span>
      <Box component="span" role="cell" sx={{ fontWeight: 'bold' }}>
        {formatMoney(lineTotal(line))}
      </Box>
      <Box role="cell">
        <IconButton
          aria-label={`Supprimer la ligne ${line.description}`}
          onClick={onRemove}
          sx={{ color: appColors.red }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * `bold` affects the label only, since the amount is bold either way. Without `color` the amount
 * inherits the surrounding text colour.
 */
function AmountRow({ label, amount, color, bold }: { label: string; amount: number; color?: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1, fontWeight: bold ? 'bold' : undefined }}>
      <span>{label}</span>
      <Box component="span" sx={{ color, fontWeight: 'bold' }}>
        {formatMoney(amount)}
      </Box>
    </Box>
  );
}

/** A priced quote for a customer, turned into a one-page PDF for the share and print sheet; nothing is stored. */
export function DevisPage() {
  // Checked after each wait on a picker and before an error is shown, because the user may have
  // left the page meanwhile.
  const mounted = useMounted();
  const { user } = useSession();
  const formKey = useFormKey();
  // The initializer runs once and no setter is kept, so the reference stays the same for the life
  // of the page, even when the quote date changes.
  const [reference] = useState(() => quoteReference(new Date()));
  const [specialty, setSpecialty] = useState<string>(specialties[0]);
  const [quoteDate, setQuoteDate] = useState(() => new Date());
  // Null until a day is picked, and passed on as null: the suggested day in the picker does not
  // count as a choice.
  const [validity, setValidity] = useState<Date | null>(null);
  const [lines, setLines] = useState<QuoteLine[]>([]);

  const clientName = useTextController();
  const clientAddress = useTextController();
  const clientPhone = useTextController();
  const clientEmail = useTextController();
  const referenceText = useTextController(reference);
  // Each date is held twice, as a `Date` for the quote and as text for the field. The two choose
  // functions below must update both, or the screen and the PDF would disagree.
  const quoteDateField = useTextController(quoteDateText(quoteDate));
  const validityField = useTextController();
  const description = useTextController();
  const quantity = useTextController('1');
  const unitPrice = useTextController();
  const rate = useTextController(String(DEFAULT_VAT_RATE));
  // The rate is subscribed to because the totals on screen depend on it; the other controllers are
  // read when an action runs.
  const rateText = useText(rate);
  const paymentTerms = useTextController(PAYMENT_TERMS);
  // Takes the raw text, so half-typed or empty rates are handled in `quoteTotals`. With 3250
  // before tax and '18', it gives 585 of tax and 3835 in all.
  const totals = quoteTotals(lines, rateText);

  // Turns the three entry fields into a line, then resets them for the next one.
  const _addLigneDevis = () => {
    const line = quoteLineFrom(description.text, quantity.text, unitPrice.text);
    // A refused entry, such as one with a price of 0, leaves the fields as typed so that it can be
    // corrected.
    if (!line) return;
    // The updater form builds on the latest list, so additions and removals made close together
    // are not lost.
    setLines((current) => [...current, line]);
    description.clear();
    unitPrice.clear();
    // Back to 1 and not empty, as when the page opens.
    quantity.text = '1';
  };

  // Works by position and not by content, so of two identical lines only the one tapped goes.
  const removeLine = (index: number) => setLines((current) => current.filter((_, i) => i !== index));

  const chooseQuoteDate = async () => {
    const day = await pickDate({ value: quoteDate, min: FIRST_QUOTE_DAY, max: LAST_QUOTE_DAY });
    // No day means the picker was cancelled, and the earlier date stays.
    if (!day || !mounted()) return;
    setQuoteDate(day);
    quoteDateField.text = quoteDateText(day);
  };

  const chooseValidity = async () => {
    // Opens `VALIDITY_DAYS` after the quote date and allows no day before that date: a quote of 5
    // March with 30 days opens on 4 April.
    const day = await pickDate({ value: addDays(quoteDate, VALIDITY_DAYS), min: quoteDate, max: LAST_QUOTE_DAY });
    if (!day || !mounted()) return;
    setValidity(day);
    validityField.text = quoteDateText(day);
  };

  // A ref and not state, because it changes at once: a second tap sees it even before the next
  // render. Nothing on screen depends on it.
  const generating = useRef(false);

  const _generatePdf = async () => {
    // The guard comes first, so a tap during a run does not validate again. Validation also makes
    // the missing name's message appear.
    if (generating.current || !formKey.validate()) return;
    // Set only after validation has passed; set earlier, a refused form would return with the
    // guard still up and block later attempts.
    generating.current = true;
    // Gathered before the first wait, so edits made while the PDF is being written do not get into
    // it. Without a signed-in user the issuer comes from an empty `UserModel`. The rate goes along
    // as typed, and optional client fields left blank are empty strings.
    const quote: QuoteDocument = {
      issuer: quoteIssuerOf(user ?? new UserModel()),
      specialty,
      reference,
      date: quoteDate,
      validity,
      client: {
        name: clientName.text,
        address: clientAddress.text,
        phone: clientPhone.text,
        email: clientEmail.text,
      },
      lines,
      rateText,
      paymentTerms: paymentTerms.text,
    };
    try {
      // The progress message covers loading the code and building the bytes. Sharing comes after
      // it, so the message does not stay up behind the share sheet.
      const bytes = await withProgress('Création du PDF...', async () => {
        const { makeQuotePdf } = await pdfMaker();
        return makeQuotePdf(quote);
      });
      await sharer().sharePdf(bytes, PDF_NAME);
    } catch (error) {
      // Failures of loading, writing and sharing all end here. If the page is gone, the error is
      // dropped silently.
      if (mounted()) showSnackBar({ content: `Erreur: ${errorText(error)}`, backgroundColor: appColors.red });
    } finally {
      // Lowered after success and failure alike, so the user can try again after an error.
      generating.current = false;
    }
  };

  // Only the client name is given an `errorText`. The line entry fields sit in the same form but
  // are normally empty when the PDF is requested, so they must not become required.
  return (
    <PageScaffold
      title="Création de Devis"
      actions={
        <Tooltip title="Générer PDF">
          <IconButton aria-label="Générer PDF" onClick={() => void _generatePdf()}>
            <PictureAsPdfIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Form formKey={formKey}>
        <Box sx={{ p: 2 }}>
          <QuoteCard>
            <ChoiceField label="Spécialité" value={specialty} values={specialties} onChange={setSpecialty} />
            <MyTextfield labelText="Référence du devis" controller={referenceText} readOnly />
            <DateRow label="Date du devis" controller={quoteDateField} onPick={() => void chooseQuoteDate()} />
          </QuoteCard>

          <QuoteCard title="Informations Client">
            <MyTextfield labelText="Nom du client" controller={clientName} errorText="Veuillez entrer un nom" />
            <MyTextfield labelText="Adresse" controller={clientAddress} maxLines={2} />
            <MyTextfield labelText="Téléphone" controller={clientPhone} keyboardType="phone" />
            <MyTextfield labelText="Email" controller={clientEmail} keyboardType="emailAddress" />
          </QuoteCard>

          <QuoteCard title="Lignes de devis">
            {lines.length === 0 ? (
              <Typography sx={{ color: 'grey.600', mb: 1 }}>Aucune ligne ajoutée</Typography>
            ) : (
              <Box role="table" aria-label="Lignes de devis">
                {lines.map((line, index) => (
                  <LineRow key={index} line={line} onRemove={() => removeLine(index)} />
                ))}
              </Box>
            )}
            <Divider sx={{ my: 1 }} />
            {/* The description takes its own row, the quantity and the price share the next (room for large text). */}
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 48px', gap: 1, alignItems: 'start' }}>
              <Box sx={{ gridColumn: '1 / -1' }}>
                <MyTextfield labelText="Description" controller={description} />
              </Box>
              <MyTextfield labelText="Qté" controller={quantity} keyboardType="number" />
              <MyTextfield labelText="Prix U." controller={unitPrice} keyboardType="decimal" />
              <IconButton
                aria-label="Ajouter la ligne"
                onClick={_addLigneDevis}
                sx={{ color: appColors.green, mt: 0.5 }}
              >
                <AddCircleIcon fontSize="large" />
              </IconButton>
            </Box>
          </QuoteCard>

          <QuoteCard>
            <AmountRow label="Total HT:" amount={totals.ht} bold />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Box sx={{ width: 110 }}>
                <MyTextfield labelText="TVA (%)" controller={rate} keyboardType="number" contentPadding={14} />
              </Box>
              <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-between', mb: '10px' }}>
                <span>Montant TVA: </span>
                <Box component="span" sx={{ fontWeight: 'bold' }}>
                  {formatMoney(totals.tva)}
                </Box>
              </Box>
            </Box>
            <Divider />
            <AmountRow label="Total TTC:" amount={totals.ttc} color="readablePrimary" bold />
          </QuoteCard>

          <QuoteCard title="Conditions">
            <DateRow label="Validité du devis" controller={validityField} onPick={() => void chooseValidity()} />
            <MyTextfield labelText="Conditions de paiement" controller={paymentTerms} maxLines={2} />
          </QuoteCard>
        </Box>
      </Form>
    </PageScaffold>
  );
}
