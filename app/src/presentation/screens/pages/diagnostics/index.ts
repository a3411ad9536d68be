import { lazyScreen } from '@/core/navigation';

export const SendDiagnostic = lazyScreen(() => import('./senddiagnostic'), 'SendDiagnostic');
