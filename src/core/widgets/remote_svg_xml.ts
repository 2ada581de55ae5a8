// SVG overrides from the server, fetched once into the download cache and kept as text in
// memory for the run, so every icon with the same address draws at once after the first.
import { useEffect, useState } from 'react';

import { files } from '@/platform/files';
import { downloadCache } from '../storage/download_cache/default_download_cache';
import { isHttpUrl } from '../storage/download_cache/download_cache_names';
import { PendingByKey } from '../utils/pending_by_key';

const maxRemembered = 200;
const remembered = new Map<string, string>();
const pending = new PendingByKey<string, string>();

function remember(url: string, xml: string): void {
  remembered.delete(url);
  remembered.set(url, xml);
  if (remembered.size > maxRemembered) remembered.delete(remembered.keys().next().value as string);
}

export function rememberedSvgXml(url: string): string | null {
  return remembered.get(url) ?? null;
}

export function loadRemoteSvgXml(url: string): Promise<string> {
  const known = rememberedSvgXml(url);
  if (known !== null) return Promise.resolve(known);
  if (!isHttpUrl(url)) return Promise.reject(new Error('Not an http(s) address'));
  return pending.run(url, async () => {
    const cache = downloadCache();
    const file = await cache.getFile(url);
    const xml = await files().readText(file.path);
    if (!/<svg[\s>]/i.test(xml)) {
      // an error page served with 200 must not stay cached as the icon
      await cache.remove(url);
      throw new Error('The address gave no SVG');
    }
    remember(url, xml);
    return xml;
  });
}

/** Tests start with nothing remembered. */
export function forgetRemoteSvgXml(): void {
  remembered.clear();
}

export type RemoteSvgState =
  { status: 'loading' } | { status: 'ready'; xml: string } | { status: 'failed' };

interface Keyed {
  url: string;
  state: RemoteSvgState;
}

function initialFor(url: string): Keyed {
  const xml = rememberedSvgXml(url);
  return { url, state: xml === null ? { status: 'loading' } : { status: 'ready', xml } };
}

export function useRemoteSvgXml(url: string): RemoteSvgState {
  const [keyed, setKeyed] = useState<Keyed>(() => initialFor(url));
  const current = keyed.url === url ? keyed : initialFor(url);

  useEffect(() => {
    if (rememberedSvgXml(url) !== null) {
      setKeyed(initialFor(url));
      return;
    }
    let live = true;
    setKeyed({ url, state: { status: 'loading' } });
    loadRemoteSvgXml(url).then(
      (xml) => {
        if (live) setKeyed({ url, state: { status: 'ready', xml } });
      },
      () => {
        if (live) setKeyed({ url, state: { status: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  return current.state;
}
