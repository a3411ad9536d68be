import { formatMoney } from '@/core/format';
import type { Part } from '@/data/models/part';

/** The WhatsApp message a buyer sends about a part. */
export const interestMessage = (part: Pick<Part, 'name' | 'price'>) =>
  `Bonjour, je suis intéressé par : ${part.name} (${formatMoney(part.price)})`;
