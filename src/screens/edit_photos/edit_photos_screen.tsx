import { lazyPage } from '../../widgets/kit/lazy_part';

/** The edit tab's page; its code arrives when the tab is first shown. */
export const EditPhotosScreen = lazyPage(() =>
  import('./edit_photos_screen_view').then((m) => m.EditPhotosScreenView),
);
