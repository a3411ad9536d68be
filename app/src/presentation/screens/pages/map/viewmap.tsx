import { PageScaffold } from '@/core/widgets/pagescaffold';
import { MapScreen } from './mapscreen';

/** The map as a page of its own, without an app bar: the system back action leaves it. */
export function ViewMap() {
  return (
    <PageScaffold appBar={false}>
      <MapScreen />
    </PageScaffold>
  );
}
