import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seedAssetsDir } from '../paths.js';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https:",
  // hls.js plays through MediaSource (a blob: address) and transmuxes in a worker made from a blob.
  "media-src 'self' blob: https:",
  "worker-src 'self' blob:",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const IMMUTABLE = 'public, max-age=31536000, immutable';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tovela</title></head>
<body><h1>Tovela</h1><p>The app is not built yet. Run <code>npm run build</code> and start the server again.</p></body></html>
`;

export interface StaticSite {
  /** Answers a page request the routes do not know with the app; false when it is not one. */
  serveApp(request: FastifyRequest, reply: FastifyReply): boolean;
}

function wantsPage(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !pathname.startsWith('/api/') &&
    !pathname.startsWith('/dev/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** The built app on the same origin as the API, plus the images of the seed content. */
export async function registerStaticSite(app: FastifyInstance, staticDir: string): Promise<StaticSite> {
  await app.register(fastifyStatic, {
    root: seedAssetsDir,
    prefix: '/seed-assets/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', 'public, max-age=86400'),
  });

  const built = existsSync(path.join(staticDir, 'index.html'));
  if (!built) {
    app.log.warn({ staticDir }, 'the app is not built; serving the API only');
    const notBuilt = (reply: FastifyReply) =>
      reply
        .status(503)
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .send(NOT_BUILT_PAGE);
    app.get('/', (_request, reply) => notBuilt(reply));
    return {
      serveApp(request, reply) {
        if (!wantsPage(request)) return false;
        void notBuilt(reply);
        return true;
      },
    };
  }

  const hashedDir = path.join(staticDir, 'static') + path.sep;
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    // The build ships .br and .gz beside each file.
    preCompressed: true,
    setHeaders: (reply, servedPath) => {
      const filePath = servedPath.replace(/\.(br|gz)$/, '');
      // Bundles carry a content hash in their names; everything else must be revalidated.
      void reply.header('cache-control', filePath.startsWith(hashedDir) ? IMMUTABLE : 'no-cache');
      if (filePath.endsWith('.html')) void reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    },
  });
  return {
    serveApp(request, reply) {
      if (!wantsPage(request)) return false;
      void reply.sendFile('index.html');
      return true;
    },
  };
}
