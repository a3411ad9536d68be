// The keys of the server data in the query cache, one family per resource. A family's first key covers all of it, so a
// change invalidates the family it touches (a car put on sale changes both the owner's cars and the market).

export const queryKeys = {
  cars: {
    all: ['cars'] as const,
    owner: (ownerId: string) => ['cars', 'owner', ownerId] as const,
    forSale: ['cars', 'for-sale'] as const,
    favourites: ['cars', 'favourites'] as const,
    /** The market narrowed by the words typed and its filters. */
    search: (text: string, filters: Record<string, unknown>) => ['cars', 'search', text, filters] as const,
    plate: (plate: string) => ['cars', 'plate', plate] as const,
  },
  repairs: {
    all: ['repairs'] as const,
    detail: (repairId: string) => ['repairs', 'detail', repairId] as const,
    countOfCar: (carId: string) => ['repairs', 'count-of-car', carId] as const,
  },
  diagnostics: {
    all: ['diagnostics'] as const,
    byMechanic: (mechanic: string) => ['diagnostics', 'mechanic', mechanic] as const,
  },
  requests: {
    all: ['requests'] as const,
    mine: ['requests', 'mine'] as const,
    inbox: (tab: 'assigned' | 'open') => ['requests', 'inbox', tab] as const,
  },
  transfers: {
    pending: ['transfers', 'pending'] as const,
  },
  notifications: {
    list: ['notifications', 'list'] as const,
    unseen: ['notifications', 'unseen'] as const,
  },
  parts: {
    all: ['parts'] as const,
    catalogue: (filter: Record<string, string>) => ['parts', 'catalogue', filter] as const,
    mine: ['parts', 'mine'] as const,
  },
  search: (text: string, filters: Record<string, unknown>) => ['search', text, filters] as const,
  professionals: (filters: Record<string, unknown>) => ['professionals', filters] as const,
  operator: {
    all: ['operator'] as const,
    verifications: ['operator', 'verifications'] as const,
    reports: ['operator', 'reports'] as const,
    journal: ['operator', 'journal'] as const,
  },
  garage: ['garage'] as const,
  profile: ['profile'] as const,
};
