/*
 * Wraps the request pages in lazy screens, each pairing a dynamic import with the export name to
 * take.
 */
import { lazyScreen } from '@/core/navigation';

export const CreateDiagnosticRequestPage = lazyScreen(() => import('./createdemande'), 'CreateDiagnosticRequestPage');
export const DemandesInterventionPage = lazyScreen(() => import('./demandesintervention'), 'DemandesInterventionPage');
export const MesDemandesPage = lazyScreen(() => import('./mesdemandes'), 'MesDemandesPage');
