// The server's address, options and state, which the job engine needs too (it is part of `Ctx`), and the
// media helpers built on them.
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
  /** What one user's uploads may hold in memory, together; past it the oldest are dropped. */
  keepUploadMb: number;
  /** Key of the gateway's signed callbacks (see routes/wallet.ts). */
  gatewaySecret: string;
  failRate: number;
  quiet: boolean;
  random: () => number;
}

export interface BaseCtx {
  state: State;
  opts: ResolvedOptions;
  /** Scheme, host and port the server answers on, without a trailing slash. */
  base(): string;
  log(line: string): void;
}

export function mediaUrl(ctx: BaseCtx, m: Media): string {
  return `${ctx.base()}/files/${m.file}`;
}

export function mediaJson(ctx: BaseCtx, m: Media): Json {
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
export function sampleUrl(ctx: BaseCtx, group: string, name: string | number): string {
  return `${ctx.base()}/samples/${group}/${name}.png`;
}
