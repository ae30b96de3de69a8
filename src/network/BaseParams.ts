// The parameters sent with every request, in their wire order, and how a call's own
// parameters are merged into them.
import { PrefKey } from '../storage/prefKeys';
import type { PrefsStore } from '../storage/PrefsStore';

/** The build's distribution channel, sent as both "channel" and "appChannel". */
const APP_CHANNEL = 'ali';

/** Prefixes the stored device id in "udid". */
const UDID_PREFIX = '500-1019-';

/** A Map keeps insertion order for every key, digit-only keys included, unlike a plain object. */
export type RequestParams = Map<string, unknown>;

export function BaseParams(prefs: Pick<PrefsStore, 'getString'>): RequestParams {
  return new Map<string, unknown>([
    ['channel', APP_CHANNEL],
    ['os', 1],
    ['osVersion', prefs.getString(PrefKey.osVersion)],
    ['appChannel', APP_CHANNEL],
    ['mingcheng', prefs.getString(PrefKey.mingcheng)],
    ['appVersion', prefs.getString(PrefKey.appVersion)],
    ['packId', 0],
    ['packName', prefs.getString(PrefKey.packageName)],
    ['version', 10],
    ['udid', UDID_PREFIX + prefs.getString(PrefKey.udid)],
  ]);
}

/** A caller key already among the base keeps its place and takes the caller's value; a new key goes last. */
export function mergeParams(base: RequestParams, extra: Readonly<Record<string, unknown>>): RequestParams {
  const merged = new Map(base);
  for (const [key, value] of Object.entries(extra)) merged.set(key, value);
  return merged;
}

/** Compact JSON of the merged map, members in map order; undefined values are left out as JSON.stringify does. */
export function paramsJson(params: RequestParams): string {
  const members: string[] = [];
  for (const [key, value] of params) {
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}
