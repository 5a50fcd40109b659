import React, { Suspense } from 'react';
import { push } from '../../core/nav';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { loadComposers } from '../composers/skia_load';

// Skia (and in the browser its wasm) is fetched the first time a composer opens.
const CollageBody = React.lazy(() => loadComposers().then((m) => ({ default: m.CollageBody })));

export interface LocalCollageScreenProps {
  tool: ToolItem;
}

/** A collage of two to four photos made on the device and saved or shared as a 1,600-wide PNG. */
function LocalCollageScreenView({ tool }: LocalCollageScreenProps) {
  const l = useL();
  return (
    <Page title={tool.title || l.t('collage_layout')} testID="collage-screen">
      <Suspense fallback={<Loading />}>
        <CollageBody tool={tool} />
      </Suspense>
    </Page>
  );
}

export const LocalCollageScreen = Object.assign(LocalCollageScreenView, {
  open: (tool: ToolItem): Promise<void> => push('LocalCollageScreen', { tool }).then(() => undefined),
});
