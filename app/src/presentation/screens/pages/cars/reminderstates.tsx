/*
 * Turns a car's reminders and mileage into a list of coloured warnings. The wording, tone and
 * choice of warnings come from `reminderStates`; this component only lays them out.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Car } from '@/data/models/car';
import { reminderStates } from '@/data/models/carreminders';

/** The car's papers and service that need attention, orange while time is left, red once it has passed. */
export function ReminderStates({ car }: { car: Car }) {
  // Read once, on the first render, so later renders judge the deadlines against the same moment.
  const [now] = useState(() => new Date());
  const states = reminderStates(car.reminders, car.kilometrage, now);
  // Without this an empty list would still take its top margin and be announced by screen readers.
  if (states.length === 0) return null;
  return (
    <Box role="list" aria-label="Échéances" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', mt: '8px' }}>
      {states.map((state) => (
        <Box
          role="listitem"
          key={state.key}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: `${state.tone}.main` }}
        >
          <WarningAmberIcon sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 600 }}>
            {state.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
