// The agreement documents as pages of this backend: five main addresses under /docs/ and
// their backups under /docs/backup/, written to read well on a phone.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { documentPolicy } from '../http/headers.js';
import { PROJECT_ROOT } from '../settings.js';

/**
 * Builds the agreement pages once, while the routes are being registered, and then serves the
 * finished strings from memory. Each listed slug names an HTML fragment on disk, which is wrapped
 * in a common shell and stored under its file name. Both address prefixes read the same map, so a
 * backup page is identical to its main one.
 */
const DOCUMENTS_DIR = path.join(PROJECT_ROOT, 'server', 'documents');

/** The five documents: address slug and page title. */
export const DOCUMENTS = [
  { slug: 'user-agreement', title: '用户协议' },
  { slug: 'privacy-policy', title: '隐私政策' },
  { slug: 'personal-info', title: '个人信息清单' },
  { slug: 'data-sharing', title: '第三方信息共享清单及SDK目录' },
  { slug: 'children-privacy', title: '儿童隐私政策' },
] as const;

/**
 * This one string goes both into each page's style element and into documentPolicy; keep the two
 * on the same constant, so the policy is made from the style really sent.
 */
const STYLE = `
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 system-ui, "Noto Sans CJK SC", "PingFang SC", sans-serif;
         color: #3d3d3d; background: #f5efe0; word-break: break-word; }
  h1 { font-size: 20px; margin: 4px 0 2px; color: #c04a38; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  .meta { color: #999; font-size: 13px; margin-top: 0; }
  ul { padding-left: 20px; } li { margin: 4px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; background: #fff; }
  th, td { border: 1px solid #e2d8c3; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #efe6d2; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  // The reads are synchronous and happen at registration: a missing fragment stops startup, and an
  // edited one shows only after a restart.
  const pages = new Map<string, string>(
    DOCUMENTS.map(({ slug, title }) => [
      `${slug}.html`,
      page(title, fs.readFileSync(path.join(DOCUMENTS_DIR, `${slug}.html`), 'utf8')),
    ]),
  );
  const policy = documentPolicy(STYLE);
  for (const prefix of ['/docs/', '/docs/backup/']) {
    app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
      // The requested name is just a map key, never a path: `privacy-policy.html` is found,
      // `privacy-policy` gets the 404.
      const html = pages.get(request.params.name);
      if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('没有该文档');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=600')
        .header('content-security-policy', policy)
        .header('x-frame-options', 'SAMEORIGIN')
        .send(html);
    });
  }
}
