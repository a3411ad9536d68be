import { PageScaffold } from '@/core/widgets/pagescaffold';
import { Dashboard } from './dashboard';

/** The profile opened from the avatar, over the shell: the profile tab under a bar with a back arrow. */
export function ProfilePage() {
  return (
    <PageScaffold title="Profil">
      <Dashboard />
    </PageScaffold>
  );
}
