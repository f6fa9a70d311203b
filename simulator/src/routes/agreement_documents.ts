/*
 * Serves the agreement texts as small fixed HTML pages. The table of titles drives the routes:
 * each document in it gets one Chinese and one English address, and one further page has a path of
 * its own. No request data or simulator state enters the answers.
 */
import type { SimulatorModule } from '../context';

const documents = {
  tessaroUserAgreement: { 'zh-CN': '用户协议', 'en-US': 'User Agreement' },
  tessaroPrivacy: { 'zh-CN': '隐私政策', 'en-US': 'Privacy Policy' },
} as const;

function page(lang: string, title: string): string {
  return `<!doctype html>
<html lang="${lang}">
  <head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
  <body style="font-family: system-ui, sans-serif; margin: 16px; line-height: 1.6">
    <h1 style="font-size: 20px">${title}</h1>
    <p>Ostrela Velmor (simulator)</p>
  </body>
</html>`;
}

/** The agreement documents that the consent dialog and the about page open. */
export const agreementDocumentRoutes: SimulatorModule = (app) => {
  for (const [name, titles] of Object.entries(documents)) {
    app.get(`/protocol/${name}2.1-2/zh-CN/`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page('zh-CN', titles['zh-CN'])),
    );
    // This address has no closing slash while the Chinese one has; with Fastify's default routing
    // the two forms are different paths.
    app.get(`/protocol/${name}2.1-2/en-US`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page('en-US', titles['en-US'])),
    );
  }
  app.get('/dms/protocol/DMS-child-privacy-policy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('en', 'Children Privacy Protection Policy')),
  );
};
