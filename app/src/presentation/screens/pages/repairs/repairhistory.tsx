/*
 * Shows a car's past work as a photo header above two switchable lists, without requesting
 * anything itself. `RepairHistory` holds the chosen picture and the chosen tab, and passes the
 * car's repairs or diagnostics to the matching list. Both lists draw their rows with `HistoryCard`
 * and differ in the texts, the right-hand side and what a tap opens: a full page for a repair, a
 * bottom sheet for a diagnostic.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { push, showModalBottomSheet } from '@/core/navigation';
import { grey } from '@mui/material/colors';
import { appColors, greyTint } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { Car } from '@/data/models/car';
import type { Diagnostics } from '@/data/models/diagnostics';
import type { Repairs } from '@/data/models/repairs';
import { DiagnosticSheet } from './diagnosticsheet';
import { HistoryHeader } from './historyheader';
import {
  carPhotos,
  diagnosticCardDetails,
  diagnosticCardTitle,
  firstHeaderPicture,
  repairCardTitle,
  repairCostText,
  repairDayText,
} from './historytexts';
import { RepairsDetailsPage } from './repairsdetailspage';
import { SeverityChip } from './severitychip';

/**
 * Common row of both lists. It renders an `li`, so it must sit inside a `ul`, and the whole card
 * is one button. `minWidth: 0` lets long text on the left shrink and wrap, while `flexShrink: 0`
 * keeps the content of `side` at its full width.
 */
function HistoryCard({
  title,
  subtitle,
  side,
  onTap,
}: {
  title: string;
  subtitle: string;
  side: ReactNode;
  onTap: () => void;
}) {
  return (
    <Paper component="li" elevation={1} sx={{ listStyle: 'none', mb: 1.5, borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', gap: 2, p: 2, textAlign: 'left' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{subtitle}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
          {side}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * The empty case returns plain text instead of a `ul`, so no empty list is announced. In the key,
 * the index keeps rows distinct even if two records carry the same id.
 */
function RepairList({ repairs }: { repairs: readonly Repairs[] }) {
  if (repairs.length === 0)
    return <Typography sx={{ textAlign: 'center', p: 4 }}>Aucune réparation enregistrée</Typography>;
  return (
    <Box component="ul" aria-label="Réparations" sx={{ p: 0, m: 0 }}>
      {repairs.map((repair, index) => (
        <HistoryCard
          key={`${repair.id}-${index}`}
          title={repairCardTitle(repair)}
          subtitle={repair.location}
          side={
            <>
              <Typography sx={{ fontWeight: 'bold', color: appColors.blueText }}>
                {repairCostText(repair.cost)}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{repairDayText(repair.repairDate)}</Typography>
            </>
          }
          onTap={() => void push(<RepairsDetailsPage repair={repair} />)}
        />
      ))}
    </Box>
  );
}

/**
 * Built like `RepairList`, but the cost is printed as it is stored, with the currency after it:
 * '20000' gives '20000 FCFA', and an empty cost leaves the currency alone. Repairs go through
 * `repairCostText` instead.
 */
function DiagnosticList({ diagnostics }: { diagnostics: readonly Diagnostics[] }) {
  if (diagnostics.length === 0)
    return <Typography sx={{ textAlign: 'center', p: 4 }}>Aucun diagnostic enregistré</Typography>;
  return (
    <Box component="ul" aria-label="Diagnostics" sx={{ p: 0, m: 0 }}>
      {diagnostics.map((diagnostic, index) => (
        <HistoryCard
          key={`${diagnostic.id}-${index}`}
          title={diagnosticCardTitle(diagnostic)}
          subtitle={diagnosticCardDetails(diagnostic)}
          side={
            <>
              <SeverityChip graviter={diagnostic.graviter} />
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{diagnostic.coutestime} FCFA</Typography>
            </>
          }
          onTap={() => void showModalBottomSheet(<DiagnosticSheet diagnostic={diagnostic} />)}
        />
      ))}
    </Box>
  );
}

/**
 * The position of a label is its tab number, and `RepairHistory` shows the repairs for 0, so
 * changing this order means changing that test too.
 */
const segments = ['Réparations', 'Diagnostics'] as const;

/** What was done to one car: its photos, its repairs and its diagnostics, all from the car record itself. */
export function RepairHistory({ car }: { car: Car }) {
  // The initializer runs on the first render only; after that the picture changes through `onPick`
  // alone, and switching tabs leaves it in place.
  const [picture, setPicture] = useState(() => firstHeaderPicture(car));
  const [tab, setTab] = useState(0);
  // The tabs are plain buttons, so `role` and `aria-selected` are what tell assistive technology
  // which one is active. A car without repairs or diagnostics falls back to an empty array, which
  // leads to the list's own empty text.
  return (
    <PageScaffold appBar={false}>
      <HistoryHeader picture={picture} photos={carPhotos(car)} onPick={setPicture} />
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          height: 50,
          mx: 2,
          mb: 2,
          borderRadius: '25px',
          bgcolor: greyTint(grey[200]),
          overflow: 'hidden',
        }}
      >
        {segments.map((label, index) => (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
            sx={{
              flex: 1,
              fontWeight: 600,
              fontSize: 15,
              borderRadius: '25px',
              bgcolor: tab === index ? appColors.blue : 'transparent',
              color: tab === index ? 'common.white' : 'text.primary',
            }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ px: 2, pb: 3, minHeight: '60dvh' }}>
        {tab === 0 ? (
          <RepairList repairs={car.repairs ?? []} />
        ) : (
          <DiagnosticList diagnostics={car.diagnostics ?? []} />
        )}
      </Box>
    </PageScaffold>
  );
}
