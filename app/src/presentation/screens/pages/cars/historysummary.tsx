import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDayMonthYear } from '@/core/format';
import type { Car } from '@/data/models/car';
import { repairCountText, repairSummary, specialistCountText } from '@/data/models/carhistory';

/** A car's repairs recorded by specialists, at a glance: how many, by how many specialists, and the last one's day. */
export function HistorySummary({ car }: { car: Car }) {
  const summary = repairSummary(car.repairs);
  return (
    <Box sx={{ mt: '12px' }} aria-label="Historique vérifié">
      {summary.lastRepair === null ? (
        <Typography>Aucune réparation enregistrée</Typography>
      ) : (
        <>
          <Typography sx={{ fontWeight: 'bold' }}>
            {`${repairCountText(summary.count)} ${specialistCountText(summary.specialists)}`}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {`Dernière réparation le ${formatDayMonthYear(summary.lastRepair)}`}
          </Typography>
        </>
      )}
    </Box>
  );
}
