/*
 * Lays out the type, severity, estimated cost, details and recommendations of one diagnostic, read
 * straight from the model. It holds no state and calls nothing back; the severity goes to
 * SeverityChip as it is.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Diagnostics } from '@/data/models/diagnostics';
import { SeverityChip } from './severitychip';

/** One diagnostic in full, in a bottom sheet. */
export function DiagnosticSheet({ diagnostic }: { diagnostic: Diagnostics }) {
  // An empty type falls back to the word "Diagnostic", and the recommendations heading goes away
  // together with its empty text, while the cost and details lines stay. The pre-wrap style keeps
  // the line breaks of the long texts.
  return (
    <Box
      component="section"
      aria-label="Diagnostic"
      sx={{ p: 3, pt: 1.5, bgcolor: 'background.paper', color: 'text.primary' }}
    >
      <Box sx={{ width: 40, height: 4, bgcolor: 'grey.400', borderRadius: 2, mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold' }}>
          {diagnostic.typeDiagnostic || 'Diagnostic'}
        </Typography>
        <SeverityChip graviter={diagnostic.graviter} />
      </Box>
      <Typography sx={{ mb: 2 }}>Coût estimé: {diagnostic.coutestime} FCFA</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>Détails du diagnostic:</Typography>
      <Typography sx={{ mb: 2, whiteSpace: 'pre-wrap' }}>{diagnostic.diagnosticDetails}</Typography>
      {diagnostic.actionrecommender !== '' && (
        <>
          <Typography sx={{ fontWeight: 'bold' }}>Recommandations:</Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{diagnostic.actionrecommender}</Typography>
        </>
      )}
    </Box>
  );
}
