import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import type { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import type { UserModel } from '@/data/models/usermodel';
import {
  isRequestStatus,
  isUrgencyLevel,
  problemTypeNames,
  requestStatusNames,
  requestStatuses,
  urgencyLevels,
  urgencyNames,
  type RequestStatus,
  type UrgencyLevel,
} from '@meka/vocabulary';

interface Look {
  label: string;
  color: string;
}

const statusColors: Record<RequestStatus, string> = {
  pending: orange[500],
  accepted: blue[500],
  rejected: red[500],
  in_progress: blue[500],
  completed: green[500],
  cancelled: grey[600],
};

const urgencyColors: Record<UrgencyLevel, string> = {
  low: green[500],
  medium: orange[500],
  high: red[500],
  emergency: purple[500],
};

/** The problem types with their filter labels, in the order offered. */
export const problemTypeFilterLabels: Readonly<Record<string, string>> = problemTypeNames;

const unknownLook = (value: string): Look => ({ label: value, color: grey[500] });

/** A status, urgency or type outside the known values is shown as it is, in grey. */
export function statusLook(status: string): Look {
  return isRequestStatus(status)
    ? { label: requestStatusNames[status], color: statusColors[status] }
    : unknownLook(status);
}

export function urgencyLook(urgency: string): Look {
  return isUrgencyLevel(urgency)
    ? { label: urgencyNames[urgency], color: urgencyColors[urgency] }
    : unknownLook(urgency);
}

export const statusFilterChoices: readonly string[] = requestStatuses;
export const urgencyFilterChoices: readonly string[] = urgencyLevels;

/** "all", or one value of each list. */
export interface InboxFilters {
  text: string;
  status: string;
  type: string;
  urgency: string;
}

export const noFilters: InboxFilters = { text: '', status: 'all', type: 'all', urgency: 'all' };

function matchesText(request: DiagnosticRequest, text: string): boolean {
  const needle = text.toLowerCase();
  const fields = [
    request.problemDescription,
    request.problemType,
    request.client?.name,
    request.client?.surname,
    request.car?.immatriculation,
  ];
  return fields.some((field) => field !== undefined && field.toLowerCase().includes(needle));
}

/** The requests that pass the text and the three choices, in their order. */
export function filterRequests(requests: readonly DiagnosticRequest[], filters: InboxFilters): DiagnosticRequest[] {
  const passes = (choice: string, value: string) => choice === 'all' || choice === value.toLowerCase();
  return requests.filter(
    (request) =>
      matchesText(request, filters.text) &&
      passes(filters.status, request.status) &&
      passes(filters.type, request.problemType) &&
      passes(filters.urgency, request.urgencyLevel),
  );
}

/** The card title: the first three words of the description, single blanks between them. */
export function _getFirstThreeWords(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : trimmed.split(/\s+/).slice(0, 3).join(' ');
}

export interface StatusAction {
  label: 'Terminer' | 'Rejeter' | 'Commencer';
  status: 'completed' | 'rejected' | 'in_progress';
  color: string;
}

/** The status buttons of the sheet: Terminer unless final, Rejeter while pending, Commencer once accepted. */
export function statusActions(status: string): StatusAction[] {
  const actions: StatusAction[] = [];
  if (!isFinished(status)) {
    actions.push({ label: 'Terminer', status: 'completed', color: green[600] });
  }
  if (status === 'pending') actions.push({ label: 'Rejeter', status: 'rejected', color: red[500] });
  if (status === 'accepted') actions.push({ label: 'Commencer', status: 'in_progress', color: blue[500] });
  return actions;
}

/** Nothing more happens to a completed, rejected or cancelled request. */
export function isFinished(status: string): boolean {
  return status === 'completed' || status === 'rejected' || status === 'cancelled';
}

/** The last segment of an image address: "requests/ab12.jpg" → "ab12.jpg". */
export function imageName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Who holds a request, as the owner sees them: the business name, else the full name. */
export function holderName(professional: UserModel): string {
  return professional.business_name.trim() || `${professional.name} ${professional.surname}`.trim();
}

/** The requests of several pages, each once where it first came: a nearer one sent meanwhile pushes the end of a page onto the next. */
export function eachOnce(requests: readonly DiagnosticRequest[]): DiagnosticRequest[] {
  const seen = new Set<string>();
  return requests.filter((request) => {
    if (seen.has(request.id)) return false;
    seen.add(request.id);
    return true;
  });
}
