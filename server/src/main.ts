import { buildServer } from './app';
import { loadSettings } from './settings';

export async function startServer(port?: number, host?: string) {
  const settings = loadSettings();
  const app = await buildServer({ settings });
  await app.listen({ port: port ?? settings.port, host: host ?? settings.host });
  return app;
}

if (require.main === module) {
  startServer().then((app) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : '';
    console.log(`Tidelark is running at http://${process.env.HOST ?? '127.0.0.1'}:${port}/`);
  });
}
