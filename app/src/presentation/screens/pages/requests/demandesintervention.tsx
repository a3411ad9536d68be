/*
 * Shows a specialist's requests in two tabs, assigned and open, each fed by its own paged query,
 * and lets a request be taken or given another status from a bottom sheet. The query of the
 * current tab is brought into one shape, `shown`, which the loading, failure, empty and list
 * branches read. Search and filters run in the page, over what has been loaded so far. Taking a
 * request and changing its status both reload the lists before their success message appears, and
 * the handlers check that the page is still mounted after waiting.
 */
import Build from '@mui/icons-material/Build';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CarRepair from '@mui/icons-material/CarRepair';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Memory from '@mui/icons-material/Memory';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState } from 'react';
import { useInfiniteQuery, useMutation } from '@tanstack/react-query';
import { loadSession, queryClient, queryKeys, usePagedList, useSession } from '@/core/data';
import { AppError, errorText } from '@/core/errors';
import { formatDayAndTime, formatDistanceKm } from '@/core/format';
import { showModalBottomSheet, showSnackBar, useMounted } from '@/core/navigation';
import { offerPush } from '@/core/notifications/pushsetup';
import { DiagnosticRequestService, openRequestsPerPage } from '@/core/services/diagnostic_request_services';
import type { PageRequest } from '@/core/services/paging';
import { appColors, greyTint } from '@/core/widgets/colors';
import { ListEnd } from '@/core/widgets/listend';
import { LoadMoreSentinel } from '@/core/widgets/loadmoresentinel';
import { OfflineNotice, showsFailure } from '@/core/widgets/offlinenotice';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { RequestDetailsSheet } from './requestdetailssheet';
import { StatusChip } from './statuschip';
import {
  _getFirstThreeWords,
  eachOnce,
  filterRequests,
  noFilters,
  problemTypeFilterLabels,
  statusFilterChoices,
  statusLook,
  urgencyFilterChoices,
  urgencyLook,
  type InboxFilters,
} from './requestinbox';

/**
 * Keyed by the problem type as the server sends it. A type without an entry gets the `HelpOutline`
 * icon in `RequestCard`.
 */
const typeIcons: Record<string, typeof SvgIcon> = {
  mechanical: Build,
  electrical: ElectricalServices,
  bodywork: CarRepair,
  electronic: Memory,
  other: HelpOutline,
};

/**
 * The native select renders real `option` elements, so a phone opens its own picker. The label is
 * held in its raised position whatever the value is.
 */
function FilterChoice({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  /**
   * Has to equal the first element of one of the `choices` pairs for the select to show it.
   */
  value: string;
  /**
   * Pairs of stored value and displayed text, in display order. The value is also the React key,
   * so it must not occur twice.
   */
  choices: Array<[string, string]>;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ flex: '1 1 150px', bgcolor: 'background.paper' }}
    >
      {choices.map(([choice, text]) => (
        <option key={choice} value={choice}>
          {text}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Client, car and distance are each left out when the request lacks them. The distance is compared
 * with null rather than tested for truth, so a request at 0 km still shows one.
 */
function RequestCard({ request, onTap }: { request: DiagnosticRequest; onTap: () => void }) {
  // One lookup gives both the label and the colour, which is used in full for the icon and at 20%
  // opacity behind it.
  const urgency = urgencyLook(request.urgencyLevel);
  // An unknown problem type keeps the card usable: it gets this fallback icon, and its raw value
  // is printed where the French label would be.
  const Icon = typeIcons[request.problemType] ?? HelpOutline;
  const { client, car } = request;
  return (
    <ListItem disablePadding sx={{ mb: 1 }}>
      <ListItemButton
        onClick={onTap}
        sx={{ alignItems: 'flex-start', gap: 1.5, bgcolor: 'background.paper', borderRadius: '12px' }}
      >
        <Box sx={{ p: 1, borderRadius: '8px', bgcolor: alpha(urgency.color, 0.2), display: 'flex' }}>
          <Icon sx={{ color: urgency.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{_getFirstThreeWords(request.problemDescription)}</Typography>
          {client && <Typography variant="body2">{`Client: ${client.name} ${client.surname}`}</Typography>}
          {car && (
            <Typography variant="body2">{`Véhicule: ${car.marque} ${car.modele} (${car.immatriculation})`}</Typography>
          )}
          <Typography variant="body2">{`Type: ${problemTypeFilterLabels[request.problemType] ?? request.problemType}`}</Typography>
          <Typography variant="body2">{`Urgence: ${urgency.label}`}</Typography>
          {request.distanceKm !== null && (
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {formatDistanceKm(request.distanceKm)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarToday sx={{ fontSize: 14 }} />
            <Typography variant="caption">{formatDayAndTime(request.createdAt.toDate())}</Typography>
          </Box>
        </Box>
        <StatusChip status={request.status} />
      </ListItemButton>
    </ListItem>
  );
}

/** What the open tab says to a specialist whose profile has no position. */
const placelessNote =
  'Votre profil n’a pas de position : les demandes sont classées de la plus récente à la plus ancienne, sans ' +
  'distance. Ajoutez votre position dans votre profil pour voir d’abord les plus proches.';

/** The end of the open list: the next page as it comes into view, or on "Charger plus"; a failed one said so. */
function MoreOpenRequests({
  shownCount,
  hasMore,
  loadingMore,
  failure,
  loadMore,
}: {
  /**
   * Counts the loaded open requests before search and filters, not the cards on screen.
   */
  shownCount: number;
  /**
   * When false, both the sentinel and the button go, so nothing here can ask for another page.
   */
  hasMore: boolean;
  /**
   * Swaps the button for a spinner while the sentinel stays in place.
   */
  loadingMore: boolean;
  /**
   * Null means no failure. The check is strict, so undefined would draw the alert.
   */
  failure: unknown;
  /**
   * Called by the sentinel as well as the button, so it must tolerate a call while a page is
   * already on its way.
   */
  loadMore: () => void;
}) {
  // The failure and the button can show together: a failed page leaves `hasMore` true, and
  // pressing the button tries that page again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 1 }}>
      {failure !== null && (
        <Typography role="alert" variant="body2" sx={{ color: appColors.red }}>
          {`Erreur de chargement des demandes ouvertes: ${errorText(failure)}`}
        </Typography>
      )}
      {hasMore && (
        <>
          <LoadMoreSentinel scroller={null} shownCount={shownCount} onNear={loadMore} />
          {loadingMore ? (
            <CircularProgress size={24} aria-label="Chargement des demandes suivantes" />
          ) : (
            <Button variant="outlined" onClick={loadMore} sx={{ textTransform: 'none' }}>
              Charger plus
            </Button>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * The same values select the tab, its entry in `tabs` and its query key.
 */
type InboxTab = 'assigned' | 'open';

/**
 * The order here is the order on screen. Each title serves as both tab label and page title, and
 * `failure` ends in a colon and a space because the error text is appended to it. Each `InboxTab`
 * value needs an entry, since the page looks it up without handling a miss.
 */
const tabs: { tab: InboxTab; title: string; empty: string; failure: string }[] = [
  {
    tab: 'assigned',
    title: 'Mes demandes assignées',
    empty: 'Aucune demande assignée',
    failure: 'Erreur de chargement des demandes: ',
  },
  {
    tab: 'open',
    title: 'Demandes ouvertes',
    empty: 'Aucune demande ouverte',
    failure: 'Erreur de chargement des demandes ouvertes: ',
  },
];

/**
 * Reads the session at fetch time, so a reload asks for the user signed in at that moment.
 * Throwing when there is none turns the missing user into an ordinary query failure, which the
 * page shows like a refused request.
 */
async function loadAssigned(page: PageRequest): Promise<DiagnosticRequest[]> {
  const { user } = await loadSession();
  if (!user) throw new AppError('Utilisateur non connecté');
  return DiagnosticRequestService.getSpecialistRequests(user.id, page);
}

/** The message of a refusal as the server wrote it ("Cette demande a déjà été prise en charge"). */
const refusalText = (error: unknown) => (error instanceof AppError ? error.message : errorText(error));

/**
 * The specialist's inbox: the requests assigned to them and the open ones of their speciality (nearest first, loaded
 * twenty at a time from when their tab is first shown), searched and filtered, each opening its sheet. `openRequestId` opens that request's
 * sheet once both lists are loaded.
 */
export function DemandesInterventionPage({ openRequestId }: { openRequestId?: string }) {
  const mounted = useMounted();
  const [filters, setFilters] = useState<InboxFilters>(noFilters);
  const [tab, setTab] = useState<InboxTab>('assigned');
  // Starts true when a request id is given, because that request may be in the open list and both
  // lists must load before it can be looked up. It is never set back to false, so the query stays
  // enabled after the specialist returns to the other tab.
  const [openWanted, setOpenWanted] = useState(openRequestId !== undefined);
  const assigned = usePagedList({ queryKey: queryKeys.requests.inbox('assigned'), fetchPage: loadAssigned });
  const open = useInfiniteQuery({
    queryKey: queryKeys.requests.inbox('open'),
    queryFn: ({ pageParam }) => DiagnosticRequestService.getOpenRequests(pageParam),
    initialPageParam: 1,
    // A page shorter than `openRequestsPerPage` is the last one. With 20 per page, a first page of
    // 20 gives page 2; if that holds 2 requests, the result is undefined and `hasNextPage` becomes
    // false. A total that is an exact multiple of 20 costs one more request, which comes back
    // empty.
    getNextPageParam: (last: DiagnosticRequest[], pages) =>
      last.length < openRequestsPerPage ? undefined : pages.length + 1,
    enabled: openWanted,
  });
  // Pages are numbered, so a request sent between two loads pushes the last one of page 1 onto
  // page 2, where it would appear again and repeat a React key. The value stays undefined until
  // the first page arrives, which keeps "not loaded" apart from "none".
  const openRequests = open.data ? eachOnce(open.data.pages.flat()) : undefined;
  const { user } = useSession();
  // A ref, because clearing it must not cause a render. It keeps the id from the first render, so
  // a later change of the prop has no effect.
  const named = useRef(openRequestId);
  // The two queries come from different hooks with different fields, so both are mapped to the
  // same four names for the code below.
  const shown =
    tab === 'assigned'
      ? {
          data: assigned.items,
          error: assigned.load.error,
          isLoading: assigned.isLoading,
          dataUpdatedAt: assigned.load.dataUpdatedAt,
        }
      : // A failed next page leaves the pages shown, and says so at their end.
        {
          data: openRequests,
          error: open.isFetchNextPageError ? null : open.error,
          isLoading: open.isLoading,
          dataUpdatedAt: open.dataUpdatedAt,
        };
  const current = tabs.find((entry) => entry.tab === tab)!;

  // Returns the promise of the reload, which the mutations pass on. An open query that is not yet
  // enabled is marked stale but not fetched.
  const reloadAll = () => queryClient.invalidateQueries({ queryKey: queryKeys.requests.all });
  // A refused take reloads too: the request may have been taken by another specialist meanwhile.
  const take = useMutation({
    // The promise returned by `onSettled` is awaited, so `mutateAsync` resolves or rejects only
    // after the lists have been reloaded.
    mutationFn: (requestId: string) => DiagnosticRequestService.takeRequest(requestId),
    onSettled: reloadAll,
  });
  // Reloads on success only; a refused change leaves the lists as they were. Here too the reload
  // ends before `mutateAsync` resolves.
  const moveOn = useMutation({
    mutationFn: (change: { requestId: string; status: string; notes: string | null }) =>
      DiagnosticRequestService.updateRequestStatus(change.requestId, change.status, change.notes),
    onSuccess: reloadAll,
  });

  // Setting `openWanted` on the first visit is what starts the open query; on later visits it
  // changes nothing.
  const showTab = (next: InboxTab) => {
    setTab(next);
    if (next !== 'open') return;
    setOpenWanted(true);
    // The moment a specialist sees why news of requests matters.
    void offerPush();
  };

  // Catches the failure and reports it in a snack bar, so the promise handed to the sheet resolves
  // for a refused change as well.
  const updateRequestStatus = async (request: DiagnosticRequest, status: string, notes: string | null) => {
    try {
      await moveOn.mutateAsync({ requestId: request.id, status, notes });
      if (mounted()) showSnackBar({ content: 'Statut mis à jour avec succès', backgroundColor: appColors.green });
    } catch (error) {
      if (mounted()) {
        showSnackBar({ content: `Erreur de mise à jour: ${errorText(error)}`, backgroundColor: appColors.red });
      }
    }
  };

  const takeRequest = async (request: DiagnosticRequest) => {
    try {
      await take.mutateAsync(request.id);
      // Leaves before the tab is switched if the specialist has gone to another page during the
      // request.
      if (!mounted()) return;
      // The reload has already run by now, so the assigned list is up to date when it comes into
      // view.
      setTab('assigned');
      showSnackBar({ content: 'Demande prise en charge', backgroundColor: appColors.green });
    } catch (error) {
      // Uses the server's own wording, since a refusal here usually needs no prefix: "already
      // taken" is an expected answer.
      if (mounted()) showSnackBar({ content: refusalText(error), backgroundColor: appColors.red });
    }
  };

  // The sheet gets the request as it was when tapped. `onTake` is passed only while no
  // professional is set; for an assigned request it is undefined.
  const openRequestDetails = (request: DiagnosticRequest) =>
    void showModalBottomSheet(
      <RequestDetailsSheet
        request={request}
        onStatusChange={(status, notes) => updateRequestStatus(request, status, notes)}
        onTake={request.professionalId === null ? () => takeRequest(request) : undefined}
      />,
    );

  // Lists kept from an earlier visit may be out of date: those loaded for this visit decide.
  const assignedLoaded = assigned.isFetchedAfterMount;
  // Also becomes true after a failed fetch, so an error on the open list does not block the
  // decision below. `openRequests` may then be undefined, which the optional lookup treats as not
  // found.
  const openLoaded = open.isFetchedAfterMount;
  useEffect(() => {
    if (named.current === undefined || !assignedLoaded || !openLoaded) return;
    const id = named.current;
    // Cleared before anything is shown, so a later run of the effect stops at the first check and
    // the sheet opens once.
    named.current = undefined;
    const mine = assigned.items?.find((request) => request.id === id);
    const waiting = openRequests?.find((request) => request.id === id);
    // The assigned list takes precedence. The tab changes only when the request is found in the
    // open list alone, so that the list behind the sheet is the one it belongs to.
    if (waiting && !mine) setTab('open');
    const request = mine ?? waiting;
    if (request) openRequestDetails(request);
    else showSnackBar({ content: "Cette demande n'est plus disponible", backgroundColor: appColors.red });
    // Decided once, when both lists are first loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assignedLoaded, openLoaded]);

  // Merges into the latest filters rather than those of this render, so changing one field keeps
  // the others.
  const change = (changes: Partial<InboxFilters>) => setFilters((current) => ({ ...current, ...changes }));
  // Missing data counts as an empty list here; the loading and failure branches are tested first,
  // so it is not announced as empty in those cases.
  const shownRequests = filterRequests(shown.data ?? [], filters);
  const errorMessage = showsFailure(shown) ? `${current.failure}${errorText(shown.error)}` : null;
  // One missing coordinate is enough. The comparison is with null because 0 is a valid latitude or
  // longitude, and without a user the note stays hidden.
  const placeless = user !== null && (user.latitude === null || user.longitude === null);

  // The branches are tested in order: loading, failure, empty, list. The empty text also appears
  // when the filters exclude every loaded request. The list ends stand outside that chain, so
  // further pages can still load when no card matches. For the open list, `cancelRefetch: false`
  // makes a second call during a running fetch join it instead of cancelling and restarting it.
  return (
    <PageScaffold
      title={current.title}
      actions={
        <IconButton aria-label="Actualiser" onClick={() => void reloadAll()}>
          <Refresh />
        </IconButton>
      }
    >
      <Tabs
        value={tab}
        onChange={(_, next: InboxTab) => showTab(next)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { textTransform: 'none', fontSize: 15 } }}
      >
        {tabs.map((entry) => (
          <Tab key={entry.tab} value={entry.tab} label={entry.title} />
        ))}
      </Tabs>
      <OfflineNotice load={shown} />
      <Box sx={{ p: 2, bgcolor: greyTint(grey[100]), minHeight: '100%' }}>
        <TextField
          fullWidth
          placeholder="Rechercher..."
          value={filters.text}
          onChange={(event) => change({ text: event.target.value })}
          slotProps={{
            htmlInput: { 'aria-label': 'Rechercher' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
          sx={{ bgcolor: 'background.paper' }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.5 }}>
          <FilterChoice
            label="Statut"
            value={filters.status}
            choices={[
              ['all', 'Tous statuts'],
              ...statusFilterChoices.map((s): [string, string] => [s, statusLook(s).label]),
            ]}
            onChange={(status) => change({ status })}
          />
          <FilterChoice
            label="Type"
            value={filters.type}
            choices={[['all', 'Tous types'], ...Object.entries(problemTypeFilterLabels)]}
            onChange={(type) => change({ type })}
          />
          <FilterChoice
            label="Urgence"
            value={filters.urgency}
            choices={[
              ['all', 'Toutes urgences'],
              ...urgencyFilterChoices.map((u): [string, string] => [u, urgencyLook(u).label]),
            ]}
            onChange={(urgency) => change({ urgency })}
          />
        </Box>
        {tab === 'open' && placeless && (
          <Typography variant="body2" sx={{ pb: 1.5 }}>
            {placelessNote}
          </Typography>
        )}
        {shown.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Chargement des demandes" />
          </Box>
        ) : errorMessage !== null ? (
          <Typography role="alert" sx={{ color: appColors.red, textAlign: 'center', pt: 4 }}>
            {errorMessage}
          </Typography>
        ) : shownRequests.length === 0 ? (
          <Typography sx={{ textAlign: 'center', pt: 6 }}>{current.empty}</Typography>
        ) : (
          <List aria-label="Demandes" disablePadding>
            {shownRequests.map((request) => (
              <RequestCard key={request.id} request={request} onTap={() => openRequestDetails(request)} />
            ))}
          </List>
        )}
        {tab === 'assigned' && assigned.items !== undefined && (
          <ListEnd
            shownCount={assigned.items.length}
            complete={assigned.complete}
            loadingMore={assigned.loadingMore}
            onNear={assigned.loadMore}
            loadingLabel="Chargement des demandes suivantes"
          />
        )}
        {tab === 'open' && openRequests !== undefined && (
          <MoreOpenRequests
            shownCount={openRequests.length}
            hasMore={open.hasNextPage}
            loadingMore={open.isFetchingNextPage}
            failure={open.isFetchNextPageError ? open.error : null}
            loadMore={() => void open.fetchNextPage({ cancelRefetch: false })}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
