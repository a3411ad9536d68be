/*
 * Renders the diagnostics handed in by the parent as a list of cards, with a spinner while they
 * load and a message when there are none. Nothing is fetched or stored here: the data and the
 * loading flag come in as props, and a press on a card's button goes back up through onChoose.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '@/core/json';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { memberText, shownVehicleOf, vehicleName } from './repairdata';

interface MyDiagnosticsTabProps {
  diagnostics: readonly JsonObject[];
  loading: boolean;
  /**
   * Receives the whole raw object, not its id, so the parent can read members that the card
   * doesn't show.
   */
  onChoose: (diagnostic: JsonObject) => void;
}

function DiagnosticCard({ diagnostic, onChoose }: { diagnostic: JsonObject; onChoose: () => void }) {
  // Null for an absent, empty or array vehicle; the card then has only its number, its button and
  // perhaps a description.
  const vehicle = shownVehicleOf(diagnostic);
  const description = memberText(diagnostic, 'description');
  return (
    <Card component="li" sx={{ mb: 1.5, listStyle: 'none' }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>Diagnostic #{memberText(diagnostic, 'id')}</Typography>
        {vehicle && (
          <>
            <Typography>{vehicleName(vehicle)}</Typography>
            <Typography>Plaque: {memberText(vehicle, 'immatriculation')}</Typography>
          </>
        )}
        {description !== null && (
          <Typography
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            Description: {description}
          </Typography>
        )}
        <MyButton fullWidth color={appColors.blue} onPressed={onChoose} sx={{ mt: 1.5 }}>
          Créer réparation à partir de ce diagnostic
        </MyButton>
      </CardContent>
    </Card>
  );
}

/** The signed-in specialist's diagnostics, each a starting point for a repair. */
export function MyDiagnosticsTab({ diagnostics, loading, onChoose }: MyDiagnosticsTabProps) {
  // Tested before the length, since the list is still empty during the first load and would show
  // the empty message instead.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Chargement des diagnostics" />
      </Box>
    );
  }
  if (diagnostics.length === 0) {
    return <Typography sx={{ textAlign: 'center', p: 4 }}>Aucun diagnostic trouvé</Typography>;
  }
  // The index in the key keeps keys distinct when two diagnostics share an id or have none.
  return (
    <Box component="ul" aria-label="Mes diagnostics" sx={{ p: 2, m: 0 }}>
      {diagnostics.map((diagnostic, index) => (
        <DiagnosticCard
          key={`${memberText(diagnostic, 'id')}-${index}`}
          diagnostic={diagnostic}
          onChoose={() => onChoose(diagnostic)}
        />
      ))}
    </Box>
  );
}
