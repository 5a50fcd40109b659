// What every route module gets: the state, the job engine, the options and the server's own address.
import type { BaseCtx } from './base_ctx';
import type { JobEngine } from './jobs_engine';

export { mediaJson, mediaUrl, sampleUrl, type BaseCtx, type ResolvedOptions } from './base_ctx';

export interface Ctx extends BaseCtx {
  jobs: JobEngine;
}
