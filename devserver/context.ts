// What every route module gets: the state, the job engine, the options and the server's own address.
import type { JobEngine } from './jobs_engine';
import type { Media, State } from './state';
import type { Json } from './util';

export interface ResolvedOptions {
  port: number;
  host: string;
  dev: boolean;
  control: boolean;
  tokenTtlSec: number;
  jobSeconds: number;
  maxUploadMb: number;
  failRate: number;
  quiet: boolean;
  random: () => number;
}

export interface Ctx {
  state: State;
  jobs: JobEngine;
  opts: ResolvedOptions;
  /** Scheme, host and port the server answers on, without a trailing slash. */
  base(): string;
  log(line: string): void;
}

export function mediaUrl(ctx: Ctx, m: Media): string {
  return `${ctx.base()}/files/${m.file}`;
}

export function mediaJson(ctx: Ctx, m: Media): Json {
  return {
    id: m.id,
    url: mediaUrl(ctx, m),
    width: m.width,
    height: m.height,
    mime: m.mime,
    size_bytes: m.data.length,
  };
}

/** A generated sample picture; drawn on first request (see routes/files.ts). */
export function sampleUrl(ctx: Ctx, group: string, name: string | number): string {
  return `${ctx.base()}/samples/${group}/${name}.png`;
}
