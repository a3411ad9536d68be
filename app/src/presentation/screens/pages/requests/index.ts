import { lazyScreen } from '@/core/navigation';

export const CreateDiagnosticRequestPage = lazyScreen(() => import('./createdemande'), 'CreateDiagnosticRequestPage');
