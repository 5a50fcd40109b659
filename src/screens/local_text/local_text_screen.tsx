import React, { Suspense } from 'react';
import { push } from '../../core/nav';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { loadComposers } from '../composers/skia_load';

// Skia (and in the browser its wasm) is fetched the first time a composer opens.
const TextBody = React.lazy(() => loadComposers().then((m) => ({ default: m.TextBody })));

export interface LocalTextScreenProps {
  tool: ToolItem;
}

/** A short text written onto a photo on the device, saved or shared as a PNG of the photo’s size. */
function LocalTextScreenView({ tool }: LocalTextScreenProps) {
  const l = useL();
  return (
    <Page title={tool.title || l.t('text_content')} testID="text-screen">
      <Suspense fallback={<Loading />}>
        <TextBody tool={tool} />
      </Suspense>
    </Page>
  );
}

export const LocalTextScreen = Object.assign(LocalTextScreenView, {
  open: (tool: ToolItem): Promise<void> => push('LocalTextScreen', { tool }).then(() => undefined),
});
