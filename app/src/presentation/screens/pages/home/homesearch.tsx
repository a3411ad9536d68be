/*
 * Turns the text of the search field into a query and lays the answer over the page below. The
 * text passes through useSettledText and is trimmed, then serves both as cache key and as search
 * term, so the rows on screen belong to the text they were asked for. Professionals come before
 * cars, and both are drawn by the same row component. A tap passes the found object itself to
 * openScreen.
 */
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Engineering from '@mui/icons-material/Engineering';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { queryKeys } from '@/core/data';
import { formatMoney } from '@/core/format';
import { useSettledText, useTextController } from '@/core/forms';
import { SearchServices } from '@/core/services/searchservices';
import { appColors } from '@/core/widgets/colors';
import { MyTextfield } from '@/core/widgets/myfield';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import { roleName } from '@/data/models/roles';
import { openScreen } from '@/presentation/screens/screentable';

/** Results shown under the field as one types. */
const RESULT_COUNT = 10;
/** Fewer letters than this ask nothing. */
const SHORTEST_SEARCH = 2;

/**
 * The aria-label makes the title alone the row's accessible name, leaving out badge and detail;
 * the home test finds rows by it. "minWidth: 0" on the text column allows noWrap to cut a long
 * title with an ellipsis instead of widening the row.
 */
function ResultRow({
  icon,
  title,
  detail,
  badge,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  detail: string;
  /**
   * Professionals pass one; car rows leave it out.
   */
  badge?: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      component="li"
      aria-label={title}
      onClick={onTap}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        px: '12px',
        py: '8px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: appColors.blue, display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {title}
          </Typography>
          {badge}
        </Box>
        <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
          {detail}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The home's "Rechercher": as one types, the professionals whose name, business name or speciality match and the cars
 * for sale whose make or model match, each opening its page.
 */
export function HomeSearch() {
  const field = useTextController();
  // Trimming comes before the length check and the key, so "toyota" and "toyota " share one cache
  // entry, and a field of spaces counts as empty.
  const text = useSettledText(field).trim();
  // With the limit at 2, "t" asks nothing and "to" does.
  const asking = text.length >= SHORTEST_SEARCH;
  // The text is part of the key, so a late answer to an earlier text is stored under that text and
  // cannot replace the results of the current one.
  const { data } = useQuery({
    queryKey: queryKeys.search(text, {}),
    queryFn: () => SearchServices.search(text, {}, 1, RESULT_COUNT),
    enabled: asking,
  });
  // Hides the panel as soon as the text gets too short, whatever data the query holds.
  const shown = asking ? data : undefined;
  // While the first answer is pending, or if it failed, there is no data, so the panel stays away;
  // "Aucun résultat" needs an answer with both lists empty.
  const empty = shown && shown.professionals.length === 0 && shown.cars.length === 0;
  // The panel is positioned absolutely against this box, so it covers what lies below without
  // pushing it down. Row keys carry "p" or "c" because a professional and a car may have the same
  // id within one list. An empty business name falls back to name and surname, and filter(Boolean)
  // drops a missing district together with its separator.
  return (
    <Box sx={{ position: 'relative' }}>
      <MyTextfield controller={field} labelText="Rechercher" prefixIcon={<Search sx={{ color: grey[500] }} />} />
      {shown && (
        <Paper
          elevation={4}
          sx={{
            position: 'absolute',
            top: '100%',
            left: 0,
            right: 0,
            mt: '-8px',
            zIndex: 2,
            maxHeight: '55dvh',
            overflowY: 'auto',
          }}
        >
          {empty ? (
            <Typography sx={{ p: '12px', color: 'text.secondary' }}>Aucun résultat</Typography>
          ) : (
            <Box component="ul" aria-label="Résultats de la recherche" sx={{ m: 0, p: 0 }}>
              {shown.professionals.map((professional) => (
                <ResultRow
                  key={`p${professional.id}`}
                  icon={<Engineering />}
                  title={professional.business_name || `${professional.name} ${professional.surname}`}
                  detail={[roleName(professional.role), professional.district].filter(Boolean).join(' · ')}
                  badge={<VerifiedBadge verified={professional.is_verified} />}
                  onTap={() => void openScreen('Searchmecano2', { professional })}
                />
              ))}
              {shown.cars.map((car) => (
                <ResultRow
                  key={`c${car.id}`}
                  icon={<DirectionsCar />}
                  title={`${car.marque} ${car.modele}`}
                  detail={`${car.annee} · ${formatMoney(car.prixLocation)}`}
                  onTap={() => void openScreen('DetailCar', { car })}
                />
              ))}
            </Box>
          )}
        </Paper>
      )}
    </Box>
  );
}
