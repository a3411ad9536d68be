import type { AppDateTime } from '../../core/datetime';
import type { Repairs } from './repairs';

/** What a buyer learns at a glance of a car's repairs recorded by specialists. */
export interface RepairSummary {
  count: number;
  /** How many different specialists recorded them. */
  specialists: number;
  /** The latest repair date; none without repairs. */
  lastRepair: AppDateTime | null;
}

export function repairSummary(repairs: readonly Repairs[] | null): RepairSummary {
  const list = repairs ?? [];
  let lastRepair: AppDateTime | null = null;
  for (const repair of list) {
    if (!lastRepair || repair.repairDate.compareTo(lastRepair) > 0) lastRepair = repair.repairDate;
  }
  return { count: list.length, specialists: new Set(list.map((repair) => repair.mechanicId)).size, lastRepair };
}

const plural = (count: number, one: string, many: string) => `${count} ${count > 1 ? many : one}`;

/** "1 réparation enregistrée", "2 réparations enregistrées"; "" without repairs (a card then shows nothing). */
export function repairCountText(count: number): string {
  return count === 0 ? '' : plural(count, 'réparation enregistrée', 'réparations enregistrées');
}

/** "par 1 spécialiste", "par 2 spécialistes". */
export function specialistCountText(count: number): string {
  return `par ${plural(count, 'spécialiste', 'spécialistes')}`;
}
