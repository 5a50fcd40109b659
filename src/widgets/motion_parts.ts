// Every view that needs the gesture and animation libraries, in one module the app loads on demand. The web
// export puts each `import()` target in its own file and hoists code shared by two of them into a file loaded
// at start, so these views are only ever reached through this module (see the lazy parts that load it).
import * as Reanimated from 'react-native-reanimated';

export { ActiveJobsCard } from './jobs/active_jobs_card';
export { BeforeAfterView } from './kit/before_after_view';
export { ImageGallery } from './kit/image_gallery';
export { SpinWheel } from './account/spin_wheel';
export { AutoToolsStripView } from './tools/auto_tools_strip_view';

// The composers' chunk on the web uses this copy of the animation library (src/platform/reanimated_borrowed.js).
(globalThis as { __pictavoReanimated?: unknown }).__pictavoReanimated = Reanimated;
