/*
 * Renders the advanced filter sheet, which edits its own copy of the search filters and reports
 * each edited copy to the page. The controls all go through one `change` function, which merges a
 * partial update, stores the result and passes the same object on. Closing is separate from
 * editing: the sheet pops with 'apply' to request a search, or with no value from the close icon.
 * Since edits have already been reported by then, neither way of closing carries the filters
 * themselves.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { pop } from '@/core/navigation';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { ratingText, sortOrders, type SearchFilters, type SortOrder } from './professionallist';

/** What closed the sheet: the apply button asks for a new search. */
export type FilterSheetOutcome = 'apply' | undefined;

/**
 * The title is used twice: as the visible heading and as the accessible name of the section.
 */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The advanced filters. Every change is handed to the page at once (`onChange`); the close icon keeps them without a
 * search, "Appliquer les filtres" closes the sheet with 'apply'.
 */
export function FilterSheet({
  initial,
  onChange,
}: {
  initial: SearchFilters;
  /**
   * Runs on each slider step during a drag, not only on release, so it should stay cheap; starting
   * a search belongs to the 'apply' outcome.
   */
  onChange: (filters: SearchFilters) => void;
}) {
  // `initial` only seeds the state. A later change of that prop does not reach an open sheet.
  const [filters, setFilters] = useState(initial);
  // Merges into the filters of the current render, so fields that change together belong in one
  // call: a second call made before the next render would start from the old values and drop the
  // first change.
  const change = (changes: Partial<SearchFilters>) => {
    const next = { ...filters, ...changes };
    setFilters(next);
    onChange(next);
  };
  // Rounded for display only. The slider moves from 1 in steps of 9.9, so its third stop is 1 + 2
  // × 9.9 = 20.8: the text says 21 km while the filter keeps 20.8.
  const distance = Math.round(filters.maxDistanceKm);

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', p: 2.5, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          Filtres avancés
        </Typography>
        <IconButton aria-label="Fermer" onClick={() => pop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        <FilterSection title="Note minimale">
          <Slider
            aria-label="Note minimale"
            min={0}
            max={5}
            step={1}
            marks
            value={filters.minRating}
            valueLabelDisplay="auto"
            valueLabelFormat={ratingText}
            onChange={(_event, value) => change({ minRating: value as number })}
          />
          <Typography>{`${ratingText(filters.minRating)} étoiles et plus`}</Typography>
        </FilterSection>
        <FilterSection title="Disponibilité">
          <FormControlLabel
            control={
              <Switch
                checked={filters.availableNow}
                onChange={(event) => change({ availableNow: event.target.checked })}
              />
            }
            label="Disponible maintenant"
          />
          <FormControlLabel
            control={
              <Switch
                checked={filters.verifiedOnly}
                onChange={(event) => change({ verifiedOnly: event.target.checked })}
              />
            }
            label="Vérifiés uniquement"
          />
        </FilterSection>
        <FilterSection title="Distance maximale">
          <Slider
            aria-label="Distance maximale"
            min={1}
            max={100}
            step={9.9}
            marks
            value={filters.maxDistanceKm}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${Math.round(value)} km`}
            onChange={(_event, value) => change({ maxDistanceKm: value as number })}
          />
          <Typography>{`Dans un rayon de ${distance} km`}</Typography>
        </FilterSection>
        <FilterSection title="Trier par">
          <TextField
            select
            fullWidth
            label="Trier par"
            value={filters.sortBy}
            onChange={(event) => change({ sortBy: event.target.value as SortOrder })}
            slotProps={{ select: { native: true } }}
          >
            {sortOrders.map((order) => (
              <option key={order.value} value={order.value}>
                {order.label}
              </option>
            ))}
          </TextField>
        </FilterSection>
      </Box>
      <MyButton fullWidth color={appColors.blue} onPressed={() => pop('apply')} child="Appliquer les filtres" />
    </Box>
  );
}
