import type { FastifyRequest } from 'fastify';

import type { DevServerConfig } from '../config';
import { loadContent, type Content } from './loadContent';
import { buildPublicContent, type PublicContent } from './publicContent';

export interface ContentService {
  content: Content;
  /** This back end's address as the request reached it (or as the settings name it). */
  baseOf(request: FastifyRequest): string;
  publicFor(request: FastifyRequest): PublicContent;
}

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;
// Each base gets its own records; a handful is all that a local run sees.
const MAX_BASES = 8;

export function openContent(
  config: Pick<DevServerConfig, 'host' | 'port' | 'recipesFile' | 'publicUrl'>,
): ContentService {
  const content = loadContent({ recipesFile: config.recipesFile });
  const byBase = new Map<string, PublicContent>();
  const fallback = `http://127.0.0.1:${config.port}`;

  const baseOf = (request: FastifyRequest) => {
    if (config.publicUrl) return config.publicUrl;
    const host = request.host;
    return HOST.test(host) ? `${request.protocol}://${host}` : fallback;
  };

  return {
    content,
    baseOf,
    publicFor(request) {
      const base = baseOf(request);
      let records = byBase.get(base);
      if (!records) {
        if (byBase.size >= MAX_BASES) byBase.delete(byBase.keys().next().value!);
        records = buildPublicContent(content, base);
        byBase.set(base, records);
      }
      return records;
    },
  };
}
